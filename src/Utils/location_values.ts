/**
 * Where the device was when the home screen first found it. Written once per
 * run by the first location lookup, never cleared and never stored; every
 * restaurant request sends the two numbers as `lats` and `longs`.
 */
import { numberText } from "../platform/numberText";
import type { Placemark } from "../platform/location";

export const appLocation: { userLatitude?: number; userLongitude?: number; userAddress?: string } = {};

function coordinateText(value: number | undefined | null): string {
  // Before the first fix the service receives the literal text "null", as the
  // phone client has always sent it.
  return typeof value === "number" ? numberText(value) : "null";
}

export function latsText(): string {
  return coordinateText(appLocation.userLatitude);
}

export function longsText(): string {
  return coordinateText(appLocation.userLongitude);
}

/** Tests: back to the state of a fresh run. */
export function resetLocationValues(): void {
  delete appLocation.userLatitude;
  delete appLocation.userLongitude;
  delete appLocation.userAddress;
}

/**
 * The one-line address of a place mark: street, subLocality,
 * subAdministrativeArea and postalCode joined by ", ". A part the geocoder
 * left out (absent, null, empty or not a text) is skipped with its
 * separator, so no address starts, ends or doubles up on ", ".
 */
export function addressOf(placemark: Placemark): string {
  const parts = [placemark.street, placemark.subLocality, placemark.subAdministrativeArea, placemark.postalCode];
  return parts.filter((p): p is string => typeof p === "string" && p !== "").join(", ");
}
