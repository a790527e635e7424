import { afterEach, expect, it } from "vitest";
import { addressOf, appLocation, latsText, longsText, resetLocationValues } from "./location_values";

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

const full = { street: "12 Lakeview Road", subLocality: "Old Town", subAdministrativeArea: "Navapur", postalCode: "380015" };

it.each([
  ["all four parts", full, "12 Lakeview Road, Old Town, Navapur, 380015"],
  ["no street", { ...full, street: undefined }, "Old Town, Navapur, 380015"],
  ["an empty subLocality", { ...full, subLocality: "" }, "12 Lakeview Road, Navapur, 380015"],
  ["a null postal code", { ...full, postalCode: null }, "12 Lakeview Road, Old Town, Navapur"],
  ["only the postal code", { postalCode: "380015" }, "380015"],
  ["nothing of the four", { name: "Somewhere", country: "India" }, ""],
  ["a part that is no text", { ...full, subLocality: 7 as unknown as string }, "12 Lakeview Road, Navapur, 380015"],
])("the address of a place mark with %s", (_name, placemark, address) => {
  expect(addressOf(placemark)).toBe(address);
});
