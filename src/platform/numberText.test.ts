import { describe, expect, it } from "vitest";
import { numberText, twoDecimalText } from "./numberText";

describe("numberText", () => {
  it.each([
    [100, "100.0"],
    [0, "0.0"],
    [-0, "-0.0"],
    [12.5, "12.5"],
    [-3, "-3.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [23.0225, "23.0225"],
    [72.5714, "72.5714"],
    [1e20, "100000000000000000000.0"],
    [1e21, "1e+21"],
    [1.5e22, "1.5e+22"],
    [0.000001, "0.000001"],
    [1e-7, "1e-7"],
    [-2.5e-8, "-2.5e-8"],
    [Number.MAX_VALUE, "1.7976931348623157e+308"],
    [5e-324, "5e-324"],
    [NaN, "NaN"],
    [Infinity, "Infinity"],
    [-Infinity, "-Infinity"],
  ])("%s gives %s", (n, text) => {
    expect(numberText(n)).toBe(text);
  });

  it("reads back to the same value", () => {
    for (const n of [0.1, 1 / 3, 123456.789, -98.7654321, 2 ** 53 + 2]) expect(Number(numberText(n))).toBe(n);
  });
});

describe("twoDecimalText", () => {
  it.each([
    [80, "80.00"],
    [135.625, "135.63"], // an exact tie: away from zero
    [0.125, "0.13"],
    [-0.125, "-0.13"],
    [1.125, "1.13"],
    [0.375, "0.38"],
    [-1.5, "-1.50"],
    // Stored just below the written value, so not a tie: rounds down.
    [2.675, "2.67"],
    [1.005, "1.00"],
    [10.235, "10.23"],
    // Stored just above: rounds up.
    [0.005, "0.01"],
    [139.5, "139.50"],
    [0, "0.00"],
    [-0.001, "-0.00"],
    [1e21, "1e+21"],
    [NaN, "NaN"],
    [Infinity, "Infinity"],
  ])("%s gives %s", (n, text) => {
    expect(twoDecimalText(n)).toBe(text);
  });
});
