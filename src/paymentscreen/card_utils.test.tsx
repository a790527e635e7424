import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import { CardTypee, CardUtils, resetStrings } from "./card_utils";
import { PaymentCardCreated } from "./Payment_card";
import { applyFormatters, CardMonthInputFormatter, CardNumberInputFormatter, digitsOnly, lengthLimit } from "./input_formatters";

// 26 December 2026, local time: this month is 12/26.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 11, 26, 10, 0, 0));
  resetStrings();
});
afterEach(() => vi.useRealTimers());

describe("brand by prefix", () => {
  it.each([
    ["6500", CardTypee.Verve],
    ["5060", CardTypee.Verve],
    ["5079", CardTypee.Verve],
    ["6011", CardTypee.Discover],
    ["65", CardTypee.Discover],
    ["2221", CardTypee.Master],
    ["51", CardTypee.Master],
    ["2720", CardTypee.Master],
    ["2721", CardTypee.Others],
    ["3095", CardTypee.DinersClub],
    ["36", CardTypee.DinersClub],
    ["3528", CardTypee.Jcb],
    ["34", CardTypee.AmericanExpress],
    ["37", CardTypee.AmericanExpress],
    ["4111", CardTypee.Visa],
    ["123456", CardTypee.Others],
    // the blanks of the grouping count towards the length
    ["1234  567", CardTypee.Invalid],
    ["12345678", CardTypee.Others],
    ["00000000", CardTypee.Others],
    ["0000  0000", CardTypee.Invalid],
  ])("%s is %s", (number, brand) => {
    expect(CardUtils.getCardTypeFrmNumber(number)).toBe(brand);
  });
});

describe("card number check (Luhn)", () => {
  it.each([
    ["4" + "1".repeat(15), null],
    ["4111  1111  1111  1111", null],
    ["4" + "1".repeat(14) + "2", "Card is invalid"],
    ["00000000", null],
    ["1234567", "Card is invalid"],
    ["0000000", "Card is invalid"],
    ["", "This field is required"],
    [undefined, "This field is required"],
    ["79927398713", null],
    ["79927398710", "Card is invalid"],
  ])("%s gives %s", (number, message) => {
    expect(CardUtils.validateCardNum(number)).toBe(message);
  });
});

describe("CVV check", () => {
  it.each([
    ["12", "CVV is invalid"],
    ["012", null],
    ["1234", null],
    ["12345", "CVV is invalid"],
    ["", "This field is required"],
  ])("%s gives %s", (cvv, message) => {
    expect(CardUtils.validateCVV(cvv)).toBe(message);
  });
});

describe("expiry check against 26 December 2026", () => {
  it.each([
    ["12/26", null], // this month: good to its end
    ["11/26", "Card has expired"],
    ["01/27", null],
    ["12/99", null],
    ["13/30", "Expiry month is invalid"],
    ["00/30", "Expiry month is invalid"],
    ["1", "Expiry year is invalid"],
    ["12/3", "Card has expired"], // the year 2003
    ["", "This field is required"],
  ])("%s gives %s", (expiry, message) => {
    expect(CardUtils.validateDate(expiry)).toBe(message);
  });

  it("a later month of this year is good while an earlier one has passed, in any month of the year", () => {
    vi.setSystemTime(new Date(2026, 4, 1));
    expect(CardUtils.validateDate("05/26")).toBeNull();
    expect(CardUtils.validateDate("06/26")).toBeNull();
    expect(CardUtils.validateDate("04/26")).toBe("Card has expired");
  });

  it.each([
    [5, 2005],
    [26, 2026],
    [0, 2000],
    [-1, -1],
    [2031, 2031],
  ])("year %i reads as %i", (y, full) => {
    expect(CardUtils.convertYearTo4Digits(y)).toBe(full);
  });

  it("reads the expiry text as month and year", () => {
    expect(CardUtils.getExpiryDate("05/27")).toEqual([5, 27]);
  });
});

describe("formatters", () => {
  const numberField = [digitsOnly, lengthLimit(19), new CardNumberInputFormatter()];
  const expiryField = [digitsOnly, lengthLimit(4), new CardMonthInputFormatter()];
  const edit = (chain: typeof numberField, old: string, text: string, caret = text.length) =>
    applyFormatters(chain, { text: old, selection: old.length }, { text, selection: caret });

  it.each([
    ["4" + "1".repeat(15), "4111  1111  1111  1111"],
    ["41111", "4111  1"],
    ["4111", "4111"],
    // the twentieth digit is not taken
    ["1".repeat(20), "1111  1111  1111  1111  111"],
    ["12ab34", "1234"],
  ])("number %s shows %s with the caret at the end", (typed, shown) => {
    expect(edit(numberField, "", typed)).toEqual({ text: shown, selection: shown.length });
  });

  it("an edit inside the number takes the caret to its end", () => {
    // a 9 typed after the first digit of "4111  1"
    expect(edit(numberField, "4111  1", "49111  1", 2)).toEqual({ text: "4911  11", selection: 8 });
  });

  it("a caret at the start leaves the value as it is", () => {
    expect(new CardNumberInputFormatter().formatEditUpdate({ text: "", selection: 0 }, { text: "41111", selection: 0 })).toEqual({ text: "41111", selection: 0 });
  });

  it.each([
    ["1226", "12/26"],
    ["1", "1"],
    ["123", "12/3"],
    ["12265", "12/26"],
  ])("expiry %s shows %s", (typed, shown) => {
    expect(edit(expiryField, "", typed)).toEqual({ text: shown, selection: shown.length });
  });
});

describe("brand icon", () => {
  it.each([
    [CardTypee.Visa, "Visa"],
    [CardTypee.Others, "Card"],
    [CardTypee.Invalid, "Unknown card"],
    [undefined, "Unknown card"],
  ])("%s shows %s", (type, name) => {
    render(CardUtils.getCardIcon(type));
    expect(screen.getByRole("img", { name })).toBeInTheDocument();
  });
});

it("the record's text form keeps the CVV as typed", () => {
  const card = Object.assign(new PaymentCardCreated(), { cardType: CardTypee.Visa, cardNumber: "4111", cvvCode: "012", expiryMonth: 5, expiryYear: 27, chargeAmount: "80.00" });
  expect(String(card)).toBe("[Type: CardTypee.Visa, Number: 4111, Name: null, Month: 5, Year: 27, CVV: 012, Email: null, Amount: 80.00]");
});
