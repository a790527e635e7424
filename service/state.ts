/**
 * What the stand-in remembers while it runs: the data set (optionally kept in
 * a JSON file across restarts), the one-time codes it sent, the delivery
 * settings, the queued failures and the log of API requests.
 */
import { createHmac, randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { createSeed, SEED_VERSION, type SeedOptions, type ServiceData } from "./seed.ts";

export type FailureKind = "status" | "html" | "envelope" | "slow" | "reply" | "empty" | "drop";
export const FAILURE_KINDS: readonly FailureKind[] = ["status", "html", "envelope", "slow", "reply", "empty", "drop"];

export interface Failure {
  kind: FailureKind;
  status?: number;
  delayMs?: number;
  body?: unknown;
  /** Replies still to be spoilt. */
  times: number;
}

export interface LoggedRequest {
  at: string;
  method: string;
  endpoint: string;
  contentTypePresent: boolean;
  contentType: string | null;
  sessionCookiePresent: boolean;
  sessionCookie: string | null;
  /** The body parsed as JSON, passwords digested; null when there was none, it was not JSON or it was cut. */
  body: unknown;
  /**
   * The body as received, cut after `MAX_LOGGED_BODY` bytes; a JSON body with
   * a password is the digested body written out again, and in any other body
   * each password is replaced by its digest where it stands.
   */
  bodyText: string;
  /** Whether `bodyText` was cut. */
  bodyCut: boolean;
}

/** What the server knows of a request; `logRequest` makes the logged entry from it. */
export type ReceivedRequest = Omit<LoggedRequest, "body" | "bodyText" | "bodyCut"> & { body: unknown; bodyText: string };

export interface SmsSettings {
  otp_auth: string;
  SMS_TYPE: string;
}

/** Bounds of the request log, so a long session or a few huge bodies cannot exhaust the process. */
export const MAX_LOGGED = 1000;
export const MAX_LOGGED_BYTES = 8 * 1024 * 1024;
export const MAX_LOGGED_BODY = 64 * 1024;

/** A key holds a password when its name says so: password, newPassword, confirm_password… */
const PASSWORD_KEY = /password/i;

// Keyed per process, so a digest in the log cannot be looked up in a table of common passwords.
const DIGEST_KEY = randomBytes(32);

/**
 * What the request log shows in place of a password. The same password gives
 * the same digest for as long as the service runs, so tests compare digests.
 */
export function passwordDigest(password: string): string {
  return `digest:${createHmac("sha256", DIGEST_KEY).update(password).digest("hex").slice(0, 32)}`;
}

/**
 * `value` with every password at any depth replaced by its digest, or
 * undefined when it holds none. A level deeper than any request goes is
 * dropped rather than searched.
 */
function digestPasswords(value: unknown, depth = 0): unknown {
  if (typeof value !== "object" || value === null) return undefined;
  if (depth > 64) return "[too deep to log]";
  let changed = false;
  const out: Record<string, unknown> | unknown[] = Array.isArray(value) ? [...value] : { ...value };
  for (const [k, v] of Object.entries(value)) {
    const digested = PASSWORD_KEY.test(k) && v !== null && v !== "" ? passwordDigest(typeof v === "string" ? v : JSON.stringify(v)) : digestPasswords(v, depth + 1);
    if (digested === undefined) continue;
    (out as Record<string, unknown>)[k] = digested;
    changed = true;
  }
  return changed ? out : undefined;
}

/** How far a key may reach either side of the "password" in its name. */
const KEY_REACH = 64;
const KEY_STOP = new Set([..." \t\r\n=&:,;{}\"'<>?"]);
const VALUE_STOP = new Set([..."&,;}] \t\r\n\"'"]);

/** The value a password was sent as: a JSON string unquoted, form text decoded, else as written. */
function sentValue(raw: string, separator: string): string {
  if (raw.startsWith('"')) {
    try {
      return JSON.parse(raw) as string;
    } catch {
      return raw.slice(1).replace(/"$/, "");
    }
  }
  if (raw.startsWith("'")) return raw.slice(1).replace(/'$/, "");
  if (separator === "=") {
    try {
      return decodeURIComponent(raw.replace(/\+/g, " "));
    } catch {
      return raw;
    }
  }
  return raw;
}

/** Where the value that starts at `from` ends: its closing quote, else the next separator. */
function valueEnd(text: string, from: number): number {
  const open = text[from];
  if (open === '"' || open === "'") {
    for (let i = from + 1; i < text.length; i++) {
      if (open === '"' && text[i] === "\\") i++;
      else if (text[i] === open) return i + 1;
    }
    return text.length;
  }
  let i = from;
  while (i < text.length && !VALUE_STOP.has(text[i]!)) i++;
  return i;
}

/**
 * `text` with every password in it replaced by its digest, for a body that is
 * not a JSON map: broken JSON, a form or a query, plain lines, a multipart
 * form. A password is the value after any name with "password" in it, quoted
 * or not, and ":" or "=" (or, in a multipart part, the blank line). One pass,
 * with bounded looks either side, however the text is made.
 */
function digestPasswordsInText(text: string): string {
  const lower = text.toLowerCase();
  let out = "";
  let copied = 0;
  let at = lower.indexOf("password");
  while (at !== -1) {
    let keyStart = at;
    while (keyStart > 0 && at - keyStart < KEY_REACH && !KEY_STOP.has(text[keyStart - 1]!)) keyStart--;
    let keyEnd = at + "password".length;
    while (keyEnd < text.length && keyEnd - at < KEY_REACH && !KEY_STOP.has(text[keyEnd]!)) keyEnd++;
    const quote = text[keyEnd] === '"' || text[keyEnd] === "'" ? 1 : 0;
    let p = keyEnd + quote;
    while (text[p] === " " || text[p] === "\t") p++;
    let separator = text[p] === ":" || text[p] === "=" ? text[p]! : "";
    if (separator) {
      p++;
      while (text[p] === " " || text[p] === "\t") p++;
    } else if (quote && lower.slice(Math.max(0, keyStart - 6), keyStart) === 'name="') {
      // A multipart part: its value follows the blank line after its headers.
      const blank = /\r?\n\r?\n/.exec(text.slice(p, p + 1024));
      if (blank) {
        p += blank.index + blank[0].length;
        separator = "part";
      }
    }
    let next = keyEnd;
    if (separator && copied <= p) {
      const end = separator === "part" ? Math.min(...["\r", "\n"].map((c) => (text.indexOf(c, p) + 1 || text.length + 1) - 1)) : valueEnd(text, p);
      const value = text.slice(p, end);
      if (value !== "" && value !== '""' && value !== "''") {
        const digest = passwordDigest(sentValue(value, separator));
        out += text.slice(copied, p) + (value.startsWith('"') ? JSON.stringify(digest) : digest);
        copied = end;
      }
      next = Math.max(end, keyEnd);
    }
    at = lower.indexOf("password", next);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

function cutText(text: string, limit: number): { text: string; cut: boolean } {
  const bytes = Buffer.from(text, "utf8");
  return bytes.length <= limit ? { text, cut: false } : { text: bytes.subarray(0, limit).toString("utf8"), cut: true };
}

/** Why a data file cannot be used. It is left as it is for someone to look at. */
export class DataFileError extends Error {
  constructor(
    readonly file: string,
    problem: string,
  ) {
    super(`The data file ${file} ${problem}. The file was left as it is: repair it, or move it away to start from the seed data.`);
    this.name = "DataFileError";
  }
}

const kindOf = (v: unknown) => (Array.isArray(v) ? "list" : v === null ? "null" : typeof v);

/** The data set in a file's text, or the reason it is not one this service can use. */
function readDataSet(file: string, text: string): ServiceData {
  if (text.trim() === "") throw new DataFileError(file, "is empty");
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new DataFileError(file, `is not valid JSON (${(error as Error).message})`);
  }
  if (kindOf(parsed) !== "object") throw new DataFileError(file, `holds a JSON ${kindOf(parsed)}, not a data set`);
  const data = parsed as Record<string, unknown>;
  const version = data.version;
  if (typeof version !== "number") throw new DataFileError(file, "has no data layout version");
  if (version !== SEED_VERSION) {
    const age = version < SEED_VERSION ? "an older" : "a newer";
    throw new DataFileError(file, `is of ${age} data layout (version ${version}) than this service reads (version ${SEED_VERSION})`);
  }
  const seed = createSeed();
  for (const [key, value] of Object.entries(seed)) {
    if (kindOf(data[key]) !== kindOf(value)) throw new DataFileError(file, `has no ${kindOf(value)} "${key}"`);
  }
  for (const [key, value] of Object.entries(seed)) {
    // The plans are what a test gave (`/__test/plans`, rows of any shape), and are served as they are.
    if (!Array.isArray(value) || key === "plans") continue;
    (data[key] as unknown[]).forEach((row, i) => {
      if (kindOf(row) !== "object") throw new DataFileError(file, `has a ${kindOf(row)} as row ${i + 1} of "${key}", not a map`);
    });
  }
  // Every user endpoint finds its user by these texts and compares them.
  (data.users as Array<Record<string, unknown>>).forEach((user, i) => {
    for (const field of USER_TEXTS) {
      if (typeof user[field] !== "string") throw new DataFileError(file, `has a user (row ${i + 1} of "users") whose "${field}" is ${kindOf(user[field])}, not a text`);
    }
  });
  return parsed as ServiceData;
}

const USER_TEXTS = ["id", "name", "email", "mobile", "ccode", "password"] as const;

export const DEFAULT_SMS: SmsSettings = { otp_auth: "Yes", SMS_TYPE: "Msg91" };

/** Codes are looked up by the digits of the number, so "+91 98…" and "9198…" meet. */
export const otpKey = (mobile: string) => mobile.replace(/\D/g, "");

export class ServiceState {
  data: ServiceData;
  sms: SmsSettings = { ...DEFAULT_SMS };
  readonly otps = new Map<string, string>();
  readonly failures = new Map<string, Failure[]>();
  private logged: LoggedRequest[] = [];
  private loggedSizes: number[] = [];
  private loggedBytes = 0;

  /**
   * @param dataFile Keeps the data set across restarts. A file that is there
   *   but cannot be used throws a `DataFileError` and is never overwritten.
   * @param printCode Where each one-time code sent is shown, as a development
   *   service shows mail and text messages it would send.
   * @param seedOptions How a fresh data set (no data file yet, or a reset) is made.
   */
  constructor(
    readonly dataFile?: string,
    private readonly printCode?: (line: string) => void,
    private readonly seedOptions: SeedOptions = {},
  ) {
    this.data = this.load() ?? createSeed(new Date(), seedOptions);
    this.persist();
  }

  private load(): ServiceData | undefined {
    if (!this.dataFile || !existsSync(this.dataFile)) return undefined;
    let text: string;
    try {
      text = readFileSync(this.dataFile, "utf8");
    } catch (error) {
      throw new DataFileError(this.dataFile, `cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})`);
    }
    return readDataSet(this.dataFile, text);
  }

  /**
   * Writes the data set to the data file, when there is one: to a file beside
   * it first, then renamed over it, so a crash mid-write leaves the old file whole.
   */
  persist(): void {
    if (!this.dataFile) return;
    mkdirSync(dirname(this.dataFile), { recursive: true });
    const tmp = `${this.dataFile}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.data, null, 1));
    renameSync(tmp, this.dataFile);
  }

  /** Back to the seed data, default delivery settings, no failures, empty log. */
  reset(): void {
    this.data = createSeed(new Date(), this.seedOptions);
    this.sms = { ...DEFAULT_SMS };
    this.otps.clear();
    this.failures.clear();
    this.clearRequests();
    this.persist();
  }

  queueFailure(endpoint: string, failure: Failure): void {
    const queue = this.failures.get(endpoint) ?? [];
    queue.push(failure);
    this.failures.set(endpoint, queue);
  }

  /** The failure that spoils the next reply of an endpoint, if any is queued. */
  takeFailure(endpoint: string): Failure | undefined {
    const queue = this.failures.get(endpoint);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    head.times -= 1;
    if (head.times <= 0) queue.shift();
    if (queue.length === 0) this.failures.delete(endpoint);
    return head;
  }

  /** Keeps the code a number was sent, and shows it where the service prints codes. */
  rememberOtp(mobile: string, otp: string, provider: string): void {
    this.otps.set(otpKey(mobile), otp);
    this.printCode?.(`[service] ${provider} code for ${mobile}: ${otp}`);
  }

  lastOtp(mobile: string): string | undefined {
    return this.otps.get(otpKey(mobile));
  }

  /** The logged API requests, oldest first. */
  get requests(): readonly LoggedRequest[] {
    return this.logged;
  }

  clearRequests(): void {
    this.logged = [];
    this.loggedSizes = [];
    this.loggedBytes = 0;
  }

  /**
   * Logs a request with its passwords digested and a long body cut, keeping
   * the newest entries within `MAX_LOGGED` and `MAX_LOGGED_BYTES`.
   */
  logRequest(request: ReceivedRequest): void {
    const digested = digestPasswords(request.body);
    const body = digested ?? request.body;
    // A body that is not a JSON map is searched as text: it may still carry a password.
    const asText = typeof request.body === "object" && request.body !== null ? request.bodyText : digestPasswordsInText(request.bodyText);
    const text = cutText(digested === undefined ? asText : JSON.stringify(digested), MAX_LOGGED_BODY);
    const entry: LoggedRequest = { ...request, body: text.cut ? null : body, bodyText: text.text, bodyCut: text.cut };
    const size = Buffer.byteLength(JSON.stringify(entry));
    this.logged.push(entry);
    this.loggedSizes.push(size);
    this.loggedBytes += size;
    let drop = 0;
    while (this.logged.length - drop > MAX_LOGGED || (this.loggedBytes > MAX_LOGGED_BYTES && drop < this.logged.length - 1)) {
      this.loggedBytes -= this.loggedSizes[drop]!;
      drop += 1;
    }
    if (drop > 0) {
      this.logged.splice(0, drop);
      this.loggedSizes.splice(0, drop);
    }
  }

  nextId(rows: ReadonlyArray<{ id: string }>): string {
    return String(rows.reduce((max, row) => Math.max(max, Number(row.id) || 0), 0) + 1);
  }
}
