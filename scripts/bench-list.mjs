// The long list's benchmark, in Chromium against the stand-in serving the
// production build (run `npm run build` first) with a cuisine of 1,000
// generated restaurants: a remembered member with the location granted opens
// that cuisine from the home screen's strip and, at a 4x CPU slow-down,
// scrolls its page to the end one step per animation frame. The longest task
// from the first step to the end is held against 50 ms; the number of long
// tasks and the time until the list's first cards show are printed too, from the
// run with the median longest task of three. Exits non-zero when over.
//
//   node scripts/bench-list.mjs
import path from "node:path";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";
import { figureLines, launchBrowser, medianRun, requireDist, watchLongTasks } from "./bench_kit.mjs";

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dist = path.join(repo, "dist");
const { startService } = await tsImport("../service/server.ts", import.meta.url);
const { findChromium, phoneContext, storeBeforeLoad } = await tsImport("../e2e/harness.ts", import.meta.url);
const { DEMO_USER_ID, BENCH_CUISINE } = await tsImport("../service/seed.ts", import.meta.url);

const RESTAURANTS = 1000;
const BUDGET_MS = 50;
const CPU_SLOWDOWN = 4;
// About a phone's quick flick per frame: 1,000 cards take a few hundred frames.
const STEP_PX = 400;
// Fresh starts; the median run's figures are reported and held against the budget.
const RUNS = 3;
const POSITION = { latitude: 23.0331, longitude: 72.5582 };

requireDist(dist);

/**
 * In the page: from the chip's tap to the frame after the list shows its first
 * cards of `count`; the list and its scrolling box are marked for the scroll.
 */
function timeFirstBuild({ chip, count }) {
  return new Promise((resolve) => {
    const button = [...document.querySelectorAll("button")].find((b) => b.getAttribute("aria-label") === chip && b.checkVisibility());
    if (!button) throw new Error(`no visible cuisine chip "${chip}"`);
    // The list builds the cards near the screen; each says how many the list holds.
    const built = () => document.querySelector(`[role="listitem"][aria-setsize="${count}"]`)?.closest('[role="list"]');
    const observer = new MutationObserver(() => {
      const list = built();
      if (!list) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const end = performance.now();
          let box = list.parentElement;
          while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
          window.__scroller = box ?? document.scrollingElement;
          resolve({ start, end });
        }),
      );
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const start = performance.now();
    button.click();
  });
}

/** In the page: one scroll step per frame until the box is at its end, then two more frames. */
function scrollToEnd(step) {
  const box = window.__scroller;
  return new Promise((resolve) => {
    const start = performance.now();
    let steps = 0;
    const frame = () => {
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve({ start, end: performance.now(), steps, height: box.scrollHeight })));
        return;
      }
      box.scrollBy(0, step);
      steps++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const service = await startService({ port: 0, distDir: dist, quiet: true, benchRestaurants: RESTAURANTS });
const browser = await launchBrowser(findChromium());

const figure = figureLines();

/** One fresh start: home, the cuisine's list, its scroll to the end. */
async function oneRun() {
  const context = await browser.newContext(phoneContext(POSITION));
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    // A remembered member, stored on the app's origin before it first loads.
    await storeBeforeLoad(page, service.url, { Firstuser: true, Remember: true, UserLogin: { id: DEMO_USER_ID } });
    await page.addInitScript(watchLongTasks);
    await page.goto(service.url);
    const chip = page.getByRole("region", { name: "Explore cuisines" }).getByRole("button", { name: BENCH_CUISINE.title, exact: true });
    await chip.filter({ visible: true }).waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const build = await page.evaluate(timeFirstBuild, { chip: BENCH_CUISINE.title, count: RESTAURANTS });
    const scroll = await page.evaluate(scrollToEnd, STEP_PX);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const tasks = await page.evaluate(() => window.__longTasks);
    const during = (from, to) => tasks.filter((t) => t.start + t.duration > from && t.start < to);
    const scrolling = during(scroll.start, scroll.end);
    return {
      longest: Math.max(0, ...scrolling.map((t) => t.duration)),
      count: scrolling.length,
      steps: scroll.steps,
      height: scroll.height,
      scrollMs: scroll.end - scroll.start,
      buildMs: build.end - build.start,
      buildLongest: Math.max(0, ...during(build.start, build.end).map((t) => t.duration)),
    };
  } finally {
    await context.close();
  }
}

const { runs, median } = await medianRun(RUNS, oneRun, browser, service);
console.log(`${RESTAURANTS} cards of one cuisine, CPU slowed ${CPU_SLOWDOWN}x, ${median.steps} steps of ${STEP_PX} px over ${(median.height / 1000).toFixed(0)}k px (median of ${RUNS} runs)`);
figure("longest task while scrolling to the end (ms)", median.longest.toFixed(0), `< ${BUDGET_MS}`, median.longest < BUDGET_MS);
figure("tasks of 50 ms or more while scrolling", median.count);
figure("scrolling to the end took (ms)", median.scrollMs.toFixed(0));
figure("chip tap to the frame after the first cards (ms)", median.buildMs.toFixed(0));
figure("longest task of that build (ms)", median.buildLongest.toFixed(0));
console.log(`  longest task of each run: ${runs.map((r) => r.longest.toFixed(0)).join(", ")} ms`);
