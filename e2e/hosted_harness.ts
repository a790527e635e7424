/**
 * A session for the payment pages' own tests: the payment lab page built
 * once per file, served by a stand-in service of its own, in one Chromium.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, expect } from "vitest";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from "playwright-core";
import { startService } from "../service/server";
import { findChromium, phoneContext } from "./harness";

/**
 * ES modules have no __dirname, so the folder is taken from the module's own address.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

export interface LabSession {
  url: string;
  service: Awaited<ReturnType<typeof startService>>;
  /** A fresh phone page on the lab; `clock` installs Playwright's clock before the lab loads. */
  open(opts?: { clock?: boolean }): Promise<Page>;
  /** Queues a failure of the stand-in for `endpoint` (`POST /__test/fail`). */
  fail(failure: { endpoint: string; kind: string; status?: number; delayMs?: number }): Promise<void>;
}

export function labPerFile(): LabSession {
  let outDir = "";
  let browser: Browser | undefined;
  let service: LabSession["service"] | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    outDir = mkdtempSync(path.join(tmpdir(), "quorvel-lab-"));
    await build({
      root: path.join(here, "hosted_lab"),
      configFile: false,
      base: "./",
      logLevel: "warn",
      plugins: [react()],
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    service = await startService({ port: 0, distDir: outDir, quiet: true, testRoutes: true });
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
  }, 120_000);
  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => {});
    await browser?.close();
    await service?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });
  return {
    get url() {
      return service!.url;
    },
    get service() {
      return service!;
    },
    async open(opts = {}) {
      const context = await browser!.newContext(phoneContext());
      context.setDefaultTimeout(10_000);
      contexts.push(context);
      const page = await context.newPage();
      if (opts.clock) await page.clock.install();
      await page.goto(service!.url);
      await page.getByRole("heading", { name: "Payment lab" }).waitFor();
      return page;
    },
    async fail(failure) {
      const res = await fetch(`${service!.url}__test/fail`, { method: "POST", body: JSON.stringify(failure) });
      expect(res.status).toBe(200);
    },
  };
}

/** The payment page's frame once it shows a document whose address contains `part`. */
export async function paymentFrame(page: Page, part: string): Promise<Frame> {
  const find = () => page.frames().find((f) => f !== page.mainFrame() && f.url().includes(part));
  await expect.poll(() => !!find()).toBe(true);
  const frame = find()!;
  // Its document is watched once it has loaded.
  await frame.waitForLoadState();
  return frame;
}

/** What the lab page has recorded. */
export const labValue = <T>(page: Page, key: "records" | "outcomes" | "offered" | "cardResults") =>
  page.evaluate((k) => (window as unknown as { lab: Record<string, unknown> }).lab[k], key) as Promise<T>;
