import { describe, expect, it } from "vitest";
import { amountRefusal, billFigures, paidText, tipShown, totalWithTip } from "./bill_amounts";

describe("the bill's figures", () => {
  it.each([
    [100, "20", "100.0", "20.0", "80.0", "80.00"],
    [155, "12.5", "155.0", "19.375", "135.625", "135.63"],
    [250, "0", "250.0", "0.0", "250.0", "250.00"],
    [99.99, "15", "99.99", "14.9985", "84.9915", "84.99"],
    // A percent that reads as no number counts as none.
    [100, "abc", "100.0", "0.0", "100.0", "100.00"],
    [100, "", "100.0", "0.0", "100.0", "100.00"],
  ])("%s at %s %%", (bill, percent, billText, discountText, totalText, paid) => {
    const f = billFigures(bill, percent);
    expect(f).toEqual({ billText, discountText, totalText });
    expect(paidText(f.totalText)).toBe(paid);
  });
});

describe("the tip", () => {
  const f = billFigures(100, "20");
  it.each([
    ["0", "80.0", "0"],
    ["10", "90.0", "10"],
    [" 10 ", "90.0", " 10 "],
    ["2.5", "82.5", "2.5"],
    // emptied by hand: the total drops the tip, the row shows the currency alone
    ["", "80.0", ""],
    ["-5", "80.0", "0"],
    [".", "80.0", "0"],
    ["1e999", "80.0", "0"],
    // Its fixed two-decimal text cannot be written: "1e+21" would be shown, charged and recorded.
    ["1e21", "80.0", "0"],
    ["2e21", "80.0", "0"],
    // Below the bound it still counts.
    ["9e20", "900000000000000000000.0", "9e20"],
    ["abc", "80.0", "0"],
  ])("%j", (tip, total, shown) => {
    expect(totalWithTip(f, tip)).toBe(total);
    expect(tipShown(tip, f)).toBe(shown);
  });

  it("counts none when it would take the total to 1e21", () => {
    const f100k = billFigures(100000, "0");
    const justBelow = "999999999999999868928"; // the last double below 1e21
    expect(totalWithTip(f100k, justBelow)).toBe("100000.0");
    expect(tipShown(justBelow, f100k)).toBe("0");
    expect(totalWithTip(f, justBelow)).toBe("999999999999999900000.0");
  });

  it("counts none when it would take the total past the largest double", () => {
    const huge = billFigures(1e308, "0");
    expect(totalWithTip(huge, "1e308")).toBe("1e+308");
    expect(tipShown("1e308", huge)).toBe("0");
  });
});

describe("the typed bill", () => {
  it.each<[string, string, string | null]>([
    ["", "20", "Please Enter Amount"],
    ["155", "12.5", null],
    [" 155 ", "12.5", null],
    [".", "20", "Please enter a valid amount"],
    ["1..2", "20", "Please enter a valid amount"],
    ["0x10", "20", "Please enter a valid amount"],
    ["0", "20", "Please enter a valid amount"],
    ["-20", "20", "Please enter a valid amount"],
    ["1e999", "20", "Please enter a valid amount"],
    ["1e308", "20", "Please enter a valid amount"],
    ["1e308", "0", "Please enter a valid amount"],
    ["1e21", "0", "Please enter a valid amount"],
    ["2e21", "20", "Please enter a valid amount"],
    ["1000000000000000000000", "20", "Please enter a valid amount"],
    ["9.99e20", "20", null],
    ["   ", "20", "Please enter a valid amount"],
  ])("%j at %s %%", (text, percent, refusal) => {
    expect(amountRefusal(text, percent)).toBe(refusal);
  });
});
