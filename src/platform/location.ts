/**
 * Device location and reverse geocoding. The browser has no separate
 * "request permission" call: reading a position is what asks the user, and a
 * refusal is remembered by the browser, which then refuses at once on every
 * later read without asking again.
 */
import { settings } from "../config";

export interface Position {
  latitude: number;
  longitude: number;
}

/** A place mark with the parts a platform geocoder gives; any part may be missing. */
export interface Placemark {
  name?: string | null;
  street?: string | null;
  isoCountryCode?: string | null;
  country?: string | null;
  postalCode?: string | null;
  administrativeArea?: string | null;
  subAdministrativeArea?: string | null;
  locality?: string | null;
  subLocality?: string | null;
  thoroughfare?: string | null;
  subThoroughfare?: string | null;
}

export type LocationPermission = "granted" | "denied" | "prompt" | "unknown";

/** The permission as the browser holds it now; "unknown" where it cannot say. */
export async function checkPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: "geolocation" });
    return status.state;
  } catch {
    return "unknown";
  }
}

/**
 * On the web the dialog comes with the first position read, so asking is
 * answering with what the browser holds; callers then read the position.
 */
export function requestPermission(): Promise<LocationPermission> {
  return checkPermission();
}

/**
 * The current position at high accuracy, never a cached one, with no time
 * limit. Rejects when the permission is refused, location is off or no
 * position can be had.
 */
export function getCurrentPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === "undefined" || !navigator.geolocation) {
      reject(new Error("location is not available on this device"));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(`location: ${e.message || `error ${e.code}`}`)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  });
}

/**
 * The place marks of a position, from the geocoder at the `geocoderUrl`
 * setting (`GET ?lat=&lon=`, a JSON list of place marks). Rejects on a
 * failed request or a reply that is not a list; entries that are not
 * objects are dropped.
 */
export async function placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
  const url = new URL(settings.geocoderUrl);
  url.searchParams.set("lat", String(latitude));
  url.searchParams.set("lon", String(longitude));
  const res = await fetch(url, { credentials: "omit" });
  if (!res.ok) throw new Error(`geocoder answered ${res.status}`);
  const body: unknown = await res.json();
  if (!Array.isArray(body)) throw new Error("geocoder reply is not a list of place marks");
  return body.filter((p): p is Placemark => typeof p === "object" && p !== null && !Array.isArray(p));
}
