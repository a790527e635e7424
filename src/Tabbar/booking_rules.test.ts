import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  addCalendarDays,
  bookTimeText,
  bookingDateOf,
  DAY_CHIPS,
  dateTimeText,
  dayChipFace,
  getTimes,
  keptSlotIndex,
  labelOfBookTime,
  slotDay,
  slotLabel,
  slotTimes,
} from "./booking_rules";

const t = (text: string) => {
  const [hour, minute] = text.split(":").map(Number);
  return { hour, minute };
};
const at = (hhmm: string, day = "2026-12-23") => new Date(`${day}T${hhmm}:00`);
const labels = (open: string, close: string, now: string, today = true) => slotTimes(t(open), t(close), at(now), today).map((s) => slotLabel(s, false));

describe("getTimes", () => {
  it.each([
    ["09:00", "10:00", ["9:00", "9:30", "10:00"]],
    ["09:10", "10:00", ["9:10", "9:40"]],
    ["21:59", "21:45", ["21:59"]],
    ["23:30", "23:59", ["23:30"]],
    ["18:00", "02:00", ["18:00"]],
  ])("from %s to %s", (start, end, want) => {
    expect([...getTimes(t(start), t(end), 30)].map((s) => `${s.hour}:${String(s.minute).padStart(2, "0")}`)).toEqual(want);
  });

  it("runs on past midnight into the next day when the end is on it", () => {
    const slots = [...getTimes(t("23:10"), t("01:00"), 30, true)];
    expect(slots.map((s) => `${s.day}+${s.hour}:${String(s.minute).padStart(2, "0")}`)).toEqual(["0+23:10", "0+23:40", "1+0:10", "1+0:40"]);
  });
});

describe("the slots of a sheet, 18:00 to 02:00 (past midnight)", () => {
  // Each slot as "day+label": day 1 is the calendar day after the chosen one.
  const night = (now: string, today = true) => slotTimes(t("18:00"), t("02:00"), at(now), today).map((s) => `${s.day}+${slotLabel(s, false)}`);
  const evening = ["0+6:00 PM", "0+6:30 PM", "0+7:00 PM", "0+7:30 PM", "0+8:00 PM", "0+8:30 PM", "0+9:00 PM", "0+9:30 PM", "0+10:00 PM", "0+10:30 PM"];
  const lateNight = ["0+11:00 PM", "0+11:30 PM", "1+12:00 AM", "1+12:30 AM", "1+1:00 AM", "1+1:30 AM", "1+2:00 AM"];
  it.each([
    // opened at, today?, the slots
    ["17:00", true, [...evening, ...lateNight]],
    ["23:00", true, lateNight],
    ["23:40", true, ["0+11:59 PM", "1+12:29 AM", "1+12:59 AM", "1+1:29 AM", "1+1:59 AM"]],
    // The rest of the night that began yesterday, on today's date.
    ["01:00", true, ["0+1:00 AM", "0+1:30 AM", "0+2:00 AM"]],
    ["02:00", true, ["0+2:00 AM"]],
    // Between closing and opening: tonight from the opening time.
    ["15:00", true, [...evening, ...lateNight]],
    ["01:00", false, [...evening, ...lateNight]],
    ["23:00", false, [...evening, ...lateNight]],
  ])("opened at %s (today: %s)", (now, today, want) => {
    expect(night(now, today)).toEqual(want);
  });

  it.each([
    ["a slot before midnight", { hour: 23, minute: 30, day: 0 }, "2026-12-23 23:00:00.000"],
    ["a slot after midnight", { hour: 0, minute: 30, day: 1 }, "2026-12-24 23:00:00.000"],
    ["no slot chosen", undefined, "2026-12-23 23:00:00.000"],
  ])("%s is booked on %s", (_n, slot, text) => {
    expect(dateTimeText(slotDay(at("23:00"), slot))).toBe(text);
  });

  it("the day after the last of a month and of a year", () => {
    expect(bookingDateOf(slotDay(new Date(2026, 11, 31, 23, 0), { hour: 0, minute: 30, day: 1 }))).toBe("2027-01-01");
  });
});

