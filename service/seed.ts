/**
 * The stand-in service's data set: every restaurant, person and text here is
 * invented for development and tests. `createSeed()` builds a fresh copy; dates
 * (bookings, bills, membership) are placed relative to the moment it runs so the
 * data never goes stale.
 */

export const SEED_VERSION = 1;

/** The user the README tells people to sign in with (a member). */
export const DEMO_MOBILE = "9876543210";
/**
 * The country code is kept apart from the mobile number, here and in each user and booking record.
 */
export const DEMO_CCODE = "+91";
export const DEMO_PASSWORD = "quorvel123";
export const DEMO_NAME = "Asha Verma";
export const DEMO_EMAIL = "asha@example.com";
/**
 * The seeded bookings, bills and purchase all belong to this id, as do the two notices that are
 * not for everyone.
 */
export const DEMO_USER_ID = "1";
/**
 * The same values gathered in one object. `createSeed` reads the single constants, so the two
 * cannot drift apart as long as this object is built from them.
 */
export const DEMO_USER = { id: DEMO_USER_ID, mobile: DEMO_MOBILE, ccode: DEMO_CCODE, password: DEMO_PASSWORD, name: DEMO_NAME, email: DEMO_EMAIL } as const;

/** A second user without a membership, for the plan-purchase road. */
export const GUEST_MOBILE = "9123456780";
export const GUEST_CCODE = "+91";
export const GUEST_PASSWORD = "quorvel123";
export const GUEST_NAME = "Ravi Menon";
export const GUEST_EMAIL = "ravi@example.com";
/**
 * No seeded booking, bill or purchase carries this id, so this user starts with empty lists and
 * sees only the notices addressed to all.
 */
export const GUEST_USER_ID = "2";
export const GUEST_USER = { id: GUEST_USER_ID, mobile: GUEST_MOBILE, ccode: GUEST_CCODE, password: GUEST_PASSWORD, name: GUEST_NAME, email: GUEST_EMAIL } as const;

/**
 * Also written into the text of the "Bill paid" notice, so a change here reaches that notice as
 * well.
 */
export const CURRENCY = "₹";

/**
 * Ids, amounts and dates are text throughout; `is_subscribe` is the one number. The four
 * membership fields belong together: without a membership they are 0 and three empty strings.
 */
export interface User {
  id: string;
  name: string;
  email: string;
  mobile: string;
  ccode: string;
  password: string;
  wallet: string;
  rdate: string;
  /** 1 while a membership is active. */
  is_subscribe: number;
  /**
   * The `id` of a `Plan`, or an empty string without a membership.
   */
  plan_id: string;
  membersip_title: string;
  /**
   * A date without a time, as `dateText` writes it, or an empty string without a membership.
   */
  valid_till: string;
}

/**
 * One page of a restaurant's menu. A restaurant may have none, so readers must accept an empty
 * list.
 */
export interface MenuPage {
  title: string;
  dishes: Array<[name: string, price: string]>;
}

/**
 * The slug becomes part of each picture's path and the title is the text shown, so a title can
 * change without moving pictures.
 */
export interface GalleryCategory {
  slug: string;
  title: string;
  /**
   * How many pictures the category holds; it sets how many numbered `galleryPath` addresses make
   * sense.
   */
  count: number;
}

/**
 * A whole restaurant record. Numbers that the client receives, such as rating, cost and position,
 * are text, while `photos` and `hue` are real numbers.
 */
export interface Restaurant {
  id: string;
  title: string;
  rate: string;
  landmark: string;
  sdesc: string;
  mdesc: string;
  /**
   * Discount in percent from Monday to Thursday, as text without a sign; `frisun` is the one from
   * Friday to Sunday.
   */
  monthru: string;
  frisun: string;
  /**
   * Hours and minutes on a 24-hour clock. A closing time earlier than the opening time means past
   * midnight, as in "18:00" to "02:00".
   */
  open_time: string;
  close_time: string;
  cost_two: string;
  /**
   * Dish names joined by commas without spaces, so a name must not contain a comma itself.
   */
  popular_dish: string;
  address: string;
  /**
   * Text made from a number, so trailing zeros vanish: a longitude of 72.5490 is served as
   * "72.549".
   */
  latitude: string;
  longtitude: string;
  mobile: string;
  /**
   * "1" or "0", as text. Both are truthy in JavaScript, so compare the string instead of testing
   * it.
   */
  show_table: string;
  /** Shown when the client has no position yet. */
  rest_distance: string;
  /**
   * Ids of `Cuisine` rows. A restaurant may have several and then belongs to each of those lists.
   */
  cuisines: string[];
  /**
   * Slugs of `Feature` rows, not their titles.
   */
  features: string[];
  /**
   * Number of story pictures. 0 is a valid value and means that there are none.
   */
  photos: number;
  hue: number;
  menu: MenuPage[];
  gallery: GalleryCategory[];
}

/**
 * Restaurants refer to a cuisine by `id`, and the same id names its picture in `cuisinePath`.
 */
export interface Cuisine {
  id: string;
  title: string;
  hue: number;
}

export interface Banner {
  id: string;
  headline: string;
  tagline: string;
  hue: number;
}

