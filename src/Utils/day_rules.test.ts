import { describe, expect, it } from "vitest";
import { discountOfTheDay, parseTimeOfDay, rowText, timeOfDayText } from "./day_rules";

const NNBSP = "\u202F";

describe("the time of day", () => {
  it.each([
    ["17:08:00", `5:08${NNBSP}PM`],
    ["00:15:00", `12:15${NNBSP}AM`],
    ["12:00", `12:00${NNBSP}PM`],
    ["11:59:59", `11:59${NNBSP}AM`],
    ["7:30", `7:30${NNBSP}AM`],
    ["23:05:09.123", `11:05${NNBSP}PM`],
    [" 09:00 ", `9:00${NNBSP}AM`],
  ])("%s shows as %s", (text, shown) => {
    expect(timeOfDayText(text)).toBe(shown);
  });

  it.each([["24:00"], ["12:60"], ["12:30:61"], ["noon"], [""], ["2023-03-20"], ["12"], ["1:2"], ["123:00"], [null], [1708], [undefined]])(
    "%j is no time",
    (text) => {
      expect(parseTimeOfDay(text)).toBeNull();
      expect(timeOfDayText(text)).toBeNull();
    },
  );
});

describe("the discount of the day", () => {
  const row = { monthru: "10", frisun: "25" };
  // 2026-12-21 is a Monday; local dates, so the device's zone decides the day.
  it.each([
    [21, "Monday", "10"],
    [22, "Tuesday", "10"],
    [23, "Wednesday", "10"],
    [24, "Thursday", "10"],
    [25, "Friday", "25"],
    [26, "Saturday", "25"],
    [27, "Sunday", "25"],
  ])("on 2026-12-%i (%s) is %s", (day, _weekday, shown) => {
    expect(discountOfTheDay(row, new Date(2026, 11, day, 0, 0, 1))).toBe(shown);
    expect(discountOfTheDay(row, new Date(2026, 11, day, 23, 59, 59))).toBe(shown);
  });

  it("is taken afresh at every call", () => {
    expect(discountOfTheDay(row, new Date(2026, 11, 24, 23, 59, 59))).toBe("10");
    expect(discountOfTheDay(row, new Date(2026, 11, 25, 0, 0, 0))).toBe("25");
  });

  it.each([
    [{ monthru: 15, frisun: 30 }, "15"],
    [{ frisun: "30" }, ""],
    [{ monthru: null }, ""],
    [{ monthru: ["10"] }, ""],
    [null, ""],
    ["10", ""],
  ])("a row %j shows what is there: %j", (r, shown) => {
    expect(discountOfTheDay(r, new Date(2026, 11, 21))).toBe(shown);
  });
});

describe("row texts", () => {
  it.each([
    [{ title: "Spice Route" }, "Spice Route"],
    [{ title: 4.5 }, "4.5"],
    [{ title: Number.NaN }, ""],
    [{ title: true }, ""],
    [{ title: { html: "<b>x</b>" } }, ""],
    [{}, ""],
    [Object.create({ title: "inherited" }), ""],
  ])("%j gives %j", (row, shown) => {
    expect(rowText(row, "title")).toBe(shown);
  });
});
