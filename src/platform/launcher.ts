/**
 * The URL launcher: addresses opened outside the app and numbers dialled. On
 * the web an outside address is a new browsing context without a way back to
 * this one, and a dial is a navigation to a tel: address, which the browser
 * hands to the device's phone app and which leaves this page where it is.
 */
import { settings } from "../config";
import { numberText } from "./numberText";
import { debugLog } from "./debugLog";

const LAUNCHABLE = new Set(["http:", "https:", "tel:", "mailto:"]);

/** Whether `url` is an address this platform can hand on: one of the schemes above. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  try {
    return LAUNCHABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens `url` outside the app, in a new browsing context that cannot reach back. */
export async function launchUrl(url: string): Promise<void> {
  window.open(url, "_blank", "noopener");
}

/**
 * Dials "tel:" followed by `number` as it came (an absent number dials
 * "tel:null", as the restaurant page's call link does).
 */
export function dial(number: unknown): void {
  const link = document.createElement("a");
  link.href = `tel:${typeof number === "string" ? number : String(number ?? null)}`;
  link.click();
}

/** A row's coordinate text as a decimal number, or null when it is none. */
export function parseCoordinate(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The public map search for a point, each figure in its shortest text ("72.0" for 72). */
export function mapSearchUrl(latitude: number, longitude: number, host: string = settings.mapHost): string {
  return `${host}maps/search/?api=1&query=${numberText(latitude)},${numberText(longitude)}`;
}

/** A row's `latitude` and `longtitude` texts as numbers, or null when either is none. */
function coordinatesOf(latitude: unknown, longitude: unknown): [number, number] | null {
  const lat = parseCoordinate(latitude);
  const long = parseCoordinate(longitude);
  return lat === null || long === null ? null : [lat, long];
}

/** The map search for a row's coordinate texts, or null when either is no number. */
export function mapSearchUrlOf(latitude: unknown, longitude: unknown, host: string = settings.mapHost): string | null {
  const point = coordinatesOf(latitude, longitude);
  return point && mapSearchUrl(point[0], point[1], host);
}

/**
 * Opens the map search for a point outside the app. An address the platform
 * cannot open is an error for the log; the user is shown nothing.
 */
export async function openMap(latitude: number, longitude: number): Promise<void> {
  const url = mapSearchUrl(latitude, longitude);
  if (await canLaunchUrl(url)) return launchUrl(url);
  debugLog("Could not open the map.", { url });
}

/** The map link of a restaurant row: coordinates that are no numbers open nothing. */
export async function openMapOf(latitude: unknown, longitude: unknown): Promise<void> {
  const point = coordinatesOf(latitude, longitude);
  if (point) return openMap(point[0], point[1]);
  debugLog("The map link's coordinates are no numbers", { latitude, longitude });
}
