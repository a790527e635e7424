/**
 * What the browser benches share: the built client check, the long-task and
 * paint watches, the browser and its throttling, the runs and their median,
 * the scripts' sizes, and the figure lines that mark a failed budget.
 */
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";

export const CPU_SLOWDOWN = 4;
/** A slow mobile link: about 1.6 Mbps down, 750 kbps up, 150 ms added to every request. */
export const SLOW_LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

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

/**
 * Runs in the page before the app: when each of `texts` is shown, and when
 * each picture is painted, in `window.__paints` ({ id, tag, at, element }).
 * A text counts when an element gets it as its own, new or changed in place
 * (a page that reuses an element changes only its text), at the end of the
 * frame that shows it; a picture's paint is the browser's own (Element
 * Timing), so a picture the app has not marked itself is marked as it
 * enters the document; tell pictures by their `tag`, not their `id`. Register it
 * on the context before any `page.clock`, and read times with `__perf.now()`.
 */
export function watchPaints(texts) {
  // Kept as the page starts: a test clock installed later replaces
  // `performance` with one that has no entries.
  const perf = (window.__perf = performance);
  window.__paints = [];
  perf.setResourceTimingBufferSize(100_000);
  const wanted = new Set(texts);
  const afterFrame = (record) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => record(perf.now());
      channel.port2.postMessage(null);
    });
  const seen = (textNode) => {
    const text = textNode.data.trim();
    const el = textNode.parentElement;
    if (!wanted.has(text) || !el) return;
    afterFrame((at) => window.__paints.push({ id: `text:${text}`, tag: el.tagName, at, element: el }));
  };
  const visit = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return seen(node);
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    if (node.tagName === "IMG" && !node.hasAttribute("elementtiming")) node.setAttribute("elementtiming", "img");
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeType === Node.TEXT_NODE) seen(n);
      else if (n.tagName === "IMG" && !n.hasAttribute("elementtiming")) n.setAttribute("elementtiming", "img");
    }
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === "characterData") visit(r.target);
      for (const n of r.addedNodes) visit(n);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__paints.push({ id: e.identifier, tag: e.element?.tagName, at: e.renderTime || e.loadTime, element: e.element });
  }).observe({ type: "element", buffered: true });
}

/** In the page: when `text` was first shown (in a `tag`, if given) after `after`, or undefined. */
export function paintedAt({ text, tag, after = 0 }) {
  return window.__paints.find((p) => p.id === `text:${text}` && (!tag || p.tag === tag) && p.at > after)?.at;
}

/** CPU slowed `cpu` times and, with `link`, the network throttled, for the page's whole life. */
export async function throttle(page, { cpu = CPU_SLOWDOWN, link } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  if (link) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...link });
  }
  return cdp;
}

/**
 * In the page: taps the element and returns when, on the page's own clock
 * (`__perf`, kept by `watchPaints` or the bench before a test clock).
 */
export function tap(el) {
  const at = (window.__perf ?? performance).now();
  el.click();
  return at;
}

/** Resolves once the page has had no request in flight for `ms`. */
export async function networkQuiet(page, ms = 500) {
  const inFlight = new Set();
  const on = (r) => inFlight.add(r);
  const off = (r) => inFlight.delete(r);
  page.on("request", on);
  page.on("requestfinished", off);
  page.on("requestfailed", off);
  try {
    let quietSince = Date.now();
    for (;;) {
      await new Promise((r) => setTimeout(r, 50));
      if (inFlight.size > 0) quietSince = Date.now();
      else if (Date.now() - quietSince >= ms) return;
    }
  } finally {
    page.off("request", on);
    page.off("requestfinished", off);
    page.off("requestfailed", off);
  }
}

/**
 * The scripts a step cannot do without: each of `urls` is held back (never
 * answered) in a run of its own, `run(hold)` with `hold(page)` to call before
 * the page loads, and the run says whether the step still completed.
 */
export async function heldBack(urls, run) {
  const verdicts = await Promise.all(urls.map(async (url) => [url, !(await run((page) => page.route(url, () => {})))]));
  return new Set(verdicts.filter(([, needed]) => needed).map(([url]) => url));
}

/** The gzip-9 size of a built file, by its path under `dist` or its address; each file is sized once. */
export function gzipSizer(dist) {
  const sizes = new Map();
  return (fileOrUrl) => {
    const file = /^https?:/.test(fileOrUrl) ? decodeURIComponent(new URL(fileOrUrl).pathname) : fileOrUrl;
    if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length);
    return sizes.get(file);
  };
}

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** The median of some numbers (the upper one of an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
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
