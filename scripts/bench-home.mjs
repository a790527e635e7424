// The home tab's benchmark, in Chromium against the stand-in serving the
// production build (run `npm run build` first), a remembered member with the
// location granted and the CPU slowed four times:
//
// 1. From the moment the splash timer fires to the paint that first shows a
//    trending card (Element Timing); the median of seven fresh starts is held
//    against 500 ms.
// 2. With 1,000 restaurants in the home feed, home covered by a restaurant's
//    page (a trending card's tap until the page shows) and uncovered (back
//    until home shows): the longest task of each, held against 50 ms, median
//    of five fresh starts. The page's code is loaded by a first open and back
//    before; the covering with the seed's few restaurants is printed too,
//    for what the restaurant page costs by itself.
//
// Exits non-zero when a budget fails.
//
//   node scripts/bench-home.mjs
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";
import { CPU_SLOWDOWN, figureLines, launchBrowser, median, networkQuiet, requireDist, throttle, watchLongTasks } from "./bench_kit.mjs";

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dist = path.join(repo, "dist");
const { startService } = await tsImport("../service/server.ts", import.meta.url);
const { findChromium, phoneContext, storeBeforeLoad } = await tsImport("../e2e/harness.ts", import.meta.url);
const { DEMO_USER_ID } = await tsImport("../service/seed.ts", import.meta.url);
// The splash's SPLASH_MS (src/IntroScreen/IntroScreen.tsx, which Node cannot load for its assets).
const SPLASH_MS = Number(/export const SPLASH_MS = (\d+);/.exec(readFileSync(path.join(repo, "src/IntroScreen/IntroScreen.tsx"), "utf8"))?.[1] ?? 1000);

const BUDGET_MS = 500;
const TASK_BUDGET_MS = 50;
// Fresh starts; the median is held against the budget, so one slow start on a busy machine does not decide.
const RUNS = 7;
const SCALE_RUNS = 5;
const RESTAURANTS = 1000;
const POSITION = { latitude: 23.0331, longitude: 72.5582 };

requireDist(dist);
const figure = figureLines();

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
    await throttle(page);
    await page.goto(url);
    await page.waitForFunction(() => window.__trendingPainted !== undefined && window.__splashFired !== undefined);
    return await page.evaluate(() => window.__trendingPainted - window.__splashFired);
  } finally {
    await context.close();
  }
}

/** In the page: taps the element, then resolves with the moment. */
function tap(el) {
  const at = performance.now();
  el.click();
  return at;
}

/** In the page: the moment after the next two frames. */
function twoFrames() {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))));
}

/**
 * One fresh start with the long feed: a restaurant opened and closed once to
 * load its code, then opened and closed again, with the longest task of each
 * half from the tap (or back) to the frames after the page (or home) shows.
 */
async function oneCoverAndBack(browser, url) {
  const context = await browser.newContext(phoneContext(POSITION));
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    await storeBeforeLoad(page, url, { Firstuser: true, Remember: true, UserLogin: { id: DEMO_USER_ID } });
    await page.addInitScript(watchLongTasks);
    await throttle(page);
    await page.goto(url);
    const card = page.getByRole("region", { name: "Trending Restaurants" }).getByRole("button").filter({ visible: true }).first();
    const home = page.getByRole("heading", { name: "Related Restaurants" }).filter({ visible: true });
    await home.waitFor();
    await page.getByRole("region", { name: "Related Restaurants" }).filter({ visible: true }).waitFor();
    const name = await card.getAttribute("aria-label");
    const opened = page.getByRole("heading", { level: 1, name, exact: true }).filter({ visible: true });
    await networkQuiet(page);
    const windows = [];
    for (let round = 0; round < 2; round++) {
      const coverAt = await card.evaluate(tap);
      await opened.waitFor();
      const covered = await page.evaluate(twoFrames);
      await networkQuiet(page);
      const backAt = await page.evaluate(() => (history.back(), performance.now()));
      await home.waitFor();
      const uncovered = await page.evaluate(twoFrames);
      // Work home defers past its first frame back is still home's.
      await networkQuiet(page);
      const settled = await page.evaluate(() => performance.now());
      windows.push({ cover: [coverAt, covered], uncover: [backAt, Math.max(uncovered, settled)] });
    }
    const tasks = await page.evaluate(() => window.__longTasks);
    const longest = ([from, to]) => Math.max(0, ...tasks.filter((t) => t.start + t.duration > from && t.start < to).map((t) => t.duration));
    return {
      firstCover: longest(windows[0].cover),
      firstUncover: longest(windows[0].uncover),
      cover: longest(windows[1].cover),
      uncover: longest(windows[1].uncover),
    };
  } finally {
    await context.close();
  }
}

const browser = await launchBrowser(findChromium());
try {
  const service = await startService({ port: 0, distDir: dist, quiet: true });
  let figures = [];
  const seedRuns = [];
  try {
    for (let i = 0; i < RUNS; i++) figures.push(await oneStart(browser, service.url));
    // The same with the seed's few restaurants: what the restaurant page costs by itself.
    for (let i = 0; i < SCALE_RUNS; i++) seedRuns.push(await oneCoverAndBack(browser, service.url));
  } finally {
    await service.close();
  }
  const start = median(figures);
  figure(`splash timer to trending cards, ${CPU_SLOWDOWN}x CPU (median)`, `${start.toFixed(0)} ms`, `${BUDGET_MS} ms`, start <= BUDGET_MS);
  console.log(`  runs: ${figures.map((f) => f.toFixed(0)).join(", ")} ms`);

  const long = await startService({ port: 0, distDir: dist, quiet: true, benchRestaurants: RESTAURANTS });
  const runs = [];
  try {
    for (let i = 0; i < SCALE_RUNS; i++) runs.push(await oneCoverAndBack(browser, long.url));
  } finally {
    await long.close();
  }
  const of = (key) => median(runs.map((r) => r[key]));
  console.log(`home with ${RESTAURANTS} more restaurants, a restaurant opened and closed, ${CPU_SLOWDOWN}x CPU (median of ${SCALE_RUNS} fresh starts)`);
  figure("longest task, home covered (ms)", of("cover").toFixed(0), `<= ${TASK_BUDGET_MS}`, of("cover") <= TASK_BUDGET_MS);
  figure("longest task, home uncovered (ms)", of("uncover").toFixed(0), `<= ${TASK_BUDGET_MS}`, of("uncover") <= TASK_BUDGET_MS);
  figure("  the same with the seed's restaurants, covered (ms)", median(seedRuns.map((r) => r.cover)).toFixed(0));
  figure("  the same on the first open, covered (ms)", of("firstCover").toFixed(0));
  figure("  the same on the first open, uncovered (ms)", of("firstUncover").toFixed(0));
  console.log(`  runs, covered / uncovered: ${runs.map((r) => `${r.cover.toFixed(0)}/${r.uncover.toFixed(0)}`).join(", ")} ms`);
} finally {
  await browser.close();
}
