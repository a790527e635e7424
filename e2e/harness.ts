/**
 * End-to-end harness: one stand-in service and one Chromium per test file,
 * a fresh phone-sized browser context per test. Chromium comes from
 * CHROMIUM_PATH or the PATH; nothing is ever downloaded.
 */
import { execFileSync } from "node:child_process";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from "playwright-core";
import { startService } from "../service/server";

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export const PHONE = { width: 390, height: 844 };
export const TIME_ZONE = "Asia/Kolkata";

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error("No Chromium found: install one (Debian: apt-get install chromium) or set CHROMIUM_PATH");
}

/** A phone-sized browser context, optionally with the location permission granted at `position`. */
export function phoneContext(position?: { latitude: number; longitude: number }): BrowserContextOptions {
  return {
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    // A zone without daylight saving, so a test's clock gives the same
    // local weekday and time of day on every machine.
    timezoneId: TIME_ZONE,
    ...(position ? { geolocation: position, permissions: ["geolocation"] } : {}),
  };
}

/** Writes the app's store (and `prefs.` keys) on its origin before the app first loads. */
export async function storeBeforeLoad(page: Page, url: string, storage?: Record<string, unknown>, prefs?: Record<string, unknown>): Promise<void> {
  await page.goto(`${url}config.json`);
  await page.evaluate(
    ({ storage, prefs }) => {
      for (const [k, v] of Object.entries(storage ?? {})) localStorage.setItem(k, JSON.stringify(v));
      for (const [k, v] of Object.entries(prefs ?? {})) localStorage.setItem(`prefs.${k}`, JSON.stringify(v));
    },
    { storage, prefs },
  );
}

export interface AppSession {
  browser: Browser;
  service: Awaited<ReturnType<typeof startService>>;
  url: string;
  /** A fresh context and page; `storage` and `prefs` are stored before the app loads. */
  open(opts?: {
    storage?: Record<string, unknown>;
    prefs?: Record<string, unknown>;
    go?: boolean;
    /** Grants the location permission with this position; without it the permission is left to ask (and a headless browser refuses). */
    position?: { latitude: number; longitude: number };
  }): Promise<Page>;
  /** Posts to a test-tooling route of the service. */
  control(route: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export async function startSession(serviceOpts: { benchRestaurants?: number } = {}): Promise<AppSession> {
  const service = await startService({ port: 0, distDir: path.join(repo, "dist"), quiet: true, testRoutes: true, ...serviceOpts });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  const contexts: BrowserContext[] = [];
  const url = service.url;
  return {
    browser,
    service,
    url,
    async open(opts = {}) {
      const context = await browser.newContext(phoneContext(opts.position));
      context.setDefaultTimeout(10_000);
      contexts.push(context);
      const page = await context.newPage();
      if (opts.storage || opts.prefs) await storeBeforeLoad(page, url, opts.storage, opts.prefs);
      if (opts.go !== false) await page.goto(url);
      return page;
    },
    async control(route, body) {
      const res = await fetch(new URL(`__test/${route}`, url), {
        method: body === undefined && route !== "reset" && !route.startsWith("requests/") ? "GET" : "POST",
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await service.close();
    },
  };
}

/** Reads a stored key of the app's store from the page. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const v = localStorage.getItem(k);
    return v === null ? null : (JSON.parse(v) as unknown);
  }, key);
}

/**
 * One session for the calling test file: started before its tests, closed
 * after them, and with `reset` the stand-in's data set back before each test.
 * The session exists only once the file has started, so what is returned
 * stands in for it and hands every use on to it.
 */
export function sessionPerFile(opts: { reset?: boolean; benchRestaurants?: number } = {}): AppSession {
  let session: AppSession | undefined;
  beforeAll(async () => {
    session = await startSession({ benchRestaurants: opts.benchRestaurants });
  });
  afterAll(() => session?.close());
  if (opts.reset) beforeEach(() => session!.control("reset").then(() => {}));
  return new Proxy({} as AppSession, {
    get(_target, key) {
      if (!session) throw new Error("the session starts with the test file's first test");
      const value = Reflect.get(session, key) as unknown;
      return typeof value === "function" ? value.bind(session) : value;
    },
  });
}
