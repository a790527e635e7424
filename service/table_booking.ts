/**
 * What the stand-in checks of a table booking before it records one, and the
 * offer terms each restaurant's page carries as HTML.
 */
import type { Restaurant } from "./seed.ts";

export type Fields = Record<string, unknown>;

/** This restaurant takes no more tables on Saturdays, so a refusal can be walked by hand. */
export const FULLY_BOOKED_ON_SATURDAYS = "Spice Route Grill";

/** The outside page every restaurant's terms link to. */
export const TERMS_LINK = "https://terms.quorvel.example/offers";

const BOOK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const BOOK_DATE = /^(\d{4})-(\d{2})-(\d{2}) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}(\d{3})?$/;
const PEOPLE = /^([1-9]|10)$/;

function text(body: Fields, key: string): string {
  const v = body[key];
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return "";
}

/** The calendar weekday of a booking date text (0 = Sunday), or null when it is no real date. */
function weekdayOf(bookDate: string): number | null {
  const m = BOOK_DATE.exec(bookDate);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  return date.getUTCDay();
}

/**
 * Why the service refuses a booking at `place`, in its own words, or null
 * when it takes it.
 */
export function bookingRefusal(body: Fields, place: Restaurant): string | null {
  if (place.show_table === "0") return `${place.title} does not take table bookings`;
  if (!BOOK_TIME.test(text(body, "book_time"))) return "Please choose a time on the 24-hour clock (HH:mm)";
  const weekday = weekdayOf(text(body, "book_date"));
  if (weekday === null) return "Please choose a valid booking date";
  if (!PEOPLE.test(text(body, "noofpeople"))) return "Please choose between 1 and 10 people";
  if (place.title === FULLY_BOOKED_ON_SATURDAYS && weekday === 6) return `${place.title} is fully booked on Saturdays`;
  return null;
}

const escape = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/**
 * A restaurant's offer terms as HTML: its description, the offer's rules as
 * a list and a link to the full terms outside the app. Every other
 * restaurant adds a longer note, so its terms run past five lines. A text
 * that is HTML already is passed on as it is.
 */
export function offerTermsHtml(place: Pick<Restaurant, "id" | "mdesc" | "monthru" | "frisun">): string {
  if (place.mdesc.trimStart().startsWith("<")) return place.mdesc;
  const long = Number(place.id) % 2 === 0;
  return [
    `<p>${escape(place.mdesc)}</p>`,
    "<ul>",
    `<li>${escape(place.monthru)}% off the bill from Monday to Thursday, ${escape(place.frisun)}% from Friday to Sunday.</li>`,
    "<li>For members only; one offer per table and visit.</li>",
    "<li>Not valid with other offers or on service charges.</li>",
    "</ul>",
    long
      ? "<p>The discount applies to food and soft drinks ordered at the table. Bills paid outside the app, takeaway orders and private events are not covered. The restaurant may limit the offer on public holidays.</p>"
      : "",
    `<p>Read the <a href="${TERMS_LINK}">full terms of the offer</a>.</p>`,
  ].join("");
}
