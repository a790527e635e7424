// The download benchmark, measured in Chromium against the stand-in serving
// the production build (run `npm run build` first; `npm run bench` does).
//
// 1. First visit (fresh profile, empty store): the gzip-9 size of every script
//    fetched before the onboarding's first slide paints, against 100 KB, and
//    the bytes the visit moved.
// 2. Second visit (same profile): the bytes it moved; no script body may move
//    and index.html must answer 304.
// Then every other scripts/bench-*.mjs (the booking sheet, home, long lists,
// first opens, render, the restaurant group), each printing its own figures. Exits non-zero when any budget fails.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { tsImport } from "tsx/esm/api";
import { gzipSizer, heldBack, kb, requireDist } from "./bench_kit.mjs";

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dist = path.join(repo, "dist");
const { startService } = await tsImport("../service/server.ts", import.meta.url);
const { findChromium, PHONE } = await tsImport("../e2e/harness.ts", import.meta.url);

const FIRST_SLIDE = "Discover a world of opportunity";
const BUDGET = 100 * 1024;
const failures = [];

requireDist(dist);

// When the first slide's title is in the document, the frame after next has
// painted it; scripts whose fetch started before then count.
function markFirstSlide(title) {
  const seen = () => document.body?.innerText.includes(title);
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__firstSlidePainted = performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Every response of a visit as the network saw it: status, cache use and bytes on the wire. */
async function recordNetwork(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  const seen = new Map();
  cdp.on("Network.requestWillBeSent", (e) => seen.set(e.requestId, { url: e.request.url, type: e.type, status: 0, cached: false, bytes: 0 }));
  cdp.on("Network.requestServedFromCache", (e) => seen.has(e.requestId) && (seen.get(e.requestId).cached = true));
  cdp.on("Network.responseReceived", (e) => {
    const r = seen.get(e.requestId);
    if (!r) return;
    r.status = e.response.status;
    r.type = e.type;
    if (e.response.fromDiskCache || e.response.fromPrefetchCache) r.cached = true;
  });
  // A revalidated reply shows with the cached status; the raw one says 304.
  cdp.on("Network.responseReceivedExtraInfo", (e) => seen.has(e.requestId) && (seen.get(e.requestId).wireStatus = e.statusCode));
  cdp.on("Network.loadingFinished", (e) => seen.has(e.requestId) && (seen.get(e.requestId).bytes = e.encodedDataLength));
  return () => [...seen.values()];
}

/**
 * The scripts the first slide cannot paint without: each candidate is held
 * back in a fresh context of its own, and the slide either paints (a preload
 * it does not wait for) or does not within a few seconds.
 */
async function waitedFor(urls) {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ["--disable-gpu", "--no-first-run"] });
  try {
    return await heldBack(urls, async (hold) => {
      const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
      try {
        const page = await context.newPage();
        await hold(page);
        await page.addInitScript(markFirstSlide, FIRST_SLIDE);
        await page.goto(service.url, { waitUntil: "commit" });
        return await page.waitForFunction(() => window.__firstSlidePainted !== undefined, null, { timeout: 5_000 }).then(() => true, () => false);
      } finally {
        await context.close();
      }
    });
  } finally {
    await browser.close();
  }
}

const gz9 = gzipSizer(dist);
const moved = (rs) => rs.filter((r) => !r.cached).reduce((sum, r) => sum + r.bytes, 0);

const service = await startService({ port: 0, distDir: dist, quiet: true });
const profile = mkdtempSync(path.join(tmpdir(), "quorvel-bench-"));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: findChromium(),
  headless: true,
  viewport: PHONE,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
});

try {
  // ---- first visit
  const first = context.pages()[0] ?? (await context.newPage());
  await first.addInitScript(markFirstSlide, FIRST_SLIDE);
  const firstNetwork = await recordNetwork(first);
  await first.goto(service.url);
  await first.waitForFunction(() => window.__firstSlidePainted !== undefined, null, { timeout: 20_000 });
  const scripts = await first.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((e) => e.startTime < window.__firstSlidePainted && new URL(e.name).pathname.endsWith(".js"))
      .map((e) => e.name),
  );
  await first.waitForLoadState("networkidle");
  const firstVisit = firstNetwork();
  await first.close();

  const waited = await waitedFor(scripts);
  const sized = scripts.map((url) => ({ file: new URL(url).pathname.slice(1), size: gz9(url), waited: waited.has(url) })).sort((a, b) => b.size - a.size);
  const total = (list) => list.reduce((sum, s) => sum + s.size, 0);
  const firstScreen = total(sized);
  console.log(`scripts fetched before the first slide paints (gzip-9): ${kb(firstScreen)}  (budget ${kb(BUDGET)})`);
  for (const s of sized) console.log(`  ${kb(s.size).padStart(9)}  ${s.file}${s.waited ? "" : "  (not waited for)"}`);
  console.log(`  of which the first slide waits for: ${kb(total(sized.filter((s) => s.waited)))}`);
  if (firstScreen > BUDGET) failures.push(`the first screen's scripts are ${kb(firstScreen - BUDGET)} over budget`);

  const firstJs = firstVisit.filter((r) => r.type === "Script");
  console.log(`first visit moved:  ${kb(moved(firstVisit))} in ${firstVisit.length} requests (scripts ${kb(moved(firstJs))} in ${firstJs.length})`);

  // ---- second visit, same profile
  const second = await context.newPage();
  const secondNetwork = await recordNetwork(second);
  await second.goto(service.url);
  await second.waitForLoadState("networkidle");
  const secondVisit = secondNetwork();
  await second.close();

  const fetchedAgain = secondVisit.filter((r) => r.type === "Script" && !r.cached && r.wireStatus !== 304);
  const index = secondVisit.find((r) => r.type === "Document");
  console.log(`second visit moved: ${kb(moved(secondVisit))} in ${secondVisit.filter((r) => !r.cached).length} requests (${secondVisit.filter((r) => r.cached).length} answered from the cache)`);
  console.log(`  index.html: ${index?.wireStatus ?? "not requested"}; script bodies moved again: ${fetchedAgain.length}`);
  for (const r of fetchedAgain) console.log(`    ${new URL(r.url).pathname}`);
  if (fetchedAgain.length > 0) failures.push("a second visit fetched script bodies again");
  if (index?.wireStatus !== 304) failures.push("index.html did not answer 304 on the second visit");
} finally {
  await context.close();
  await service.close();
  rmSync(profile, { recursive: true, force: true });
}

const benches = readdirSync(path.join(repo, "scripts"))
  .filter((f) => /^bench-.+\.mjs$/.test(f))
  .sort();
for (const bench of benches) {
  console.log(`\n${bench.replace(/^bench-|\.mjs$/g, "")} figures:`);
  const r = spawnSync(process.execPath, [path.join(repo, "scripts", bench)], { stdio: "inherit", cwd: repo });
  if (r.status !== 0) failures.push(`scripts/${bench} reported a failed budget`);
}

if (failures.length) {
  for (const f of failures) console.log(`FAILED: ${f}`);
  process.exitCode = 1;
} else {
  console.log("all budgets met");
}
