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
 * A row value through text conversion, as a joined text shows it: texts as
 * they are, numbers and booleans in their plain form, and an absent or null
 * value as "null".
 */
export function convertedText(row: unknown, key: string): string {
  const v = typeof row === "object" && row !== null && Object.hasOwn(row, key) ? (row as Record<string, unknown>)[key] : null;
  if (v === null || v === undefined) return "null";
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return JSON.stringify(v);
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

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads a service's date or date-time text ("2023-03-20", "2023-03-20
 * 19:30:00.000", with a "T", an offset or "Z") as a moment. A text without
 * an offset is local time; one with an offset is that moment, seen here in
 * local time. Out-of-range figures and anything else are null: `Date` would
 * roll "2023-02-30" over to March, or give "Invalid Date".
 */
export function parseDateTime(text: unknown): Date | null {
  if (typeof text !== "string") return null;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const local = new Date(year, month - 1, day, hour, minute, second, ms);
  local.setFullYear(year);
  if (local.getMonth() !== month - 1 || local.getDate() !== day) return null;
  const zone = m[8];
  if (zone === undefined) return local;
  const offsetMinutes = zone.toUpperCase() === "Z" ? 0 : zoneMinutes(zone);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
  return new Date(utc);
}

function zoneMinutes(zone: string): number {
  const digits = zone.slice(1).replace(":", "");
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return zone.startsWith("-") ? -minutes : minutes;
}

const monthShort = new Intl.DateTimeFormat("en-US", { month: "short" });

/** The en_US "MMM, dd yyy" text of a moment's local date, such as "Mar, 20 2023". */
export function monthDayYearText(d: Date): string {
  return `${monthShort.format(d)}, ${String(d.getDate()).padStart(2, "0")} ${String(d.getFullYear()).padStart(3, "0")}`;
}

/** The "MMM, dd yyy" text of a service's date-time text, or null when the text is no date. */
export function dateBoxText(text: unknown): string | null {
  const d = parseDateTime(text);
  return d ? monthDayYearText(d) : null;
}
