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
//    of five fresh starts, once the page's code is loaded by a first open and
//    back, and for that first back too. The first covering (the restaurant
//    page's own first render) and the covering with the seed's few
//    restaurants are printed, for what the restaurant page costs by itself.
//
// Exits non-zero when a budget fails.
//
//   node scripts/bench-home.mjs
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";
import { CPU_SLOWDOWN, figureLines, launchBrowser, median, networkQuiet, requireDist, tap, throttle, watchLongTasks } from "./bench_kit.mjs";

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
// Saturday noon in the harness's zone.
const AT = new Date("2026-12-26T12:00:00+05:30");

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

/** In the page: the moment after the next two frames. */
function twoFrames() {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve((window.__perf ?? performance).now()), 0))));
}

/** In the page: whether the top route shows a heading of this level and text. */
function topShows({ level, text }) {
  const routes = document.querySelectorAll("[data-route]");
  return [...(routes[routes.length - 1]?.querySelectorAll(`h${level}`) ?? [])].some((h) => h.textContent.trim() === text);
}

/**
 * One fresh start with the long feed: a restaurant opened and closed once
 * (its code loads), then opened and closed again, with the longest task of
 * each half from the tap (or back) to the frames after the page (or home)
 * shows. While a page is covered, nothing here reads its roles or styles: a
 * role query walks the whole document, covered pages included, and makes
 * the browser rebuild their layout there, work a user's tap never asks for,
 * which the uncovering then pays for (about 90 ms on the first back).
 */
async function oneCoverAndBack(browser, url) {
  const context = await browser.newContext(phoneContext(POSITION));
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    await storeBeforeLoad(page, url, { Firstuser: true, Remember: true, UserLogin: { id: DEMO_USER_ID } });
    await page.addInitScript(watchLongTasks);
    // Kept before the clock below replaces it with one of its own.
    await page.addInitScript(() => (window.__perf = performance));
    // Noon: the restaurant is open, whatever the hour of the run, so no
    // closed animation's player comes into the figures.
    await page.clock.setFixedTime(AT);
    await throttle(page);
    await page.goto(url);
    const card = page.getByRole("region", { name: "Trending Restaurants" }).getByRole("button").filter({ visible: true }).first();
    await page.getByRole("heading", { name: "Related Restaurants" }).filter({ visible: true }).waitFor();
    await page.getByRole("region", { name: "Related Restaurants" }).filter({ visible: true }).waitFor();
    const name = await card.getAttribute("aria-label");
    await networkQuiet(page);
    const windows = [];
    for (let round = 0; round < 2; round++) {
      const coverAt = await card.evaluate(tap);
      await page.waitForFunction(topShows, { level: 1, text: name }, { polling: 50 });
      const covered = await page.evaluate(twoFrames);
      await networkQuiet(page);
      const backAt = await page.evaluate(() => (history.back(), window.__perf.now()));
      await page.waitForFunction(topShows, { level: 2, text: "Related Restaurants" }, { polling: 50 });
      const uncovered = await page.evaluate(twoFrames);
      // Work home defers past its first frame back is still home's.
      await networkQuiet(page);
      const settled = await page.evaluate(() => window.__perf.now());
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
  figure("  the same on the first open, uncovered (ms)", of("firstUncover").toFixed(0), `<= ${TASK_BUDGET_MS}`, of("firstUncover") <= TASK_BUDGET_MS);
  // The first covering is the restaurant page's own first render, whatever home holds.
  figure("  the same on the first open, covered (ms)", of("firstCover").toFixed(0));
  const seed = (key) => median(seedRuns.map((r) => r[key])).toFixed(0);
  figure("  the seed's restaurants, covered (ms)", seed("cover"));
  figure("  the seed's restaurants, first open covered (ms)", seed("firstCover"));
  console.log(`  runs, covered / uncovered: ${runs.map((r) => `${r.cover.toFixed(0)}/${r.uncover.toFixed(0)}`).join(", ")} ms`);
} finally {
  await browser.close();
}
