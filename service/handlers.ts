/**
 * The API of the stand-in: one entry per endpoint file, with the HTTP method it
 * answers, whether it changes the data set, and the handler that turns the
 * request fields into the reply (always the envelope plus its data keys).
 */
import {
  addDays,
  bannerPath,
  cuisinePath,
  dateText,
  dateTimeText,
  featurePath,
  galleryPath,
  menuPath,
  restPhotoPath,
  rowPhotoPath,
  type Restaurant,
  type User,
} from "./seed.ts";
import type { ServiceState } from "./state.ts";
import { gatewayRows } from "./gateway_rows.ts";
import { bookingRefusal, offerTermsHtml } from "./table_booking.ts";

export type Fields = Record<string, unknown>;
export type Reply = Record<string, unknown>;

export interface Endpoint {
  method: "GET" | "POST";
  /** Replies of this endpoint may change the data set, which is then saved. */
  writes?: boolean;
  handle(body: Fields, state: ServiceState): Reply;
}

// ---------------------------------------------------------------- envelope

export function ok(message: string, data: Reply = {}): Reply {
  return { ResponseCode: "200", Result: "true", ResponseMsg: message, ...data };
}

export function fail(message: string, code = "401", data: Reply = {}): Reply {
  return { ResponseCode: code, Result: "false", ResponseMsg: message, ...data };
}

/** A request field as text: numbers are accepted as the client may store ids either way. */
function text(body: Fields, key: string): string {
  const v = body[key];
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return "";
}

function missing(body: Fields, keys: string[]): string | undefined {
  return keys.find((k) => text(body, k).trim() === "");
}

/** The amounts of a bill; an absent optional one counts as "0". */
const BILL_AMOUNTS = ["total_amt", "payed_amt", "tip_amt", "discount_amt", "wall_amt"];
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A decimal text of a finite number of zero or more ("-85", "NaN", "Infinity" and "0x10" are not). */
function isAmount(body: Fields, key: string): boolean {
  const v = body[key];
  // Recorded as "0"; the two that must be there are checked before.
  if (v === undefined || v === null || v === "") return true;
  const t = text(body, key);
  return DECIMAL.test(t) && Number.isFinite(Number(t)) && Number(t) >= 0;
}

// ---------------------------------------------------------------- rows

function isMember(user: User, today = dateText(new Date())): boolean {
  return user.is_subscribe === 1 && user.valid_till >= today;
}

/** The user record as sign-in, registration and profile edit return it. */
function userLogin(user: User): Reply {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    mobile: user.mobile,
    ccode: user.ccode,
    password: user.password,
    wallet: user.wallet,
    rdate: user.rdate,
    status: "1",
  };
}

function distanceText(place: Restaurant, body: Fields): string {
  const lat = Number.parseFloat(text(body, "lats"));
  const lon = Number.parseFloat(text(body, "longs"));
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return place.rest_distance;
  const rad = Math.PI / 180;
  const dLat = (Number(place.latitude) - lat) * rad;
  const dLon = (Number(place.longtitude) - lon) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat * rad) * Math.cos(Number(place.latitude) * rad) * Math.sin(dLon / 2) ** 2;
  const km = 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return `${km.toFixed(1)} km`;
}

function restRow(place: Restaurant, body: Fields): Reply {
  return {
    id: place.id,
    title: place.title,
    img: rowPhotoPath(place.id),
    rate: place.rate,
    landmark: place.landmark,
    sdesc: place.sdesc,
    monthru: place.monthru,
    frisun: place.frisun,
    open_time: place.open_time,
    close_time: place.close_time,
    cost_two: place.cost_two,
    rest_distance: distanceText(place, body),
  };
}

function byDistance(places: Restaurant[], body: Fields): Restaurant[] {
  const km = (p: Restaurant) => Number.parseFloat(distanceText(p, body));
  return [...places].sort((a, b) => km(a) - km(b));
}

function related(place: Restaurant, all: Restaurant[]): Restaurant[] {
  const shares = (other: Restaurant) => other.cuisines.some((c) => place.cuisines.includes(c));
  const others = all.filter((r) => r.id !== place.id);
  return [...others.filter(shares), ...others.filter((r) => !shares(r))].slice(0, 5);
}

// ---------------------------------------------------------------- handler shapes

/** An endpoint whose request names the user by `uid`; an unknown user gets a failure envelope. */
function forUser(method: Endpoint["method"], handle: (body: Fields, state: ServiceState, user: User) => Reply, writes = false): Endpoint {
  return {
    method,
    writes,
    handle(body, state) {
      const uid = text(body, "uid");
      const user = state.data.users.find((u) => u.id === uid);
      return user ? handle(body, state, user) : fail("User not found", "401");
    },
  };
}

