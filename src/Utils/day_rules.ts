/**
 * The rules every restaurant screen shares: the discount of the day, the
 * time-of-day text, and how a reply's row value is shown. Each lives here
 * once, so every screen shows the same text for the same row and moment.
 */

const weekdayName = new Intl.DateTimeFormat("en-US", { weekday: "long" });
const WEEKEND = new Set(["Friday", "Saturday", "Sunday"]);

/**
 * A row value as the service sent it: texts as they are, numbers in their
 * plain text form, anything else (absent, null, a list) as nothing.
 */
export function rowText(row: unknown, key: string): string {
  if (typeof row !== "object" || row === null || !Object.hasOwn(row, key)) return "";
  const v = (row as Record<string, unknown>)[key];
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return "";
}

/**
 * The discount of the day of a restaurant row: `frisun` on a Friday, Saturday
 * or Sunday of the device's local calendar, `monthru` on the other days. The
 * weekday is taken from `now` each call, so a badge built after midnight
 * between Thursday and Friday shows the weekend's figure.
 */
export function discountOfTheDay(row: unknown, now: Date = new Date()): string {
  return rowText(row, WEEKEND.has(weekdayName.format(now)) ? "frisun" : "monthru");
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * Reads "H:mm", "HH:mm" or "HH:mm:ss" (seconds may carry a fraction) as a
 * local time of day; anything else, an out-of-range figure included, is
 * null. Parsed by hand: a date-time string handed to `Date` may be read as
 * UTC, and an unreadable one gives "Invalid Date" instead of a refusal.
 */
export function parseTimeOfDay(text: unknown): TimeOfDay | null {
  if (typeof text !== "string") return null;
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?$/.exec(text.trim());
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  const second = m[3] === undefined ? 0 : Number(m[3]);
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { hour, minute };
}

/**
 * The en_US "jm" text of a time of day: the hour 1 to 12 without a leading
 * zero, ":", two-digit minutes, a narrow no-break space and AM or PM. Written
 * out because the platforms' own formatters put an ordinary blank before
 * AM/PM.
 */
export function jmText(time: TimeOfDay): string {
  const hour12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${hour12}:${String(time.minute).padStart(2, "0")}\u202F${time.hour < 12 ? "AM" : "PM"}`;
}

/** The "jm" text of a service's time of day, or null when the text is no time. */
export function timeOfDayText(text: unknown): string | null {
  const t = parseTimeOfDay(text);
  return t ? jmText(t) : null;
}