describe("the slots of a sheet, 09:00 to 22:00", () => {
  it.each([
    // opened at, first, last, count
    ["14:40", "2:59 PM", "9:59 PM", 15],
    ["14:10", "2:10 PM", "9:40 PM", 16],
    // whole times of day compared: 14:00 is after the opening, so the past morning is gone
    ["14:00", "2:00 PM", "10:00 PM", 17],
    ["08:30", "9:00 AM", "10:00 PM", 27],
    ["09:00", "9:00 AM", "10:00 PM", 27],
    ["21:50", "9:59 PM", "9:59 PM", 1],
    ["22:00", "10:00 PM", "10:00 PM", 1],
  ])("opened at %s: %s to %s", (now, first, last, count) => {
    const l = labels("09:00", "22:00", now);
    expect([l[0], l.at(-1), l.length]).toEqual([first, last, count]);
  });

  it.each([
    ["opening 09:30, opened at 10:15", "09:30", "22:00", "10:15", "10:15 AM"],
    ["closing 21:45, opened at 21:40", "09:00", "21:45", "21:40", "9:59 PM"],
  ])("%s starts at %s", (_n, open, close, now, first) => {
    expect(labels(open, close, now)[0]).toBe(first);
  });

  it("any other day starts at the opening time", () => {
    expect(labels("09:00", "22:00", "14:40", false)[0]).toBe("9:00 AM");
  });
});

describe("labels and the time sent", () => {
  it.each([
    ["00:00", "12:00 AM", "00:00"],
    ["07:30", "7:30 AM", "07:30"],
    ["12:00", "12:00 PM", "12:00"],
    ["19:30", "7:30 PM", "19:30"],
    ["23:59", "11:59 PM", "23:59"],
  ])("%s reads %s, or %s on the 24-hour clock, and is sent as that", (time, twelve, sent) => {
    expect(slotLabel(t(time), false)).toBe(twelve);
    expect(slotLabel(t(time), true)).toBe(sent);
    expect(bookTimeText(t(time))).toBe(sent);
    expect(labelOfBookTime(sent, false)).toBe(twelve);
  });
});

describe("the date-time text", () => {
  it.each([
    [new Date(2024, 4, 3, 19, 5, 42, 123), "2024-05-03 19:05:42.123", "2024-05-03"],
    [new Date(2026, 0, 1, 0, 0, 0, 0), "2026-01-01 00:00:00.000", "2026-01-01"],
    [new Date(999, 11, 31, 23, 59, 59, 7), "0999-12-31 23:59:59.007", "0999-12-31"],
  ])("%s", (d, text, date) => {
    expect(dateTimeText(d)).toBe(text);
    expect(bookingDateOf(d)).toBe(date);
  });
});

describe("day chips", () => {
  const from = new Date(2026, 11, 26, 14, 40);
  it.each([
    [0, 11, 26, 5],
    [5, 11, 31, 3],
    [6, 0, 1, 4],
    [65, 2, 1, 0],
    [DAY_CHIPS - 1, 11, 25, 5],
  ])("chip %i shows month %i, day %i, weekday %i (0 = Monday)", (i, month, day, weekday) => {
    expect(dayChipFace(from, i)).toEqual({ month, day, weekday });
  });

  it("across February's end in a leap year", () => {
    expect(dayChipFace(new Date(2028, 1, 28, 9), 1)).toMatchObject({ month: 1, day: 29 });
    expect(dayChipFace(new Date(2028, 1, 28, 9), 2)).toMatchObject({ month: 2, day: 1 });
  });
});

describe("the kept slot", () => {
  const slots = ["09:00", "09:30", "10:00"].map(t);
  it.each([
    ["09:30", 1],
    ["10:00", 2],
    ["14:59", undefined],
    ["", undefined],
  ])("%s is chip %s", (sent, index) => {
    expect(keptSlotIndex(slots, sent)).toBe(index);
  });
});

describe("calendar days across a summer-time change", () => {
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
    process.env.TZ = "Europe/Berlin";
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    ["the autumn change", [2026, 9, 25, 0, 30], [25, 26, 27]],
    ["the spring change", [2026, 2, 28, 23, 30], [28, 29, 30]],
  ])("%s: every chip its own date, at the same time of day", (_n, [y, mo, d, h, mi], days) => {
    // Made here, once the zone is in force.
    const from = new Date(y, mo, d, h, mi);
    // The old way lands twice on one date (or skips one) here.
    const byHours = [0, 1, 2].map((i) => new Date(from.getTime() + i * 86_400_000).getDate());
    expect(byHours).not.toEqual(days);
    expect([0, 1, 2].map((i) => dayChipFace(from, i).day)).toEqual(days);
    expect([0, 1, 2].map((i) => addCalendarDays(from, i).getHours())).toEqual([from.getHours(), from.getHours(), from.getHours()]);
  });
});
