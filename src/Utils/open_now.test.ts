import { beforeEach, describe, expect, it } from "vitest";
import { clearDebugLog, debugEntries } from "../platform/debugLog";
import { closeTimeText, getTime, isOpenNow, openTimeText } from "./open_now";

const NNBSP = "\u202F";
/** A local moment of today's calendar; the seconds show they are left out. */
const at = (hh: number, mm: number, ss = 0) => new Date(2026, 11, 21, hh, mm, ss, 500);

describe("getTime", () => {
  beforeEach(() => clearDebugLog());

  it.each([
    [10, 0, at(10, 0, 59), 0],
    [10, 0, at(9, 59), 60],
    [10, 0, at(10, 1), -60],
    [0, 0, at(23, 59), -86340],
    [23, 59, at(0, 0), 86340],
  ])("%i:%i at %s is %i seconds away", (hour, minute, now, seconds) => {
    expect(getTime(hour, minute, now)).toBe(seconds);
  });

  it("writes the difference to the debug log", () => {
    getTime(10, 0, at(9, 58));
    expect(debugEntries().map((e) => e.message)).toEqual(["==dif=120"]);
  });
});

describe("the open-now rule", () => {
  it.each([
    ["10:00", "22:00", at(9, 59), false],
    ["10:00", "22:00", at(10, 0), true],
    ["10:00", "22:00", at(15, 30), true],
    ["10:00", "22:00", at(22, 0, 59), true],
    ["10:00", "22:00", at(22, 1), false],
    ["00:00", "23:59", at(0, 0), true],
    ["00:00", "23:59", at(23, 59, 59), true],
    // past midnight: open from the opening minute to 23:59 and from 00:00 to the closing minute
    ["18:00", "02:00", at(23, 0), true],
    ["18:00", "02:00", at(1, 0), true],
    ["18:00", "02:00", at(18, 0), true],
    ["18:00", "02:00", at(2, 0), true],
    ["18:00", "02:00", at(2, 1), false],
    ["18:00", "02:00", at(15, 0), false],
    ["18:00", "02:00", at(17, 59), false],
    // seconds in the row's texts are ignored
    ["10:00:30", "22:00:45", at(10, 0), true],
    ["10:00:00", "22:00:00", at(22, 1), false],
    ["9:30", "22:00", at(9, 30), true],
  ])("%s to %s at %s: open %s", (open, close, now, expected) => {
    expect(isOpenNow(open, close, now)).toBe(expected);
  });

  it.each([
    ["absent", undefined, "22:00"],
    ["null", "10:00", null],
    ["empty", "", "22:00"],
    ["no colon", "1000", "2200"],
    ["no integers", "ten:00", "22:00"],
    ["out of range", "10:00", "24:00"],
    ["a number", 10, "22:00"],
  ])("hours that are no time (%s) count as closed", (_case, open, close) => {
    expect(isOpenNow(open, close, at(12, 0))).toBe(false);
  });

  it.each([
    ["10:00", "22:00", at(10, 0), false],
    ["10:00", "22:00", at(10, 1), true],
    ["18:00", "02:00", at(18, 0), false],
    ["18:00", "02:00", at(1, 0), true],
  ])("with the opening minute counted as closed, %s to %s at %s: open %s", (open, close, now, expected) => {
    expect(isOpenNow(open, close, now, { openingMinuteOpen: false })).toBe(expected);
  });
});

describe("the opening-hours texts", () => {
  it.each([
    [openTimeText, "09:30", `OPEN TIME: 9:30${NNBSP}AM`],
    [openTimeText, "18:00:00", `OPEN TIME: 6:00${NNBSP}PM`],
    [closeTimeText, "00:15", `CLOSE TIME: 12:15${NNBSP}AM`],
    [closeTimeText, "23:59:59", `CLOSE TIME: 11:59${NNBSP}PM`],
    [openTimeText, "noon", "OPEN TIME: "],
    [closeTimeText, undefined, "CLOSE TIME: "],
  ])("%o of %j is %j", (text, time, shown) => {
    expect(text(time)).toBe(shown);
  });
});
