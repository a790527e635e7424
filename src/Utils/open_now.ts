/**
 * Whether a restaurant is open at this minute, and the opening-hours texts.
 * The restaurant page, its header and both offer tabs decide it here, so a
 * restaurant that shows its photo story can also be billed and booked.
 */
import { debugLog } from "../platform/debugLog";
import { parseTimeOfDay, timeOfDayText, type TimeOfDay } from "./day_rules";

/**
 * Seconds from the current local minute to hour:minute of today: 0 in that
 * very minute, negative once it has passed. Seconds of the clock are left
 * out, so the whole minute compares equal.
 */
export function getTime(hour: number, minute: number, now: Date = new Date()): number {
  const dif = (hour * 60 + minute) * 60 - (now.getHours() * 60 + now.getMinutes()) * 60;
  debugLog(`==dif=${dif}`);
  return dif;
}

export interface OpeningHours {
  open: TimeOfDay;
  close: TimeOfDay;
}

/** A row's `open_time` and `close_time`, or null when either is no time of day. */
export function openingHours(openTime: unknown, closeTime: unknown): OpeningHours | null {
  const open = parseTimeOfDay(openTime);
  const close = parseTimeOfDay(closeTime);
  return open && close ? { open, close } : null;
}

export interface OpenNowOptions {
  /**
   * Whether the opening minute itself counts as open (the default). The
   * Mon-Thu pay-bill button is the one place that counts it as closed.
   */
  openingMinuteOpen?: boolean;
}

/**
 * True from the opening minute through the closing minute, both included. A
 * closing time earlier than the opening time runs past midnight: open from
 * the opening minute to 23:59 and from 00:00 to the closing minute. Hours
 * that are no time of day count as closed, so nothing can be billed or booked
 * against them.
 */
export function isOpenNow(openTime: unknown, closeTime: unknown, now: Date = new Date(), options: OpenNowOptions = {}): boolean {
  const hours = openingHours(openTime, closeTime);
  if (!hours) return false;
  const { open, close } = hours;
  const toOpen = getTime(open.hour, open.minute, now);
  const toClose = getTime(close.hour, close.minute, now);
  const opened = options.openingMinuteOpen === false ? toOpen < 0 : toOpen <= 0;
  const notYetClosed = toClose >= 0;
  const pastMidnight = close.hour * 60 + close.minute < open.hour * 60 + open.minute;
  return pastMidnight ? opened || notYetClosed : opened && notYetClosed;
}

/**
 * "OPEN TIME: 9:30 AM": the label and the "jm" text put in capitals. The
 * labels are the same in every language. A value that is no time of day
 * leaves the label alone.
 */
function hoursText(label: string, time: unknown): string {
  return `${label}${timeOfDayText(time) ?? ""}`.toUpperCase();
}

export function openTimeText(openTime: unknown): string {
  return hoursText("Open time: ", openTime);
}

export function closeTimeText(closeTime: unknown): string {
  return hoursText("Close time: ", closeTime);
}
