// The booking sheet's benchmark, in Chromium against the stand-in serving the
// production build (run `npm run build` first): a remembered member opens a
// restaurant from the Popular tab, taps "book a table" in the Mon-Thu tab and,
// once the sheet has painted, scrolls its 365 day chips to the last one. The
// longest task from the tap to the last chip's paint is held against 50 ms;
// the tap's own task and the tap-to-paint time are printed too, from the run
// with the median longest task of three. Exits non-zero when over.
//
//   node scripts/bench-booking.mjs
import path from "node:path";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";
import { figureLines, launchBrowser, medianRun, requireDist, watchLongTasks } from "./bench_kit.mjs";

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dist = path.join(repo, "dist");
const { startService } = await tsImport("../service/server.ts", import.meta.url);
const { findChromium, phoneContext, storeBeforeLoad } = await tsImport("../e2e/harness.ts", import.meta.url);
const { DEMO_USER } = await tsImport("../service/seed.ts", import.meta.url);
const { FULLY_BOOKED_ON_SATURDAYS: PLACE } = await tsImport("../service/table_booking.ts", import.meta.url);

const BUDGET_MS = 50;
const RUNS = 3;
// A Wednesday afternoon in the harness's zone: the place is open and the sheet offers slots.
const AT = new Date("2026-12-23T14:40:00+05:30");

requireDist(dist);

/** In the page: taps the button, then waits for the frame after the sheet and after its last day chip. */
function openAndScroll(button) {
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  return (async () => {
    const start = performance.now();
    button.click();
    const tapTask = performance.now() - start;
    await frame();
    const painted = performance.now();
    const row = [...document.querySelectorAll('[role="group"]')].find((g) => g.getAttribute("aria-label") === "What Day?");
    row.scrollLeft = row.scrollWidth;
    await frame();
    await frame();
    const last = row.querySelectorAll("button")[row.querySelectorAll("button").length - 1]?.getAttribute("aria-label");
    return { start, tapTask, tapToPaint: painted - start, end: performance.now(), last };
  })();
}

const service = await startService({ port: 0, distDir: dist, quiet: true });
const browser = await launchBrowser(findChromium());

const figure = figureLines();

async function oneRun() {
  const context = await browser.newContext(phoneContext());
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    const { id, name, email, mobile, ccode } = DEMO_USER;
    await storeBeforeLoad(page, service.url, { Firstuser: true, Remember: true, UserLogin: { id, name, email, mobile, ccode } });
    await page.clock.setFixedTime(AT);
    await page.addInitScript(watchLongTasks);
    await page.goto(service.url);
    await page.getByRole("tab", { name: /Popular/ }).click();
    await page.getByRole("button", { name: new RegExp(PLACE) }).filter({ visible: true }).first().click();
    const panel = page.getByRole("tabpanel", { name: "Mon-Thu" });
    const book = panel.getByRole("button", { name: "BOOK A TABLE TO GET OFFER" });
    await book.waitFor();
    // Let the page's own start settle, so its tasks are not counted as the sheet's.
    await page.waitForLoadState("networkidle");
    const run = await book.evaluate(openAndScroll);
    const tasks = await page.evaluate(() => window.__longTasks);
    const during = tasks.filter((t) => t.start + t.duration > run.start && t.start < run.end);
    return { ...run, longest: Math.max(0, ...during.map((t) => t.duration)), count: during.length };
  } finally {
    await context.close();
  }
}

const { runs, median } = await medianRun(RUNS, oneRun, browser, service);
console.log(`the booking sheet with 365 day chips, opened and scrolled to the last chip "${median.last}" (median of ${RUNS} runs)`);
figure("longest task from the tap to the last chip (ms)", median.longest.toFixed(0), `< ${BUDGET_MS}`, median.longest < BUDGET_MS);
figure("tasks of 50 ms or more meanwhile", median.count);
figure("the tap's own task (ms)", median.tapTask.toFixed(0));
figure("tap to the frame after the sheet (ms)", median.tapToPaint.toFixed(0));
console.log(`  longest task of each run: ${runs.map((r) => r.longest.toFixed(0)).join(", ")} ms`);
