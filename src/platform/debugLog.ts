/**
 * The debug log. Everything the app writes for developers goes through here,
 * so this is the one place that keeps secrets out: passwords, one-time codes,
 * card data, gateway keys and the session cookie value never reach a sink.
 */

export interface DebugEntry {
  time: number;
  message: string;
  data?: unknown;
}

/** Keys whose values are never logged, compared without case. */
const SECRET_KEYS = new Set([
  "password",
  "newpassword",
  "userpassword",
  "otp",
  "code",
  "typedcode",
  "expectedcode",
  "attributes",
  "cookie",
  "phpsessid",
  "sessioncookie",
  "paypalsecret",
  "secret",
  "cardnumber",
  "number",
  "cvv",
  "cvc",
  "expirydate",
  "expiry",
  "key",
]);

const REDACTED = "[hidden]";
const MAX_ENTRIES = 500;
/**
 * How many items of a list the log keeps. A reply of hundreds of rows would
 * otherwise be copied whole, in the task that handles the reply.
 */
const LOGGED_ITEMS = 20;

const entries: DebugEntry[] = [];
const secretTexts = new Set<string>();
let echoToConsole = typeof import.meta !== "undefined" && !!import.meta.env?.DEV;

/**
 * Registers a value that must never appear in the log in any position, such
 * as the session cookie value; every logged text has it masked.
 */
export function registerSecretText(value: string): void {
  if (value.length >= 4) secretTexts.add(value);
}

function maskText(text: string): string {
  let out = text;
  // A reply of hundreds of rows is thousands of texts: only those holding a
  // secret are rebuilt.
  for (const s of secretTexts) if (out.includes(s)) out = out.split(s).join(REDACTED);
  return out;
}

/** A copy of `value` fit for the log: secret keys blanked, at any depth. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return "[deep]";
  if (typeof value === "string") return maskText(value);
  if (Array.isArray(value)) {
    const kept = value.slice(0, LOGGED_ITEMS).map((v) => redact(v, depth + 1));
    return value.length > LOGGED_ITEMS ? [...kept, `[${value.length - LOGGED_ITEMS} more]`] : kept;
  }
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEYS.has(k.toLowerCase()) ? REDACTED : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

export function debugLog(message: string, data?: unknown): void {
  const entry: DebugEntry = { time: Date.now(), message: maskText(message) };
  if (data !== undefined) entry.data = redact(data);
  entries.push(entry);
  if (entries.length > MAX_ENTRIES) entries.shift();
  if (echoToConsole) console.debug("[quorvel]", entry.message, entry.data ?? "");
}

/** What has been logged so far; tests read it to prove secrets stay out. */
export function debugEntries(): readonly DebugEntry[] {
  return entries;
}

export function clearDebugLog(): void {
  entries.length = 0;
}

export function setDebugEcho(on: boolean): void {
  echoToConsole = on;
}
