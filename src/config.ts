/**
 * Deployment settings, read at start from `config.json` beside the client so
 * one build serves any deployment. Nothing here is a secret of the user's; the
 * session cookie value and the keys belong to the deployment.
 */
import { debugLog, registerSecretText } from "./platform/debugLog";

export interface Settings {
  /** The service's site root, absolute, ending in "/". */
  siteRoot: string;
  /** The PHPSESSID value sent with the controllers' requests. */
  sessionCookie: string;
  pushAppId: string;
  /** Base address of the Paystack endpoint (a second host). */
  paystackEndpoint: string;
  paypalClientId: string;
  paypalSecret: string;
  paypalSandbox: boolean;
  paypalReturnUrl: string;
  /**
   * Base of the PayPal REST API, ending in "/"; when empty, PayPal's sandbox
   * or live base by `paypalSandbox`.
   */
  paypalApiUrl: string;
  /** The Razorpay checkout script, loaded when a checkout first opens. */
  razorpayCheckoutUrl: string;
  /** Reverse geocoder: GET ?lat=&lon= answering a JSON list of place marks. */
  geocoderUrl: string;
  /**
   * Host of the public map search, ending in "/": it answers
   * `maps/search/?api=1&query=<latitude>,<longitude>`.
   */
  mapHost: string;
}

function defaults(): Settings {
  const origin = typeof window !== "undefined" ? new URL("./", window.location.href).href : "http://localhost/";
  return {
    siteRoot: origin,
    sessionCookie: "",
    pushAppId: "",
    paystackEndpoint: origin,
    paypalClientId: "",
    paypalSecret: "",
    paypalSandbox: true,
    paypalReturnUrl: "",
    paypalApiUrl: "",
    razorpayCheckoutUrl: "https://checkout.razorpay.com/v1/checkout.js",
    geocoderUrl: `${origin}geocode`,
    mapHost: "https://www.google.com/",
  };
}

export const settings: Settings = defaults();

function withSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

/** Applies a settings object; unknown keys and wrong types are ignored. */
export function applySettings(raw: unknown): void {
  if (!raw || typeof raw !== "object") return;
  const r = raw as Record<string, unknown>;
  const text = (k: keyof Settings) => (typeof r[k] === "string" ? (r[k] as string) : undefined);
  const siteRoot = text("siteRoot");
  if (siteRoot) settings.siteRoot = withSlash(siteRoot);
  for (const k of ["sessionCookie", "pushAppId", "paypalClientId", "paypalSecret", "paypalReturnUrl", "geocoderUrl", "razorpayCheckoutUrl"] as const) {
    const v = text(k);
    if (v !== undefined) settings[k] = v;
  }
  const paystack = text("paystackEndpoint");
  if (paystack) settings.paystackEndpoint = withSlash(paystack);
  const paypalApi = text("paypalApiUrl");
  if (paypalApi !== undefined) settings.paypalApiUrl = paypalApi && withSlash(paypalApi);
  const mapHost = text("mapHost");
  if (mapHost) settings.mapHost = withSlash(mapHost);
  if (typeof r.paypalSandbox === "boolean") settings.paypalSandbox = r.paypalSandbox;
  registerSecretText(settings.sessionCookie);
  registerSecretText(settings.paypalSecret);
  registerSecretText(settings.paypalClientId);
}

/** The PayPal REST API's base, ending in "/". */
export function paypalApiBase(): string {
  if (settings.paypalApiUrl) return settings.paypalApiUrl;
  return settings.paypalSandbox ? "https://api-m.sandbox.paypal.com/" : "https://api-m.paypal.com/";
}

/** The API root: every endpoint is this followed by its file name. */
export function apiRoot(): string {
  return `${settings.siteRoot}api/`;
}

/** An image path of a reply, made absolute against the site root. */
export function imageUrl(path: unknown): string {
  return typeof path === "string" ? `${settings.siteRoot}${path}` : "";
}

/** How long start-up waits for `config.json` before it asks the user to try again. */
export const SETTINGS_WAIT_MS = 8000;

/**
 * Reads `config.json`. Resolves true once the settings are decided: those of
 * the file, or the defaults when it is missing or unreadable. Resolves false
 * when no answer came in time; a deployment's settings may still be on their
 * way, so the defaults would be a guess.
 */
export async function loadSettings(): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), SETTINGS_WAIT_MS);
  try {
    // "no-cache" lets the browser revalidate a stored copy instead of
    // fetching the file whole on every start. The credentials are those of
    // index.html's preload of the file, so the browser hands that reply
    // over instead of asking a second time.
    const res = await fetch(new URL("config.json", window.location.href), {
      cache: "no-cache",
      credentials: "same-origin",
      signal: abort.signal,
    });
    if (res.ok) applySettings(await res.json());
    else debugLog(`config.json answered ${res.status}; using defaults`);
    return true;
  } catch (e) {
    if (abort.signal.aborted) {
      debugLog(`config.json did not answer within ${SETTINGS_WAIT_MS} ms`);
      return false;
    }
    debugLog("config.json could not be read; using defaults", e);
    return true;
  } finally {
    clearTimeout(timer);
  }
}
