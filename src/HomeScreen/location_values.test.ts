import { afterEach, expect, it } from "vitest";
import { appLocation, latsText, longsText, resetLocationValues } from "./location_values";

afterEach(() => resetLocationValues());

it("sends the text null before the first position", () => {
  expect(appLocation.userLatitude).toBeUndefined();
  expect(appLocation.userAddress).toBeUndefined();
  expect([latsText(), longsText()]).toEqual(["null", "null"]);
});

it.each([
  [23.0225, 72.5714, "23.0225", "72.5714"],
  [10, -20, "10.0", "-20.0"],
  [0, 0, "0.0", "0.0"],
])("a position of %s, %s reads %s and %s", (lat, long, latText, longText) => {
  appLocation.userLatitude = lat;
  appLocation.userLongitude = long;
  expect([latsText(), longsText()]).toEqual([latText, longText]);
});
