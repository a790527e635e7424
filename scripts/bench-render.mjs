// Rebuild costs of the page stack, in Chromium: with twenty themed pages
// mounted, how often a push commits each route (React Profiler, per route),
// and whether that push, at a 4x CPU slow-down, runs any task over 50 ms
// before the frame after the new page's commit. Builds its own page
// (scripts/bench-render/, into dist-bench/) with React's profiling renderer;
// the production bundle is not touched. Exits non-zero when over budget.
//
//   node scripts/bench-render.mjs        (PORT=… to serve elsewhere than 4301)
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { chromium } from "playwright-core";
import { tsImport } from "tsx/esm/api";

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const outDir = path.join(repo, "dist-bench");
const PAGES_BENEATH = 20;
const BUDGET = { beneath: 0, newPage: 2, taskMs: 50, cpuSlowdown: 4 };

const started = Date.now();
await build({ configFile: path.join(repo, "scripts/bench-render/vite.config.ts") });

const types = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".svg": "image/svg+xml", ".woff2": "font/woff2" };
const server = createServer((req, res) => {
  const rel = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname).replace(/^\/+/, "") || "index.html";
  const file = path.join(outDir, rel);
  if (!file.startsWith(outDir + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { "content-type": types[path.extname(file)] ?? "application/octet-stream" });
  createReadStream(file).pipe(res);
});
await new Promise((resolve) => server.listen(Number(process.env.PORT ?? 4301), "127.0.0.1", resolve));
const url = `http://127.0.0.1:${server.address().port}/`;

const { findChromium, PHONE } = await tsImport("../e2e/harness.ts", import.meta.url);
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
});

let over = false;
function figure(label, value, budget, within) {
  if (!within) over = true;
  console.log(`${label.padEnd(52)} ${String(value).padStart(9)}   budget ${budget}${within ? "" : "   OVER BUDGET"}`);
}

try {
  const page = await browser.newPage({ viewport: PHONE });
  page.setDefaultTimeout(20_000);
  await page.goto(url);
  await page.waitForFunction(() => window.renderBench !== undefined);
  await page.evaluate(() => window.renderBench.ready);
  // The root page is the first themed page; the rest are pushed on it.
  for (let i = 2; i <= PAGES_BENEATH; i++) await page.evaluate((name) => window.renderBench.pushThemed(name), `page ${i}`);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: BUDGET.cpuSlowdown });
  const r = await page.evaluate(() => window.renderBench.measuredPush("new"));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  const beneath = Array.from({ length: PAGES_BENEATH }, (_, i) => r.commits[`page ${i + 1}`] ?? 0);
  const newPage = r.commits.new ?? 0;
  const longest = r.longTasks.length ? Math.max(...r.longTasks) : 0;

  console.log(`push number ${PAGES_BENEATH} over ${PAGES_BENEATH} themed pages, CPU slowed ${BUDGET.cpuSlowdown}x (React profiling build)`);
  figure("commits of the pages beneath (most of any one)", Math.max(...beneath), `${BUDGET.beneath}`, Math.max(...beneath) <= BUDGET.beneath);
  figure("commits of the pages beneath (all together)", beneath.reduce((a, b) => a + b, 0), `${BUDGET.beneath}`, beneath.every((n) => n <= BUDGET.beneath));
  figure("commits of the new page", newPage, `1 to ${BUDGET.newPage}`, newPage >= 1 && newPage <= BUDGET.newPage);
  figure("tasks of 50 ms or more, push to frame after commit", r.longTasks.length, "0", r.longTasks.length === 0);
  if (longest) figure("longest such task (ms)", longest.toFixed(1), `< ${BUDGET.taskMs}`, longest < BUDGET.taskMs);
  console.log(`${"push call to the new page's commit (ms)".padEnd(52)} ${r.toCommitMs.toFixed(1).padStart(9)}`);
  console.log(`${"push call to the frame after it (ms)".padEnd(52)} ${r.toFrameMs.toFixed(1).padStart(9)}`);
} finally {
  await browser.close();
  server.close();
}
console.log(`render bench took ${((Date.now() - started) / 1000).toFixed(1)} s`);
if (over) {
  console.log("over budget");
  process.exitCode = 1;
}
