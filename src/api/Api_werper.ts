/**
 * The one transport to the service. Screens and controllers never call
 * `fetch` themselves.
 */
import { apiRoot, settings } from "../config";
import { userGeneration } from "./Data_save";
import { debugLog } from "../platform/debugLog";
import { showToast } from "../platform/toast";
import { gradientColor, withOpacity } from "../Utils/Colors";

/**
 * What a direct screen request gives its caller. A failure status carries
 * its body as `data` when that is JSON, for a screen that shows its message.
 */
export type DirectReply = { ok: true; status: 200; data: unknown } | { ok: false; status: number; data?: unknown };

/** A failure reply's body when it is JSON; undefined otherwise, never a rejection. */
async function failureBody(res: Response): Promise<unknown> {
  try {
    return JSON.parse(await res.text()) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * A request a screen sends itself: no headers of the app's own (no content
 * type, no cookie), the JSON text as the body. Only an HTTP-200 reply counts
 * as one; a failure to send or to decode it rejects, for the caller to log.
 */
export async function directRequest(method: "GET" | "POST", path: string, body?: unknown): Promise<DirectReply> {
  const res = await directFetch(apiRoot() + path, method, body);
  if (res.status !== 200) return { ok: false, status: res.status, data: await failureBody(res) };
  const text = await res.text();
  return { ok: true, status: 200, data: JSON.parse(text) as unknown };
}

/** A direct request to any address (the Paystack endpoint is on a host of its own); the caller reads the reply. */
export function directFetch(url: string, method: "GET" | "POST", body?: unknown): Promise<Response> {
  return fetch(url, {
    method,
    credentials: "omit",
    // A Blob without a type keeps the browser from adding a content type of
    // its own, as it would for a string body.
    body: method === "POST" ? new Blob([JSON.stringify(body ?? {})]) : undefined,
  });
}

/** The name of the session cookie the service reads. */
const SESSION_COOKIE = "PHPSESSID";

/** Characters a cookie value may hold without quoting (RFC 6265 cookie-octet). */
const COOKIE_OCTETS = /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]+$/;

/**
 * Puts the session cookie in the browser's jar for the service's origin. A
 * browser refuses a script-set `Cookie` request header, so the controllers'
 * requests carry the cookie through `credentials: "include"` instead, and that
 * only works when the page shares the service's origin. Called once at start.
 */
export function installSessionCookie(): void {
  try {
    const value = settings.sessionCookie;
    if (!value) {
      debugLog("no session cookie configured; the controllers' requests go without one");
      return;
    }
    if (!COOKIE_OCTETS.test(value)) {
      // A ";" or blank would let the setting add attributes of its own.
      debugLog("the configured session cookie holds characters a cookie cannot carry; not set");
      return;
    }
    const serviceOrigin = new URL(settings.siteRoot).origin;
    const pageOrigin = typeof location !== "undefined" ? location.origin : "";
    if (typeof document === "undefined" || serviceOrigin !== pageOrigin) {
      debugLog(
        `the service (${serviceOrigin}) is not this page's origin (${pageOrigin || "none"}); ` +
          `the deployment must set the ${SESSION_COOKIE} cookie itself`,
      );
      return;
    }
    document.cookie = `${SESSION_COOKIE}=${value}; path=/; SameSite=Lax`;
  } catch (e) {
    debugLog("the session cookie could not be set", e);
  }
}

/** What `fetch` can actually send of `ApiWrapper.headers`. */
function sendableHeaders(): Record<string, string> {
  return { "Content-Type": ApiWrapper.headers["Content-Type"] };
}

async function decode(res: Response): Promise<unknown> {
  return JSON.parse(await res.text()) as unknown;
}

export class ApiWrapper {
  private constructor() {}

  static #headers: Readonly<Record<string, string>> | null = null;

  /**
   * The controllers' request headers, built once at first use. The `Cookie`
   * entry documents what the service expects; the browser sends the cookie
   * from its jar (see `installSessionCookie`), never from this map.
   */
  static get headers(): Readonly<Record<string, string>> {
    ApiWrapper.#headers ??= Object.freeze({
      "Content-Type": "application/json",
      Cookie: `${SESSION_COOKIE}=${settings.sessionCookie}`,
    });
    return ApiWrapper.#headers;
  }

  /**
   * POSTs the JSON text of `body` to the API root + `path`. Resolves to the
   * decoded body whatever the HTTP status, so a JSON error body reaches the
   * caller's envelope test; resolves to the caught error when sending fails
   * or the body is not JSON. Never rejects.
   */
  static async dataPost(path: string, body: Record<string, unknown>): Promise<unknown> {
    const sentFor = userGeneration();
    try {
      const url = apiRoot() + path;
      debugLog(url, body);
      const res = await fetch(url, {
        method: "POST",
        headers: sendableHeaders(),
        credentials: "include",
        body: JSON.stringify(body),
      });
      const value = await decode(res);
      // The log was emptied of a user who has signed out since; their late replies stay out of it too.
      if (userGeneration() === sentFor) debugLog("response----- ", value);
      else debugLog(`${path}: reply for a user signed out since, not logged`);
      return value;
    } catch (e) {
      debugLog(`request to ${path} failed`, e);
      return e;
    }
  }

  /**
   * GETs the gateway list. The body is decoded before the status is looked
   * at: status 200 gives the value, any other status null; a failure to send
   * or a body that is not JSON gives the caught error. Never rejects.
   */
  static async dataGet(): Promise<unknown> {
    try {
      const url = apiRoot() + "paymentgateway.php";
      debugLog(url);
      const res = await fetch(url, {
        method: "GET",
        headers: sendableHeaders(),
        credentials: "include",
      });
      const value = await decode(res);
      if (res.status === 200) return value;
      debugLog(res.statusText || `HTTP ${res.status}`);
      return null;
    } catch (e) {
      debugLog("request to paymentgateway.php failed", e);
      return e;
    }
  }

  /** The green toast; a null message shows nothing. */
  static showToastMessage(message: string | null | undefined): void {
    showToast(message, { background: withOpacity(gradientColor, 0.9), color: "#FFFFFF", fontSize: 14 });
  }

  /** Tests: forget the built headers so a new cookie setting shows. */
  static resetHeadersForTests(): void {
    ApiWrapper.#headers = null;
  }
}
