// The home tab's benchmark, in Chromium against the stand-in serving the
// production build (run `npm run build` first): a remembered member with the
// location granted, at a 4x CPU slow-down, from the moment the splash timer
// fires to the paint that first shows a trending card (Element Timing). The
// median of a few fresh starts is held against 500 ms; exits non-zero when
// over.
//
//   node scripts/bench-home.mjs
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { tsImport } from "tsx/esm/api";

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dist = path.join(repo, "dist");
const { startService } = await tsImport("../service/server.ts", import.meta.url);
const { findChromium, phoneContext, storeBeforeLoad } = await tsImport("../e2e/harness.ts", import.meta.url);
const { DEMO_USER_ID } = await tsImport("../service/seed.ts", import.meta.url);
// The splash's SPLASH_MS (src/IntroScreen/IntroScreen.tsx, which Node cannot load for its assets).
const SPLASH_MS = Number(/export const SPLASH_MS = (\d+);/.exec(readFileSync(path.join(repo, "src/IntroScreen/IntroScreen.tsx"), "utf8"))?.[1] ?? 1000);

const BUDGET_MS = 500;
const CPU_SLOWDOWN = 4;
// Fresh starts; the median is held against the budget, so one slow start on a busy machine does not decide.
const RUNS = 7;
const POSITION = { latitude: 23.0331, longitude: 72.5582 };

if (!existsSync(path.join(dist, "index.html"))) {
  console.error("dist/ is missing: run `npm run build` first");
  process.exit(1);
}

/**
 * Runs in the page before the app: notes when the splash's timer (the first
 * of its length) fires, and when a trending card's title is first painted.
 */
function watchHome(splashMs) {
  const plain = window.setTimeout;
  let splashSeen = false;
  window.setTimeout = function (fn, ms, ...args) {
    if (!splashSeen && ms === splashMs && typeof fn === "function") {
      splashSeen = true;
      return plain(() => {
        window.__splashFired = performance.now();
        fn(...args);
      }, ms);
    }
    return plain(fn, ms, ...args);
  };
  // The paint itself, as the browser reports it for the cards' titles.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === "trending-card" && window.__trendingPainted === undefined) window.__trendingPainted = e.renderTime || e.loadTime;
    }
  }).observe({ type: "element", buffered: true });
}

async function oneStart(browser, url) {
  const context = await browser.newContext(phoneContext(POSITION));
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    // A remembered member, stored on the app's origin before it first loads.
    await storeBeforeLoad(page, url, { Firstuser: true, Remember: true, UserLogin: { id: DEMO_USER_ID } });
    await page.addInitScript(watchHome, SPLASH_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => window.__trendingPainted !== undefined && window.__splashFired !== undefined);
    return await page.evaluate(() => window.__trendingPainted - window.__splashFired);
  } finally {
    await context.close();
  }
}

const service = await startService({ port: 0, distDir: dist, quiet: true });
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
});

let figures = [];
try {
  for (let i = 0; i < RUNS; i++) figures.push(await oneStart(browser, service.url));
} finally {
  await browser.close();
  await service.close();
}

figures = figures.sort((a, b) => a - b);
const median = figures[Math.floor(figures.length / 2)];
const within = median <= BUDGET_MS;
console.log(
  `${"splash timer to trending cards, 4x CPU (median)".padEnd(52)} ${`${median.toFixed(0)} ms`.padStart(9)}   budget ${BUDGET_MS} ms${within ? "" : "   OVER BUDGET"}`,
);
console.log(`  runs: ${figures.map((f) => f.toFixed(0)).join(", ")} ms`);
if (!within) process.exitCode = 1;
