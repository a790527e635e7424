import { describe, expect, it } from "vitest";
import { chosenPage, type DynamicPageData } from "../api/terms_condition";
import { savingsOf } from "../HomeScreen/View_details";
import { bookingTimeText } from "../Tabbar/booking_tab";
import { convertedText, parseDateTime } from "../Utils/day_rules";
import { twoDecimalText } from "../platform/numberText";
import { hasTransactionLine } from "./My_Account";
import { bookingBoxDate } from "./Table_booking_details";

const NNBSP = "\u202F";
const bills = (...amounts: unknown[]) => amounts.map((discount_amt) => ({ discount_amt }));

describe("the savings total", () => {
  it.each<[string, unknown[], string]>([
    ["12.5 and 7.25", bills("12.5", "7.25"), "19.75"],
    ["one bill of 10", bills("10"), "10.00"],
    ["no bills", [], "0.00"],
    ["the seeded three", bills("180.00", "51.20", "185.00"), "416.20"],
    ["an empty text among them", bills("12.5", "", "7.25"), "19.75"],
    ["a word", bills("abc", "10"), "10.00"],
    ["a number with a tail", bills("12.5abc"), "0.00"],
    ["an absent value", [{}, { discount_amt: "3" }], "3.00"],
    ["a lone point", bills("."), "0.00"],
    ["a value past the largest double", bills("1e999", "1"), "1.00"],
    ["blanks around a figure", bills(" 4.5 "), "4.50"],
    ["a row that is no map", [null, "5", ...bills("2")], "2.00"],
    ["an amount sent as a number", bills(12.5, "1"), "1.00"],
  ])("%s gives %s", (_name, rows, shown) => {
    expect(twoDecimalText(savingsOf(rows))).toBe(shown);
  });
});

describe("a booking's time and date", () => {
  it.each<[unknown, string]>([
    ["19:30", `7:30${NNBSP}PM`],
    ["00:05", `12:05${NNBSP}AM`],
    ["12:00:00", `12:00${NNBSP}PM`],
    ["7:3o", "7:3o"],
    ["soon", "soon"],
    ["25:00", "25:00"],
    [undefined, ""],
  ])("the time %j shows as %j", (bookTime, shown) => {
    expect(bookingTimeText({ book_time: bookTime })).toBe(shown);
  });

  it.each<[unknown, string]>([
    ["2023-03-20 19:30:00.000", "Mar, 20 2023"],
    ["2023-03-20", "Mar, 20 2023"],
    ["2026-12-05T23:59:59.999123", "Dec, 05 2026"],
    ["2023-02-30 10:00:00", "2023-02-30 10:00:00"],
    ["20 March", "20 March"],
    ["", ""],
    [undefined, "null"],
  ])("the date box of %j reads %j", (bookDate, shown) => {
    expect(bookingBoxDate({ book_date: bookDate })).toBe(shown);
  });

  it("takes a date-time with an offset as that moment in local time", () => {
    const d = parseDateTime("2023-03-20T23:30:00Z")!;
    expect(d.getTime()).toBe(Date.UTC(2023, 2, 20, 23, 30));
  });
});

describe("values through text conversion", () => {
  it.each<[unknown, string]>([
    [{ email: "a@b.in" }, "a@b.in"],
    [{}, "null"],
    [{ email: null }, "null"],
    [{ email: 4 }, "4"],
  ])("%j shows as %j", (row, shown) => {
    expect(convertedText(row, "email")).toBe(shown);
  });

  it.each<[unknown, boolean]>([
    ["0", false],
    ["pay_1", true],
    [0, false],
    [undefined, true],
  ])("a bill with transaction id %j has a transaction line: %s", (id, shown) => {
    expect(hasTransactionLine({ transaction_id: id })).toBe(shown);
  });
});

describe("the information page a row opens", () => {
  const page = (title: unknown, description: string): DynamicPageData => ({ title, description });
  const twoTerms = [page("Privacy", "p"), page("Terms", "t1"), page("Terms", "t2")];
  it.each<[string, DynamicPageData[], unknown, number | undefined, string | undefined]>([
    ["the page at the row's position", twoTerms, "Privacy", 0, "p"],
    ["the second of two pages with one title", twoTerms, "Terms", 2, "t2"],
    ["the first of them", twoTerms, "Terms", 1, "t1"],
    ["the first with the title once the list has moved", [page("Terms", "t1"), page("Privacy", "p")], "Privacy", 0, "p"],
    ["the first with the title without a position", twoTerms, "Terms", undefined, "t1"],
    ["nothing when the title changed", [page("Terms of use", "t")], "Terms", 0, undefined],
    ["nothing past the end of a shorter list", [page("Other", "o")], "Terms", 4, undefined],
    ["a page without a title for a row without one", [page(undefined, "u")], undefined, 0, "u"],
    ["a null title for a row without one", [page("Terms", "t"), page(null, "n")], undefined, 1, "n"],
    ["the first untitled page once the list has moved", [page(null, "n1"), page("Terms", "t"), page(undefined, "n2")], undefined, 1, "n1"],
    ["no untitled page for a titled row", [page(null, "n")], "Terms", 0, undefined],
    ["a number title for its text", [page(7, "seven")], "7", 0, "seven"],
  ])("%s", (_name, pages, title, position, description) => {
    expect(chosenPage(pages, title, position)?.description).toBe(description);
  });
});