/** Whether a user other than `self` has this e-mail address (case aside). */
function emailTaken(state: ServiceState, email: string, self: User): boolean {
  const wanted = email.trim().toLowerCase();
  return state.data.users.some((u) => u.id !== self.id && u.email.trim().toLowerCase() === wanted);
}

function findUserByPhone(state: ServiceState, body: Fields): User | undefined {
  const mobile = text(body, "mobile");
  const ccode = text(body, "ccode");
  return state.data.users.find((u) => u.mobile === mobile && u.ccode === ccode);
}

function sendOtp(provider: string): Endpoint {
  return {
    method: "POST",
    handle(body, state) {
      const mobile = text(body, "mobile");
      if (!/\d{4,}/.test(mobile)) return fail("Please enter a valid mobile number");
      // A random code each time, so a test cannot pass by guessing it.
      const otp = String(100000 + Math.floor(Math.random() * 900000));
      state.rememberOtp(mobile, otp, provider);
      return ok(`OTP sent through ${provider}`, { otp });
    },
  };
}

// ---------------------------------------------------------------- endpoints

export const endpoints: Record<string, Endpoint> = {
  "home_data.php": forUser("POST", (body, state, user) => {
    const d = state.data;
    const latest = [...d.restaurants].sort((a, b) => Number(b.rate) - Number(a.rate)).slice(0, 6);
    return ok("Home data", {
      HomeData: {
        Bannerlist: d.banners.map((b) => ({ id: b.id, img: bannerPath(b.id) })),
        CuisineList: d.cuisines.map((c) => ({ id: c.id, title: c.title, img: cuisinePath(c.id) })),
        latest_rest: latest.map((r) => restRow(r, body)),
        all_rest: d.restaurants.map((r) => restRow(r, body)),
        currency: d.currency,
        is_subscribe: isMember(user) ? 1 : 0,
        wallet: user.wallet,
      },
    });
  }),

  "plan.php": forUser("POST", (_body, state) => ok("Plan list", { PlanData: state.data.plans.map((p) => ({ ...p })) })),

  "view_menu.php": {
    method: "POST",
    handle(body, state) {
      const place = state.data.restaurants.find((r) => r.id === text(body, "rest_id"));
      if (!place) return fail("Restaurant not found");
      return ok("Menu", { menudata: place.menu.map((page, i) => ({ id: String(i + 1), title: page.title, img: menuPath(place.id, i + 1) })) });
    },
  },

  "faq.php": forUser("POST", (_body, state) => ok("FAQ", { FaqData: state.data.faq.map((f) => ({ ...f })) })),

  "book_table.php": forUser(
    "POST",
    (body, state, user) => {
      const place = state.data.restaurants.find((r) => r.id === text(body, "rest_id"));
      if (!place) return fail("Restaurant not found");
      const absent = missing(body, ["name", "mobile", "book_time", "book_date", "noofpeople"]);
      if (absent) return fail(`Please fill ${absent}`);
      const refusal = bookingRefusal(body, place);
      if (refusal) return fail(refusal);
      const d = state.data;
      d.bookings.push({
        id: state.nextId(d.bookings),
        uid: user.id,
        rest_id: place.id,
        rest_title: place.title,
        table_status: "Pending",
        name: text(body, "name"),
        email: text(body, "email"),
        mobile: text(body, "mobile"),
        ccode: text(body, "ccode") || user.ccode,
        book_for: text(body, "book_for") || "self",
        book_time: text(body, "book_time"),
        book_date: text(body, "book_date"),
        noofpeople: text(body, "noofpeople"),
      });
      d.notifications.unshift({
        id: state.nextId(d.notifications),
        uid: user.id,
        title: "Booking received",
        description: `${place.title} has your table request for ${text(body, "noofpeople")}.`,
        datetime: dateTimeText(new Date()),
      });
      return ok("Table booked successfully");
    },
    true,
  ),

  "cuisine_wise_rest.php": forUser("POST", (body, state) => {
    const cuisineId = text(body, "cuisine_id");
    const places = state.data.restaurants.filter((r) => r.cuisines.includes(cuisineId));
    return ok("Restaurants", { cuisinerestlist: byDistance(places, body).map((r) => restRow(r, body)) });
  }),

  "near_by_rest.php": forUser("POST", (body, state) =>
    ok("Restaurants", { cuisinerestlist: byDistance(state.data.restaurants, body).map((r) => restRow(r, body)) }),
  ),

  "notification.php": forUser("POST", (_body, state, user) => {
    const rows = state.data.notifications.filter((n) => n.uid === "0" || n.uid === user.id);
    return ok("Notifications", {
      NotificationData: rows.map((n) => ({ id: n.id, title: n.title, description: n.description, datetime: n.datetime })),
    });
  }),

  "rest_details.php": forUser("POST", (body, state) => {
    const all = state.data.restaurants;
    const place = all.find((r) => r.id === text(body, "rest_id"));
    if (!place) return fail("Restaurant not found");
    const features = place.features.flatMap((slug) => state.data.features.filter((f) => f.slug === slug));
    return ok("Restaurant details", {
      restdata: {
        id: place.id,
        title: place.title,
        sdesc: place.sdesc,
        popular_dish: place.popular_dish,
        rate: place.rate,
        cost_two: place.cost_two,
        open_time: place.open_time,
        close_time: place.close_time,
        address: place.address,
        landmark: place.landmark,
        rest_distance: distanceText(place, body),
        latitude: place.latitude,
        longtitude: place.longtitude,
        mobile: place.mobile,
        show_table: place.show_table,
        monthru: place.monthru,
        frisun: place.frisun,
        mdesc: offerTermsHtml(place),
        img: Array.from({ length: place.photos }, (_, i) => restPhotoPath(place.id, i + 1)),
        featurelist: features.map((f) => ({ img: featurePath(f.slug), title: f.title })),
      },
      related_rest: related(place, all).map((r) => restRow(r, body)),
    });
  }),

  "view_gallery.php": {
    method: "POST",
    handle(body, state) {
      const place = state.data.restaurants.find((r) => r.id === text(body, "rest_id"));
      if (!place) return fail("Restaurant not found");
      return ok("Gallery", {
        gallerydata: place.gallery.map((g) => ({
          title: g.title,
          imglist: Array.from({ length: g.count }, (_, i) => galleryPath(place.id, g.slug, i + 1)),
        })),
      });
    },
  },

  "table_status_wise.php": forUser("POST", (body, state, user) => {
    const status = text(body, "status");
    const rows = state.data.bookings.filter((b) => b.uid === user.id && b.table_status === status).reverse();
    return ok("Bookings", {
      TableStatusList: rows.map((b) => ({
        id: b.id,
        rest_id: b.rest_id,
        rest_title: b.rest_title,
        table_status: b.table_status,
        book_time: b.book_time,
        noofpeople: b.noofpeople,
        book_date: b.book_date,
      })),
    });
  }),

  "booktablelist.php": forUser("POST", (body, state, user) => {
    const b = state.data.bookings.find((x) => x.id === text(body, "tableid") && x.uid === user.id);
    if (!b) return fail("Booking not found");
    return ok("Booking", {
      TableList: {
        id: b.id,
        table_status: b.table_status,
        rest_title: b.rest_title,
        book_date: b.book_date,
        book_time: b.book_time,
        book_for: b.book_for,
        name: b.name,
        noofpeople: b.noofpeople,
        mobile: b.mobile,
        email: b.email,
      },
    });
  }),

  "discountorderlist.php": forUser("POST", (_body, state, user) => {
    const rows = state.data.bills.filter((b) => b.uid === user.id).reverse();
    return ok("Paid bills", {
      DiscountOrderList: rows.map((b) => ({
        id: b.id,
        rest_title: b.rest_title,
        total_amt: b.total_amt,
        payed_amt: b.payed_amt,
        transaction_id: b.transaction_id,
        tip_amt: b.tip_amt,
        discount_amt: b.discount_amt,
        order_date: b.order_date,
        discount_value: b.discount_value,
        payment_title: b.payment_title,
      })),
    });
  }),

  "m_data.php": forUser("POST", (_body, _state, user) => {
    const member = isMember(user);
    return ok("Membership", {
      is_subscribe: member ? 1 : 0,
      membersip_title: member ? user.membersip_title : "",
      valid_till: member ? user.valid_till : "",
    });
  }),

  "plan_purchase.php": forUser(
    "POST",
    (body, state, user) => {
      const plan = state.data.plans.find((p) => p.id === text(body, "plan_id"));
      if (!plan) return fail("Plan not found");
      const now = new Date();
      user.is_subscribe = 1;
      user.plan_id = plan.id;
      user.membersip_title = plan.title;
      user.valid_till = dateText(addDays(now, Number(plan.day) || 0));
      const purchases = state.data.purchases;
      purchases.push({
        id: state.nextId(purchases),
        uid: user.id,
        plan_id: plan.id,
        transaction_id: text(body, "transaction_id") || "0",
        pname: text(body, "pname"),
        date: dateText(now),
      });
      return ok("Membership purchased successfully");
    },
    true,
  ),

  "paymentgateway.php": {
    method: "GET",
    handle(_body, state) {
      return ok("Payment gateways", { paymentdata: gatewayRows(state.data) });
    },
  },

  "discount_now.php": forUser(
    "POST",
    (body, state, user) => {
      const place = state.data.restaurants.find((r) => r.id === text(body, "rest_id"));
      if (!place) return fail("Restaurant not found");
      const gateway = state.data.gateways.find((g) => g.id === text(body, "payment_id"));
      if (!gateway) return fail("Payment method not found");
      const absent = missing(body, ["total_amt", "payed_amt"]);
      if (absent) return fail(`Please fill ${absent}`);
      const unusable = BILL_AMOUNTS.find((k) => !isAmount(body, k));
      if (unusable) return fail(`${unusable} must be an amount of 0 or more`);
      const bills = state.data.bills;
      const transactionId = text(body, "transaction_id") || "0";
      // "0" is what every payment without a gateway id of its own records.
      if (transactionId !== "0" && bills.some((b) => b.uid === user.id && b.transaction_id === transactionId)) {
        return fail("This payment is already recorded");
      }
      bills.push({
        id: state.nextId(bills),
        uid: user.id,
        rest_id: place.id,
        rest_title: place.title,
        total_amt: text(body, "total_amt"),
        payed_amt: text(body, "payed_amt"),
        transaction_id: transactionId,
        tip_amt: text(body, "tip_amt") || "0",
        discount_amt: text(body, "discount_amt") || "0",
        discount_value: text(body, "discount_value") || "0",
        wall_amt: text(body, "wall_amt") || "0",
        payment_id: gateway.id,
        payment_title: gateway.title,
        order_date: dateTimeText(new Date()),
      });
      return ok("Bill paid successfully");
    },
    true,
  ),

  "acc_delete.php": forUser(
    "POST",
    (_body, state, user) => {
      const d = state.data;
      const others = <T extends { uid: string }>(rows: T[]) => rows.filter((r) => r.uid !== user.id);
      d.users = d.users.filter((u) => u.id !== user.id);
      d.bookings = others(d.bookings);
      d.bills = others(d.bills);
      d.purchases = others(d.purchases);
      d.notifications = others(d.notifications);
      return ok("Account deleted successfully");
    },
    true,
  ),

  "pagelist.php": {
    method: "POST",
    handle(_body, state) {
      return ok("Pages", { pagelist: state.data.pages.map((p) => ({ title: p.title, description: p.description })) });
    },
  },

  "user_login.php": {
    method: "POST",
    handle(body, state) {
      const user = findUserByPhone(state, body);
      if (!user || user.password !== text(body, "password")) return fail("Invalid mobile number or password");
      return ok("Login successfully", { UserLogin: userLogin(user) });
    },
  },

  "mobile_check.php": {
    method: "POST",
    handle(body, state) {
      if (missing(body, ["mobile", "ccode"])) return fail("Please enter a valid mobile number");
      return findUserByPhone(state, body) ? fail("Mobile number already registered") : ok("New number");
    },
  },

  "sms_type.php": {
    method: "GET",
    handle(_body, state) {
      return ok("SMS type", { otp_auth: state.sms.otp_auth, SMS_TYPE: state.sms.SMS_TYPE });
    },
  },

  "msg_otp.php": sendOtp("Msg91"),
  "twilio_otp.php": sendOtp("Twilio"),

  "reg_user.php": {
    method: "POST",
    writes: true,
    handle(body, state) {
      const absent = missing(body, ["name", "email", "mobile", "ccode", "password"]);
      if (absent) return fail(`Please fill ${absent}`);
      if (findUserByPhone(state, body)) return fail("Mobile number already registered");
      const users = state.data.users;
      const user: User = {
        id: state.nextId(users),
        name: text(body, "name"),
        email: text(body, "email"),
        mobile: text(body, "mobile"),
        ccode: text(body, "ccode"),
        password: text(body, "password"),
        wallet: "0",
        rdate: dateTimeText(new Date()),
        is_subscribe: 0,
        plan_id: "",
        membersip_title: "",
        valid_till: "",
      };
      users.push(user);
      return ok("Sign up successfully", { UserLogin: userLogin(user) });
    },
  },

  "forget_password.php": {
    method: "POST",
    writes: true,
    handle(body, state) {
      const user = findUserByPhone(state, body);
      if (!user) return fail("Mobile number not registered");
      const password = text(body, "password");
      if (password === "") return fail("Please enter your password");
      user.password = password;
      return ok("Password changed successfully");
    },
  },

  "profile_edit.php": forUser(
    "POST",
    (body, state, user) => {
      const absent = missing(body, ["name", "email"]);
      if (absent) return fail(`Please fill ${absent}`);
      if (emailTaken(state, text(body, "email"), user)) return fail("Email address already used by another account");
      user.name = text(body, "name");
      user.email = text(body, "email");
      const password = text(body, "password");
      if (password !== "") user.password = password;
      return ok("Profile updated successfully", { UserLogin: userLogin(user) });
    },
    true,
  ),
};
