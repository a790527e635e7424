import { describe, expect, it } from "vitest";
import { isMap } from "./reply_map";

describe("isMap", () => {
  it.each([
    ["a decoded object", JSON.parse('{"Result":"true"}'), true],
    ["an empty object", {}, true],
    ["an object without a prototype", Object.create(null), true],
    ["a list", [], false],
    ["a list of maps", [{ a: 1 }], false],
    ["null", null, false],
    ["undefined", undefined, false],
    ["a text", "{}", false],
    ["a number", 200, false],
    ["a boolean", true, false],
  ])("%s: %s", (_name, value, expected) => {
    expect(isMap(value)).toBe(expected);
  });
});
