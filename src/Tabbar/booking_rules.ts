/**
 * The table-booking sheet's rules without any view: the slot sequence and its
 * first slot, slot labels and the time sent, day chips by calendar day, and
 * the date-time text of a booking. Both offer tabs use these, so the two
 * sheets cannot drift apart.
 */
import { parseTimeOfDay, type TimeOfDay } from "../Utils/day_rules";

/** The gap between two offered slots, in minutes. */
export const SLOT_STEP_MINUTES = 30;

/** How many day chips the sheet offers: today and the next 364 days. */
export const DAY_CHIPS = 365;

const minutesOf = (t: TimeOfDay) => t.hour * 60 + t.minute;

const MINUTES_A_DAY = 24 * 60;

/** A slot's time of day, and the calendar days after the sheet's day it falls on: 1 past midnight. */
export interface Slot extends TimeOfDay {
  day: number;
}

/**
 * Times of day from `start`, `step` minutes apart, while not past `end`;
 * with `endNextDay` the end is on the next day, and the slots run on past
 * midnight into it. The first is always produced, even when it lies after
 * `end`.
 */
export function* getTimes(start: TimeOfDay, end: TimeOfDay, step: number = SLOT_STEP_MINUTES, endNextDay = false): Generator<Slot> {
  const last = minutesOf(end) + (endNextDay ? MINUTES_A_DAY : 0);
  let t = minutesOf(start);
  do {
    yield { hour: Math.floor(t / 60) % 24, minute: t % 60, day: Math.floor(t / MINUTES_A_DAY) };
    t += step;
  } while (t <= last);
}

/** The current minute as a first slot, or minute 59 of the current hour once half of it has gone. */
function fromNow(now: Date): TimeOfDay {
  const current = { hour: now.getHours(), minute: now.getMinutes() };
  return current.minute >= 30 ? { hour: current.hour, minute: 59 } : current;
}

/**
 * The first slot offered. Any day but today starts at the opening time; so
 * does today while the opening time is not earlier than `now` (whole times of
 * day compared). Otherwise it starts from now.
 */
export function firstSlot(open: TimeOfDay, now: Date, today: boolean): TimeOfDay {
  const current = { hour: now.getHours(), minute: now.getMinutes() };
  if (!today || minutesOf(open) >= minutesOf(current)) return open;
  return fromNow(now);
}

/**
 * The slots of one sheet, by the open-now rule: from the first slot to the
 * closing time. A restaurant that closes earlier in the day than it opens
 * closes after midnight, so its evening runs on into the next day's small
 * hours; and today before that closing time, what is left is the rest of
 * the night that began yesterday, on today's date.
 */
export function slotTimes(open: TimeOfDay, close: TimeOfDay, now: Date, today: boolean): Slot[] {
  const overnight = minutesOf(close) < minutesOf(open);
  if (today && overnight && now.getHours() * 60 + now.getMinutes() <= minutesOf(close)) return [...getTimes(fromNow(now), close)];
  return [...getTimes(firstSlot(open, now, today), close, SLOT_STEP_MINUTES, overnight)];
}

/**
 * Whether this browser's locale reads times on the 24-hour clock: the web's
 * nearest equal of a phone's clock setting.
 */
export function uses24HourClock(): boolean {
  try {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: "numeric" }).resolvedOptions().hourCycle;
    return cycle === "h23" || cycle === "h24";
  } catch {
    return false;
  }
}

const two = (n: number) => String(n).padStart(2, "0");

/** "7:30 PM", or "19:30" on the 24-hour clock. */
export function slotLabel(t: TimeOfDay, twentyFour: boolean): string {
  if (twentyFour) return `${two(t.hour)}:${two(t.minute)}`;
  const hour12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${hour12}:${two(t.minute)} ${t.hour < 12 ? "AM" : "PM"}`;
}

/**
 * The slot as the booking sends it: "HH:mm" on the 24-hour clock, whatever
 * the label shows, so an evening slot never reads as the morning one.
 */
export function bookTimeText(t: TimeOfDay): string {
  return `${two(t.hour)}:${two(t.minute)}`;
}

/** The label of a sent "HH:mm" text, or "" when it is none. */
export function labelOfBookTime(text: string, twentyFour: boolean): string {
  const t = parseTimeOfDay(text);
  return t ? slotLabel(t, twentyFour) : "";
}

/**
 * The index of the slot sent as `bookTime` in a new list, or undefined when
 * the list no longer holds it: the highlighted chip is always the slot sent.
 */
export function keptSlotIndex(slots: readonly TimeOfDay[], bookTime: string): number | undefined {
  if (bookTime === "") return undefined;
  const i = slots.findIndex((t) => bookTimeText(t) === bookTime);
  return i < 0 ? undefined : i;
}

/**
 * `from` moved on by `days` calendar days, keeping its local time of day.
 * Adding days × 24 hours would land on the wrong date (or the same one twice)
 * across a summer-time change.
 */
export function addCalendarDays(from: Date, days: number): Date {
  const out = new Date(from.getTime());
  out.setDate(out.getDate() + days);
  return out;
}

/** What a day chip shows: its month, day of the month and weekday (0 = Monday). */
export interface DayChipFace {
  month: number;
  day: number;
  weekday: number;
}

export function dayChipFace(today: Date, index: number): DayChipFace {
  const d = addCalendarDays(today, index);
  return { month: d.getMonth(), day: d.getDate(), weekday: (d.getDay() + 6) % 7 };
}

/**
 * The local date-time text YYYY-MM-DD HH:MM:SS.mmm. The web's clock has no
 * microseconds, so the three more digits the text may carry never appear.
 */
export function dateTimeText(d: Date): string {
  const date = `${String(d.getFullYear()).padStart(4, "0")}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return `${date} ${time}.${String(d.getMilliseconds()).padStart(3, "0")}`;
}

/** The moment a slot is booked for: the booking day, moved on by the slot's calendar days. */
export function slotDay(bookingDay: Date, slot: Slot | undefined): Date {
  return addCalendarDays(bookingDay, slot?.day ?? 0);
}

/** The date part of a booking day, as the confirmation shows it. */
export function bookingDateOf(d: Date): string {
  return dateTimeText(d).split(" ")[0];
}
