import { describe, expect, it } from "vitest";
import { readAsNumber } from "./reads_as_number";

describe("reads as a number", () => {
  it.each<[string, number | null]>([
    ["100", 100],
    ["12.5", 12.5],
    [" 7 ", 7],
    ["1.", 1],
    [".5", 0.5],
    ["-20", -20],
    ["+3", 3],
    ["1e3", 1000],
    ["1E-2", 0.01],
    ["1e999", Infinity],
    ["-0", -0],
    ["", null],
    ["   ", null],
    [".", null],
    ["1.2.3", null],
    ["0x10", null],
    ["12abc", null],
    ["Infinity", null],
    ["NaN", null],
    ["1e", null],
    ["1,5", null],
  ])("%j", (text, value) => {
    expect(readAsNumber(text)).toBe(value);
  });
});