/**
 * The slug serves both as the key that restaurants list and as the name of the picture in
 * `featurePath`.
 */
export interface Feature {
  slug: string;
  title: string;
}

export interface Plan {
  id: string;
  title: string;
  price: string;
  /**
   * Length of the membership in days, as text: "30" for the monthly plan.
   */
  day: string;
}

/**
 * A payment method. `id` is what a bill stores in `payment_id`, `title` is what the client
 * dispatches on, and `slug` only names the picture.
 */
export interface Gateway {
  id: string;
  title: string;
  subtitle: string;
  slug: string;
  attributes: string;
  /**
   * "1" or "0", as text; the seeded table has both.
   */
  p_show: string;
}

export interface Notice {
  id: string;
  /** "0" reaches every user. */
  uid: string;
  title: string;
  description: string;
  datetime: string;
}

/**
 * A table request. Restaurant title and contact details are stored in the record itself, so it can
 * be shown without looking up the restaurant or the user.
 */
export interface Booking {
  id: string;
  uid: string;
  rest_id: string;
  rest_title: string;
  /**
   * The seeded values are "Accepted", "Pending" and "Cancelled".
   */
  table_status: string;
  name: string;
  email: string;
  mobile: string;
  ccode: string;
  /**
   * "self" or "other". With "other" the contact fields name the guest, while `uid` stays the user
   * who made the booking.
   */
  book_for: string;
  book_time: string;
  /**
   * Holds date and time together, so it has to agree with `book_time`.
   */
  book_date: string;
  noofpeople: string;
}

/**
 * A paid bill with every amount as text. In the seeded rows `payed_amt` equals the total minus
 * `discount_amt` plus `tip_amt`.
 */
export interface Bill {
  id: string;
  uid: string;
  rest_id: string;
  rest_title: string;
  total_amt: string;
  payed_amt: string;
  transaction_id: string;
  tip_amt: string;
  discount_amt: string;
  /**
   * The discount in percent, whereas `discount_amt` is the money it came to.
   */
  discount_value: string;
  wall_amt: string;
  payment_id: string;
  /**
   * The gateway's title stored next to its id, so the bill can be shown without the gateway table.
   */
  payment_title: string;
  order_date: string;
}

/**
 * One bought membership. `pname` holds the title of the payment method, not of the plan.
 */
export interface Purchase {
  id: string;
  uid: string;
  plan_id: string;
  transaction_id: string;
  pname: string;
  date: string;
}

/**
 * The whole of the service's data in one object. Rows refer to each other by text ids, so removing
 * a restaurant, plan or gateway leaves ids behind in bookings, bills and users.
 */
export interface ServiceData {
  version: number;
  currency: string;
  users: User[];
  restaurants: Restaurant[];
  cuisines: Cuisine[];
  banners: Banner[];
  features: Feature[];
  plans: Plan[];
  gateways: Gateway[];
  notifications: Notice[];
  faq: Array<{ id: string; question: string; answer: string }>;
  pages: Array<{ title: string; description: string }>;
  bookings: Booking[];
  bills: Bill[];
  purchases: Purchase[];
}

// ---------------------------------------------------------------- paths

/** The picture of a restaurant's list rows: a bitmap of its front. */
export const rowPhotoPath = (restId: string) => `images/rest/${restId}.png`;
/**
 * These paths have no leading slash, so they resolve against the service's base address. `n` sets
 * one picture apart from the next: restaurant 3 and picture 2 give `images/rest/3-2.svg`.
 */
export const restPhotoPath = (restId: string, n: number) => `images/rest/${restId}-${n}.svg`;
export const cuisinePath = (id: string) => `images/cuisine/${id}.svg`;
export const bannerPath = (id: string) => `images/banner/${id}.svg`;
export const featurePath = (slug: string) => `images/feature/${slug}.svg`;
export const menuPath = (restId: string, n: number) => `images/menu/${restId}-${n}.svg`;
/**
 * Three parts joined by hyphens, as in `images/gallery/9-food-2.svg`. The seeded slugs contain no
 * hyphen, which keeps the parts easy to tell apart.
 */
export const galleryPath = (restId: string, slug: string, n: number) => `images/gallery/${restId}-${slug}-${n}.svg`;
export const gatewayPath = (slug: string) => `images/gateway/${slug}.svg`;

