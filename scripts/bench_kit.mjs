/**
 * What the browser benches share: the built client check, the long-task
 * watch, the browser, the runs and their median, and the figure lines that
 * mark a failed budget.
 */
import { existsSync } from "node:fs";
import { chromium } from "playwright-core";

/** Leaves when the client has not been built. */
export function requireDist(dist) {
  if (!existsSync(`${dist}/index.html`)) {
    console.error("dist/ is missing: run `npm run build` first");
    process.exit(1);
  }
}

/** Runs in the page before the app: every long task, from the start. */
export function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
}

export function launchBrowser(executablePath) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
}

/**
 * Runs `one` `times` times, then closes what it was given; the run with the
 * median longest task stands for all, so one slow run on a busy machine does
 * not decide.
 */
export async function medianRun(times, one, ...closeables) {
  const runs = [];
  try {
    for (let i = 0; i < times; i++) runs.push(await one());
  } finally {
    for (const c of closeables) await c.close();
  }
  return { runs, median: [...runs].sort((a, b) => a.longest - b.longest)[Math.floor(runs.length / 2)] };
}

/** Figure lines; a figure outside its budget makes the bench fail when it ends. */
export function figureLines() {
  return (label, value, budget, within = true) => {
    if (!within) process.exitCode = 1;
    console.log(`${label.padEnd(52)} ${String(value).padStart(9)}${budget ? `   budget ${budget}` : ""}${within ? "" : "   OVER BUDGET"}`);
  };
}
