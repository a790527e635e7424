/**
 * What the stand-in remembers while it runs: the data set (optionally kept in
 * a JSON file across restarts), the one-time codes it sent, the delivery
 * settings, the queued failures and the log of API requests.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { createSeed, SEED_VERSION, type ServiceData } from "./seed.ts";

export type FailureKind = "status" | "html" | "envelope" | "slow" | "reply";
export const FAILURE_KINDS: readonly FailureKind[] = ["status", "html", "envelope", "slow", "reply"];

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
  /** The body parsed as JSON; null when there was none or it was not JSON. */
  body: unknown;
  /** The body exactly as received. */
  bodyText: string;
}

export interface SmsSettings {
  otp_auth: string;
  SMS_TYPE: string;
}

const MAX_LOGGED = 5000;

export const DEFAULT_SMS: SmsSettings = { otp_auth: "Yes", SMS_TYPE: "Msg91" };

/** Codes are looked up by the digits of the number, so "+91 98…" and "9198…" meet. */
export const otpKey = (mobile: string) => mobile.replace(/\D/g, "");

export class ServiceState {
  data: ServiceData;
  sms: SmsSettings = { ...DEFAULT_SMS };
  readonly otps = new Map<string, string>();
  readonly failures = new Map<string, Failure[]>();
  requests: LoggedRequest[] = [];

  constructor(readonly dataFile?: string) {
    this.data = this.load() ?? createSeed();
    this.persist();
  }

  private load(): ServiceData | undefined {
    if (!this.dataFile || !existsSync(this.dataFile)) return undefined;
    try {
      const parsed = JSON.parse(readFileSync(this.dataFile, "utf8")) as ServiceData;
      // A file written by an older data layout is replaced by a fresh seed.
      return parsed && parsed.version === SEED_VERSION && Array.isArray(parsed.users) ? parsed : undefined;
    } catch {
      return undefined;
    }
  }

  /** Writes the data set to the data file, when there is one. */
  persist(): void {
    if (!this.dataFile) return;
    mkdirSync(dirname(this.dataFile), { recursive: true });
    const tmp = `${this.dataFile}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.data, null, 1));
    renameSync(tmp, this.dataFile);
  }

  /** Back to the seed data, default delivery settings, no failures, empty log. */
  reset(): void {
    this.data = createSeed();
    this.sms = { ...DEFAULT_SMS };
    this.otps.clear();
    this.failures.clear();
    this.requests = [];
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

  rememberOtp(mobile: string, otp: string): void {
    this.otps.set(otpKey(mobile), otp);
  }

  lastOtp(mobile: string): string | undefined {
    return this.otps.get(otpKey(mobile));
  }

  /** Keeps the newest entries only, so a long development session does not grow without end. */
  logRequest(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > MAX_LOGGED) this.requests.splice(0, this.requests.length - MAX_LOGGED);
  }

  nextId(rows: ReadonlyArray<{ id: string }>): string {
    return String(rows.reduce((max, row) => Math.max(max, Number(row.id) || 0), 0) + 1);
  }
}