// ---------------------------------------------------------------- dates

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** YYYY-MM-DD in local time. */
export function dateText(d: Date): string {
  // `getMonth` counts from 0, hence the added 1; padding turns 5 March into "03-05". The fixed
  // width makes the texts sort in date order.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** YYYY-MM-DD HH:MM:SS in local time. */
export function dateTimeText(d: Date): string {
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The form the client sends booking dates in: YYYY-MM-DD HH:MM:SS.mmm. */
export function bookingDateText(d: Date): string {
  // Milliseconds are padded to three digits, so 7 becomes ".007" and not ".07".
  return `${dateTimeText(d)}.${pad(d.getMilliseconds(), 3)}`;
}

/**
 * Works on a copy, so the caller's date stays as it was. `setDate` carries over month ends and
 * takes negative values: 28 January plus 5 days is set as day 33 and becomes 2 February. Counting
 * calendar days keeps the local clock time when summer time starts or ends, which adding 24-hour
 * steps would not.
 */
export function addDays(d: Date, days: number): Date {
  const out = new Date(d.getTime());
  out.setDate(out.getDate() + days);
  return out;
}

/**
 * The same local day at a given time, on a copy. Seconds and milliseconds are cleared, so seeded
 * times come out even whatever moment the seed is built at.
 */
function at(d: Date, hour: number, minute: number): Date {
  const out = new Date(d.getTime());
  out.setHours(hour, minute, 0, 0);
  return out;
}

// ---------------------------------------------------------------- fixed tables

const CUISINES: Cuisine[] = [
  { id: "1", title: "North Indian", hue: 18 },
  { id: "2", title: "South Indian", hue: 45 },
  { id: "3", title: "Chinese", hue: 0 },
  { id: "4", title: "Italian", hue: 120 },
  { id: "5", title: "Japanese", hue: 340 },
  { id: "6", title: "Continental", hue: 210 },
  { id: "7", title: "Street Food", hue: 30 },
  { id: "8", title: "Desserts", hue: 300 },
  { id: "9", title: "Cafe", hue: 25 },
  // No restaurant serves it: the cuisine page's empty list.
  { id: "10", title: "Mexican", hue: 8 },
];

/** The cuisine that holds the generated restaurants of a benchmark run. */
export const BENCH_CUISINE: Cuisine = { id: "11", title: "Benchmark", hue: 160 };

/**
 * The texts stand for themselves: no discount or opening time of a restaurant is derived from
 * them.
 */
const BANNERS: Banner[] = [
  { id: "1", headline: "Up to 30% off", tagline: "on dining out this week", hue: 22 },
  { id: "2", headline: "Weekend brunch", tagline: "extra 15% for members", hue: 200 },
  { id: "3", headline: "Late-night cravings", tagline: "open past midnight near you", hue: 265 },
  { id: "4", headline: "Book a table", tagline: "skip the queue, save more", hue: 150 },
];

/**
 * Restaurants name these rows by slug, so renaming a slug means changing the restaurant table as
 * well.
 */
const FEATURES: Feature[] = [
  { slug: "wifi", title: "Free Wi-Fi" },
  { slug: "parking", title: "Valet Parking" },
  { slug: "ac", title: "Air Conditioned" },
  { slug: "music", title: "Live Music" },
  { slug: "outdoor", title: "Outdoor Seating" },
  { slug: "access", title: "Wheelchair Access" },
  { slug: "cards", title: "Cards Accepted" },
  { slug: "family", title: "Family Friendly" },
];

/**
 * The demo user's membership repeats the id "2" and the title "Gold Monthly" from here, so that
 * row must keep both.
 */
const PLANS: Plan[] = [
  { id: "1", title: "Trial Pass", price: "0", day: "7" },
  { id: "2", title: "Gold Monthly", price: "299", day: "30" },
  { id: "3", title: "Gold Yearly", price: "2499", day: "365" },
];

/** One row per title the client dispatches on; the keys are test keys only. */
const GATEWAYS: Gateway[] = [
  { id: "1", title: "Razorpay", subtitle: "Cards, UPI, net banking and wallets", slug: "razorpay", attributes: "rzp_test_Qv7LmN2pX4kR8s", p_show: "1" },
  { id: "2", title: "Pay TO Owner", subtitle: "Pay the restaurant directly at the counter", slug: "owner", attributes: "", p_show: "0" },
  { id: "3", title: "Paypal", subtitle: "Pay with your PayPal balance or card", slug: "paypal", attributes: "sandbox-client-quorvel-test", p_show: "1" },
  { id: "4", title: "Stripe", subtitle: "Credit and debit cards", slug: "stripe", attributes: "pk_test_51QuorvelStandInKey0000", p_show: "1" },
  { id: "5", title: "PayStack", subtitle: "Cards and bank transfers", slug: "paystack", attributes: "pk_test_quorvel_paystack_key", p_show: "1" },
  { id: "6", title: "Payfast", subtitle: "Instant EFT and cards", slug: "payfast", attributes: "10000100-quorvel-test", p_show: "1" },
  { id: "7", title: "Midtrans", subtitle: "Bank transfer, e-wallets and cards", slug: "midtrans", attributes: "SB-Mid-client-quorvel-test", p_show: "1" },
  { id: "8", title: "Khalti Payment", subtitle: "Khalti wallet and mobile banking", slug: "khalti", attributes: "test_public_key_quorvel", p_show: "1" },
  { id: "9", title: "2checkout", subtitle: "International cards", slug: "2checkout", attributes: "quorvel-seller-test-901", p_show: "1" },
  { id: "10", title: "MercadoPago", subtitle: "Cards and local methods", slug: "mercadopago", attributes: "TEST-quorvel-mp-public-key", p_show: "1" },
  { id: "11", title: "FlutterWave", subtitle: "Cards, mobile money and USSD", slug: "flutterwave", attributes: "FLWPUBK_TEST-quorvel-key-X", p_show: "1" },
  { id: "12", title: "Paytm", subtitle: "Paytm wallet, UPI and cards", slug: "paytm", attributes: "QUORVL00000000000001", p_show: "1" },
  { id: "13", title: "SenangPay", subtitle: "Online banking and cards", slug: "senangpay", attributes: "quorvel-merchant-test", p_show: "0" },
];

/**
 * Plain text without markup, unlike the page descriptions below.
 */
const FAQ = [
  { id: "1", question: "How does the membership discount work?", answer: "Members get the restaurant's discount of the day on the whole bill when they pay through the app: one rate from Monday to Thursday and usually a higher one from Friday to Sunday." },
  { id: "2", question: "Can I book a table for someone else?", answer: "Yes. Tick \"Booking For Someone\" on the booking sheet and enter their name, e-mail and phone number." },
  { id: "3", question: "Why is my booking still pending?", answer: "The restaurant confirms each request by hand. Most bookings are accepted within an hour during opening times." },
  { id: "4", question: "Which payment methods can I use?", answer: "Every method listed on the payment sheet: cards, wallets, bank transfer, or paying the restaurant directly." },
  { id: "5", question: "How do I cancel my membership?", answer: "Memberships end on their own on the valid-till date; nothing renews without your consent." },
];

/**
 * Descriptions are HTML fragments with headings, lists and links, so whoever shows them has to
 * render markup. Quotation marks inside the attributes are escaped for the string literal.
 */
const PAGES = [
  {
    title: "Privacy Policy",
    description:
      "<h3>Your data</h3><p>We keep your name, e-mail address and phone number to run your account, and your bookings and paid bills so that you can find them again.</p><h3>Location</h3><p>Your position is used only to sort restaurants by distance. It is <strong>never stored</strong> on our servers.</p><ul><li>We do not sell personal data.</li><li>You can delete your account from the profile at any time.</li></ul>",
  },
  {
    title: "Terms & Conditions",
    description:
      "<h3>Using Quorvel</h3><p>Discounts apply to the food and drinks on the bill, not to service charges or taxes, and only when the bill is paid through the app.</p><ol><li>One discount per bill.</li><li>Bookings are requests until the restaurant accepts them.</li><li>Restaurants may change their offers; the offer shown when you pay is the one you get.</li></ol>",
  },
  {
    title: "Cancellation Policy",
    description:
      "<p>You can cancel a booking by calling the restaurant. A paid bill cannot be cancelled in the app; please ask the restaurant for a refund, which reaches you through the same payment method within <em>7 working days</em>.</p><p>Questions? <a href=\"https://www.example.com/quorvel/help\">Visit our help centre</a> or write to <a href=\"mailto:support@quorvel.example\">support@quorvel.example</a>.</p>",
  },
];

/**
 * The short form in which the fixed restaurants are written. `restaurantFrom` turns it into a full
 * `Restaurant`, adding the id, menu, phone number and defaults, so a field added here reaches
 * clients only when it is copied there.
 */
interface RestaurantSeed {
  title: string;
  rate: string;
  landmark: string;
  sdesc: string;
  mdesc: string;
  monthru: string;
  frisun: string;
  open: string;
  close: string;
  cost: string;
  dishes: string[];
  street: string;
  /**
   * Position stays numeric here so that `benchRestaurants` can shift it; it becomes text only in
   * the finished record.
   */
  lat: number;
  lon: number;
  showTable: string;
  distance: string;
  /**
   * Cuisine ids. None of the fixed rows may list "10", since that cuisine is meant to stay empty.
   */
  cuisines: string[];
  features: string[];
  hue: number;
  /** Photos of the restaurant page's story; 4 unless given. */
  photos?: number;
  /** Gallery categories; the three usual ones unless given. */
  gallery?: GalleryCategory[];
  /** A menu reply that succeeds with no pages. */
  noMenu?: boolean;
}

/** More categories than a phone shows across, so the gallery's tab row scrolls. */
const WIDE_GALLERY: GalleryCategory[] = [
  { slug: "ambience", title: "Ambience", count: 3 },
  { slug: "food", title: "Food", count: 5 },
  { slug: "drinks", title: "Drinks", count: 2 },
  { slug: "desserts", title: "Desserts", count: 3 },
  { slug: "counter", title: "Sushi Counter", count: 2 },
  { slug: "front", title: "Street Front", count: 1 },
];

/**
 * Opening windows are chosen so that at any minute of the day some places are
 * open and some closed: one never closes, "Night Owl" and "Day Break" split
 * the day between them, and "Moonlight" stays open past midnight.
 *
 * A few places show the restaurant page's less usual states: "Chai & Chaat"
 * is open all day and has no photos, "Sakura Street" has more gallery
 * categories than fit across a phone, and "Night Owl" has no menu pages.
 */
const RESTAURANTS: RestaurantSeed[] = [
  { title: "Saffron Courtyard", rate: "4.6", landmark: "Lakeview Road", sdesc: "Royal North Indian curries in a leafy courtyard", mdesc: "A family-run courtyard restaurant with slow-cooked gravies, breads from a clay oven and a quiet garden at the back.", monthru: "10", frisun: "15", open: "11:00", close: "23:00", cost: "900", dishes: ["Paneer Tikka", "Dal Makhani", "Butter Naan", "Jeera Rice"], street: "12 Lakeview Road, Navapur", lat: 23.0331, lon: 72.5582, showTable: "1", distance: "1.2 km", cuisines: ["1"], features: ["wifi", "ac", "family", "cards"], hue: 28 },
  { title: "The Copper Ladle", rate: "4.4", landmark: "Old Mill Square", sdesc: "Soups, stews and hearty continental plates", mdesc: "Copper pots on every table and a menu that changes with the market: stews, roasts and fresh bread.", monthru: "12", frisun: "20", open: "12:00", close: "23:59", cost: "1200", dishes: ["Lamb Stew", "Roast Chicken", "Garlic Bread", "Mushroom Soup"], street: "3 Old Mill Square, Navapur", lat: 23.0402, lon: 72.5511, showTable: "1", distance: "2.0 km", cuisines: ["6"], features: ["parking", "ac", "music", "cards"], hue: 15 },
  { title: "Mango Tree Kitchen", rate: "4.2", landmark: "Green Park", sdesc: "Coastal South Indian meals on banana leaves", mdesc: "Crisp dosas in the morning, full banana-leaf meals at lunch and filter coffee all day.", monthru: "8", frisun: "12", open: "07:00", close: "22:30", cost: "500", dishes: ["Masala Dosa", "Idli Sambar", "Appam", "Filter Coffee"], street: "45 Green Park Street, Navapur", lat: 23.0288, lon: 72.5645, showTable: "1", distance: "0.8 km", cuisines: ["2"], features: ["family", "outdoor", "cards"], hue: 95 },
  { title: "Blue Lotus Dim Sum", rate: "4.5", landmark: "Harbour Lane", sdesc: "Steamed dumplings and wok-tossed noodles", mdesc: "Hand-folded dumplings steamed to order, noodles from the wok and tea served in small pots.", monthru: "10", frisun: "18", open: "12:00", close: "15:30", cost: "1100", dishes: ["Prawn Har Gow", "Veg Dim Sum", "Hakka Noodles", "Chilli Tofu"], street: "8 Harbour Lane, Port Side", lat: 23.0455, lon: 72.5703, showTable: "1", distance: "2.9 km", cuisines: ["3"], features: ["ac", "wifi", "cards"], hue: 210 },
  { title: "Olive & Ember", rate: "4.7", landmark: "Cathedral Walk", sdesc: "Wood-fired pizza and fresh pasta", mdesc: "A wood-fired oven at the centre of the room, pasta rolled every morning and a short list of sodas made in house.", monthru: "15", frisun: "20", open: "18:00", close: "23:59", cost: "1400", dishes: ["Margherita Pizza", "Pesto Pasta", "Bruschetta", "Tiramisu"], street: "21 Cathedral Walk, Old Town", lat: 23.0219, lon: 72.5490, showTable: "1", distance: "3.4 km", cuisines: ["4", "6"], features: ["music", "outdoor", "cards", "access"], hue: 110 },
  { title: "Night Owl Diner", rate: "4.1", landmark: "Station Road", sdesc: "Comfort food from midnight to noon", mdesc: "For night shifts and early risers: burgers, pancakes and strong coffee until lunchtime.", monthru: "10", frisun: "10", open: "00:00", close: "11:59", cost: "600", dishes: ["Pancake Stack", "Cheese Burger", "Masala Omelette", "Cold Coffee"], street: "2 Station Road, Navapur", lat: 23.0360, lon: 72.5801, showTable: "0", distance: "1.7 km", cuisines: ["6", "7"], features: ["wifi", "parking"], hue: 250, noMenu: true },
  { title: "Day Break Bistro", rate: "4.3", landmark: "River Promenade", sdesc: "Afternoon tea, bistro plates and late dinners", mdesc: "Opens at noon with tea and sandwiches and stays lively until the last minute of the day.", monthru: "12", frisun: "16", open: "12:00", close: "23:59", cost: "1000", dishes: ["Club Sandwich", "Quiche", "Fish and Chips", "Lemon Tart"], street: "17 River Promenade, Old Town", lat: 23.0255, lon: 72.5738, showTable: "1", distance: "1.9 km", cuisines: ["6", "9"], features: ["outdoor", "wifi", "family", "cards"], hue: 45 },
  { title: "Tandoor Tales", rate: "4.5", landmark: "Market Circle", sdesc: "Smoky kebabs straight from the clay oven", mdesc: "Skewers, breads and slow-roasted meats from three clay ovens, with mint chutney made every hour.", monthru: "10", frisun: "15", open: "09:00", close: "21:00", cost: "800", dishes: ["Chicken Tikka", "Seekh Kebab", "Garlic Naan", "Mint Lassi"], street: "6 Market Circle, Navapur", lat: 23.0312, lon: 72.5520, showTable: "1", distance: "1.4 km", cuisines: ["1", "7"], features: ["family", "parking", "cards"], hue: 8 },
  { title: "Sakura Street", rate: "4.6", landmark: "Blossom Avenue", sdesc: "Sushi, ramen and small Japanese plates", mdesc: "A long counter where the chefs roll sushi in front of you; ramen broth simmers for twelve hours.", monthru: "15", frisun: "25", open: "06:00", close: "14:00", cost: "1600", dishes: ["Salmon Nigiri", "Miso Ramen", "Veg Tempura", "Matcha Ice Cream"], street: "30 Blossom Avenue, Port Side", lat: 23.0480, lon: 72.5612, showTable: "1", distance: "3.1 km", cuisines: ["5"], features: ["ac", "wifi", "access", "cards"], hue: 330, gallery: WIDE_GALLERY },
  { title: "Chai & Chaat Corner", rate: "4.0", landmark: "College Gate", sdesc: "Tea, chaat and street snacks", mdesc: "Tangy chaat, crisp samosas and ginger tea brewed in a big kettle, at prices students can manage.", monthru: "5", frisun: "10", open: "00:00", close: "23:59", cost: "250", dishes: ["Pani Puri", "Samosa", "Bhel Puri", "Masala Chai"], street: "1 College Gate, Navapur", lat: 23.0340, lon: 72.5660, showTable: "0", distance: "0.5 km", cuisines: ["7", "9"], features: ["outdoor", "family"], hue: 35, photos: 0 },
  { title: "Coastal Curry House", rate: "4.4", landmark: "Fishermen's Wharf", sdesc: "Seafood curries with coconut and kokum", mdesc: "Fresh catch every morning, cooked in coconut gravies and served with soft rice bread.", monthru: "12", frisun: "18", open: "17:00", close: "23:59", cost: "1000", dishes: ["Fish Curry", "Prawn Fry", "Neer Dosa", "Sol Kadhi"], street: "11 Fishermen's Wharf, Port Side", lat: 23.0501, lon: 72.5755, showTable: "1", distance: "4.0 km", cuisines: ["2"], features: ["outdoor", "music", "cards"], hue: 190 },
  { title: "Sweet Cloud Patisserie", rate: "4.8", landmark: "Clock Tower", sdesc: "Cakes, pastries and hot chocolate", mdesc: "Layer cakes, buttery croissants and a hot chocolate thick enough to stand a spoon in.", monthru: "10", frisun: "12", open: "08:00", close: "20:00", cost: "450", dishes: ["Chocolate Truffle Cake", "Croissant", "Macarons", "Hot Chocolate"], street: "4 Clock Tower Street, Old Town", lat: 23.0240, lon: 72.5560, showTable: "0", distance: "2.2 km", cuisines: ["8", "9"], features: ["wifi", "ac", "family"], hue: 320 },
  { title: "Spice Route Grill", rate: "4.3", landmark: "Ring Road", sdesc: "Grills and rice bowls from many kitchens", mdesc: "Flavours from along the old spice roads: grilled platters, fragrant rice and flatbreads.", monthru: "10", frisun: "20", open: "10:00", close: "22:00", cost: "950", dishes: ["Mixed Grill", "Chicken Biryani", "Falafel Wrap", "Hummus"], street: "88 Ring Road, Navapur", lat: 23.0395, lon: 72.5450, showTable: "1", distance: "2.6 km", cuisines: ["1", "6"], features: ["parking", "ac", "access", "cards"], hue: 12 },
  { title: "Moonlight Noodle Bar", rate: "4.2", landmark: "Lantern Street", sdesc: "Noodles and bao until late", mdesc: "Steaming bowls, fluffy bao and bright lanterns, busiest after the cinemas close.", monthru: "8", frisun: "15", open: "18:00", close: "02:00", cost: "700", dishes: ["Chilli Garlic Noodles", "Pork Bao", "Veg Manchurian", "Fried Rice"], street: "15 Lantern Street, Port Side", lat: 23.0430, lon: 72.5790, showTable: "1", distance: "3.0 km", cuisines: ["3", "7"], features: ["music", "wifi"], hue: 275 },
];

/**
 * Shared by every restaurant without a gallery of its own, which is why `restaurantFrom` copies
 * each entry before handing it out.
 */
const DEFAULT_GALLERY: GalleryCategory[] = [
  { slug: "ambience", title: "Ambience", count: 4 },
  { slug: "food", title: "Food", count: 6 },
  { slug: "drinks", title: "Drinks", count: 3 },
];

/**
 * Each title is also a key of `EXTRA_DISHES`. A title without an entry there would make
 * `restaurantFrom` throw when it spreads the missing list.
 */
const MENU_SECTIONS = ["Starters & Snacks", "Mains", "Desserts & Drinks"];
/**
 * Dishes added to the given page of every menu, at fixed prices that do not follow the
 * restaurant's cost.
 */
const EXTRA_DISHES: Record<string, Array<[string, string]>> = {
  "Starters & Snacks": [["Soup of the Day", "180"], ["House Salad", "220"]],
  Mains: [["Chef's Special", "420"], ["Seasonal Platter", "480"]],
  "Desserts & Drinks": [["Fresh Lime Soda", "120"], ["Ice Cream Scoop", "140"]],
};

/**
 * Builds the full record from a short one. `index` decides the id and the phone number, so the
 * same position gives the same values on each run.
 */
function restaurantFrom(seed: RestaurantSeed, index: number): Restaurant {
  // Ids follow the position in the table: index 0 is "1". Bookings, bills and notices refer to
  // these ids, so a restaurant inserted in the middle would silently move them to other places.
  const id = String(index + 1);
  const base = Number(seed.cost) / 4;
  // Prices start at a quarter of the cost for two, rise by 40 per dish and are rounded to tens.
  // For a cost of "900" the base is 225, the raw prices are 225, 265, 305 and 345, and the results
  // are 230, 270, 310 and 350.
  const priced = seed.dishes.map((d, i): [string, string] => [d, String(Math.round((base + i * 40) / 10) * 10)]);
  // Each section takes two dishes starting at its own position, so neighbours overlap: dishes 1
  // and 2, then 2 and 3, then 3 and 4. With the extras a page has four entries. `noMenu` gives an
  // empty list instead of a missing one.
  const menu: MenuPage[] = seed.noMenu
    ? []
    : MENU_SECTIONS.map((title, i) => ({
        title,
        dishes: [...priced.slice(i, i + 2), ...EXTRA_DISHES[title]],
      }));
  // The phone number keeps eight digits after the prefix: index 1 gives 17654321, and index 12
  // gives 101851852, cut to 10185185. `photos` falls back with `??`, not `||`, so that an explicit
  // 0 stays 0.
  return {
    id,
    title: seed.title,
    rate: seed.rate,
    landmark: seed.landmark,
    sdesc: seed.sdesc,
    mdesc: seed.mdesc,
    monthru: seed.monthru,
    frisun: seed.frisun,
    open_time: seed.open,
    close_time: seed.close,
    cost_two: seed.cost,
    popular_dish: seed.dishes.join(","),
    address: seed.street,
    latitude: String(seed.lat),
    longtitude: String(seed.lon),
    mobile: `+91 98${String(10000000 + index * 7654321).slice(0, 8)}`,
    show_table: seed.showTable,
    rest_distance: seed.distance,
    cuisines: seed.cuisines,
    features: seed.features,
    photos: seed.photos ?? 4,
    hue: seed.hue,
    menu,
    gallery: (seed.gallery ?? DEFAULT_GALLERY).map((g) => ({ ...g })),
  };
}

/**
 * Builds a user without a membership and with an empty wallet. `createSeed` sets the membership
 * fields of the demo user afterwards.
 */
function user(
  id: string,
  name: string,
  email: string,
  mobile: string,
  ccode: string,
  password: string,
  rdate: Date,
): User {
  return { id, name, email, mobile, ccode, password, wallet: "0", rdate: dateTimeText(rdate), is_subscribe: 0, plan_id: "", membersip_title: "", valid_till: "" };
}

/**
 * Settings for building the data. They must be passed again whenever the data is rebuilt, because
 * the finished data set does not record them.
 */
export interface SeedOptions {
  /**
   * Adds this many generated restaurants, all of one extra cuisine
   * (`BENCH_CUISINE`), for the list benchmark. 0, the default, adds none.
   */
  benchRestaurants?: number;
}

/** `count` restaurants made from the fixed ones in turn, each with a title and place of its own. */
function benchRestaurants(count: number): Restaurant[] {
  return Array.from({ length: count }, (_, i) => {
    // The remainder walks through the 14 fixed restaurants again and again: number 0 and number 14
    // are both based on "Saffron Courtyard".
    const base = RESTAURANTS[i % RESTAURANTS.length];
    // Shifts the position by up to 39/4000, or 0.00975 degrees, and starts over every 40 rows; row
    // 10 moves by 0.0025. The rows spread out but stay near the place they are based on.
    const step = (i % 40) / 4000;
    // The number in the title keeps titles distinct: rows 0 and 14 become "Saffron Courtyard 1"
    // and "Saffron Courtyard 15". Replacing the cuisines keeps the generated rows out of the fixed
    // cuisines' lists.
    const seed = { ...base, title: `${base.title} ${i + 1}`, lat: base.lat + step, lon: base.lon - step, cuisines: [BENCH_CUISINE.id] };
    // Counting goes on after the fixed table, so with 14 fixed restaurants the first generated id
    // is "15" and no id occurs twice.
    return restaurantFrom(seed, RESTAURANTS.length + i);
  });
}

/** A fresh copy of the whole data set. */
export function createSeed(now: Date = new Date(), opts: SeedOptions = {}): ServiceData {
  // Fractions are dropped and negative counts become none: 2.7 gives 2 and -5 gives 0.
  const bench = Math.max(0, Math.floor(opts.benchRestaurants ?? 0));
  // The fixed restaurants come first, so their ids are the same with or without generated ones.
  // `map` passes the position as the second argument, which `restaurantFrom` takes as its index.
  const restaurants = [...RESTAURANTS.map(restaurantFrom), ...benchRestaurants(bench)];
  // Looks titles up in the finished list, so it has to follow the line above. An unknown id gives
  // an empty title instead of an error.
  const title = (id: string) => restaurants.find((r) => r.id === id)?.title ?? "";

  const demo = user(DEMO_USER_ID, DEMO_NAME, DEMO_EMAIL, DEMO_MOBILE, DEMO_CCODE, DEMO_PASSWORD, addDays(now, -120));
  demo.is_subscribe = 1;
  demo.plan_id = "2";
  demo.membersip_title = "Gold Monthly";
  // Agrees with the seeded purchase: the plan was bought 6 days ago and runs for 30, which leaves
  // 24.
  demo.valid_till = dateText(addDays(now, 24));
  // Keeps the blank membership that `user` gives.
  const guest = user(GUEST_USER_ID, GUEST_NAME, GUEST_EMAIL, GUEST_MOBILE, GUEST_CCODE, GUEST_PASSWORD, addDays(now, -30));

  // Days are counted from `now`: -2 lies in the past and 5 in the future. The owner is the demo
  // user even when `forOther` fills in another person's contact details.
  const booking = (id: string, restId: string, status: string, dayOffset: number, time: string, people: string, forOther = false): Booking => {
    // "19:30" becomes 19 and 30, so `book_date` is built from the same time that `book_time`
    // shows.
    const [h, m] = time.split(":").map(Number);
    return {
      id,
      uid: DEMO_USER_ID,
      rest_id: restId,
      rest_title: title(restId),
      table_status: status,
      name: forOther ? "Kabir Verma" : DEMO_NAME,
      email: forOther ? "kabir@example.com" : DEMO_EMAIL,
      mobile: forOther ? "9988776655" : DEMO_MOBILE,
      ccode: DEMO_CCODE,
      book_for: forOther ? "other" : "self",
      book_time: time,
      book_date: bookingDateText(at(addDays(now, dayOffset), h, m)),
      noofpeople: people,
    };
  };

  // Derives the amounts from total, percentage and tip, so a seeded bill always adds up. The tip
  // is added after the discount and is not reduced by it.
  const bill = (id: string, restId: string, total: number, percent: number, tip: number, gatewayId: string, txn: string, dayOffset: number): Bill => {
    // Bill 1: 1200 at 15 percent saves 180, and 1020.00 is paid. Bill 2: 640 at 8 percent saves
    // 51.20, and with a tip of 50 the payment is 638.80.
    const discount = (total * percent) / 100;
    return {
      id,
      uid: DEMO_USER_ID,
      rest_id: restId,
      rest_title: title(restId),
      total_amt: total.toFixed(1),
      payed_amt: (total - discount + tip).toFixed(2),
      transaction_id: txn,
      tip_amt: tip.toFixed(1),
      discount_amt: discount.toFixed(2),
      discount_value: String(percent),
      wall_amt: "0",
      payment_id: gatewayId,
      payment_title: GATEWAYS.find((g) => g.id === gatewayId)?.title ?? "",
      order_date: dateTimeText(at(addDays(now, dayOffset), 21, 15)),
    };
  };

  // The flat tables are copied row by row, so a change to a row in one data set does not reach the
  // constants or the next seed. The records are meant to agree: the notice about 180.00 saved at
  // restaurant 5 matches bill 1, and the accepted table for 4 matches booking 1. Change such pairs
  // together.
  return {
    version: SEED_VERSION,
    currency: CURRENCY,
    users: [demo, guest],
    restaurants,
    cuisines: [...CUISINES, ...(bench > 0 ? [BENCH_CUISINE] : [])].map((c) => ({ ...c })),
    banners: BANNERS.map((b) => ({ ...b })),
    features: FEATURES.map((f) => ({ ...f })),
    plans: PLANS.map((p) => ({ ...p })),
    gateways: GATEWAYS.map((g) => ({ ...g })),
    notifications: [
      { id: "1", uid: "0", title: "Weekend offers are live", description: "Up to 25% off at Sakura Street this Friday to Sunday.", datetime: dateTimeText(at(addDays(now, -1), 17, 8)) },
      { id: "2", uid: DEMO_USER_ID, title: "Booking accepted", description: `${title("1")} has accepted your table for 4.`, datetime: dateTimeText(at(addDays(now, -2), 12, 30)) },
      { id: "3", uid: "0", title: "New in town", description: "Moonlight Noodle Bar now takes table bookings.", datetime: dateTimeText(at(addDays(now, -3), 0, 15)) },
      { id: "4", uid: DEMO_USER_ID, title: "Bill paid", description: `You saved ${CURRENCY}180.00 at ${title("5")}.`, datetime: dateTimeText(at(addDays(now, -5), 21, 40)) },
      { id: "5", uid: "0", title: "Membership benefits", description: "Gold members save on every bill at every listed restaurant.", datetime: dateTimeText(at(addDays(now, -8), 9, 5)) },
    ],
    faq: FAQ.map((f) => ({ ...f })),
    pages: PAGES.map((p) => ({ ...p })),
    bookings: [
      booking("1", "1", "Accepted", -2, "20:00", "4"),
      booking("2", "5", "Pending", 2, "19:30", "2"),
      booking("3", "9", "Pending", 5, "12:30", "3", true),
      booking("4", "8", "Accepted", 1, "13:00", "6"),
      booking("5", "11", "Cancelled", -6, "21:00", "2"),
    ],
    bills: [
      bill("1", "5", 1200, 15, 0, "1", "pay_QvL0000000001", -5),
      bill("2", "3", 640, 8, 50, "2", "0", -12),
      bill("3", "8", 1850, 10, 100, "4", "ch_quorvel_0000002", -20),
    ],
    purchases: [{ id: "1", uid: DEMO_USER_ID, plan_id: "2", transaction_id: "pay_QvL0000000000", pname: "Razorpay", date: dateText(addDays(now, -6)) }],
  };
}
