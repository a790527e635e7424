/*
 * Traces the app's home start in Chromium, from the first tab showing to shortly after the
 * Trending Restaurants section has a button, and prints where the time went. Trace events are
 * gathered into one array, which is then read several times: for long tasks, slow layout and
 * paint, requests, long script calls and totals by name. Trace times are in microseconds, so they
 * are divided by 1000 to print milliseconds.
 */
import { chromium } from "playwright-core";
import { tsImport } from "tsx/esm/api";
const { startService } = await tsImport("../service/server.ts", import.meta.url);
const { findChromium, PHONE } = await tsImport("../e2e/harness.ts", import.meta.url);
const service = await startService({ port: 0, distDir: "dist", quiet: true });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, geolocation: { latitude: 23.03, longitude: 72.55 }, permissions: ["geolocation"] });
const page = await context.newPage();
// Opening a plain file of the service puts the page on the app's origin, so localStorage can be
// filled before the app first loads.
await page.goto(`${service.url}config.json`);
await page.evaluate(() => { localStorage.setItem("Firstuser","true"); localStorage.setItem("Remember","true"); localStorage.setItem("UserLogin", JSON.stringify({id:"1"})); });
const cdp = await context.newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
await page.goto(service.url);
await page.waitForFunction(() => document.querySelector('[role=tab]'), null, {polling: 5});
const events = [];
cdp.on("Tracing.dataCollected", (e) => events.push(...e.value));
/**
 * The promise is made before tracing starts, so the completion event cannot be missed; the script
 * reads the events only after it resolves.
 */
const done = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
await cdp.send("Tracing.start", { categories: "devtools.timeline,disabled-by-default-devtools.timeline", transferMode: "ReportEvents" });
await page.waitForFunction(() => document.querySelector('section[aria-label="Trending Restaurants"] button'), null, {polling: 5});
await page.waitForTimeout(400);
await cdp.send("Tracing.end"); await done;
const tasks = events.filter(e => e.name === "RunTask" && e.dur > 8000).sort((a,b)=>a.ts-b.ts);
/**
 * Zero point for the printed times: the start of the earliest task over 8 ms. Events before it
 * print as negative.
 */
const t0 = tasks[0]?.ts ?? 0;
for (const t of tasks) {
  const kids = new Map();
  // Sums, by name, the complete events on the same thread that lie wholly inside the task.
  // Durations include nested events, so a 6 ms call inside a 10 ms one adds 6 and 10, and the
  // parts can exceed the task.
  for (const e of events) if (e.ph === "X" && e.dur && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t && e.tid === t.tid && e.name !== "RunTask") kids.set(e.name, (kids.get(e.name) ?? 0) + e.dur);
  console.log(((t.ts - t0)/1000).toFixed(0), (t.dur/1000).toFixed(1), [...kids].sort((a,b)=>b[1]-a[1]).slice(0,5).map(([k,v])=>`${k}:${(v/1000).toFixed(0)}`).join(" "));
}
for (const e of events) if ((e.name === "Layout" || e.name === "UpdateLayoutTree" || e.name === "Paint") && e.dur > 4000) console.log(e.name, ((e.ts - t0)/1000).toFixed(0), (e.dur/1000).toFixed(1), JSON.stringify(e.args?.beginData ?? e.args?.elementCount ?? e.args?.data ?? {}).slice(0, 200), JSON.stringify(e.args?.endData ?? {}).slice(0,120));
for (const e of events) if (e.name === "ResourceSendRequest" || e.name === "ResourceFinish") { const u = e.args?.data?.url; if (u && /php|geocode/.test(u)) console.log("NET", e.name, ((e.ts - t0)/1000).toFixed(0), u.split("/").pop()); }
for (const e of events) if (e.name === "FunctionCall" && e.dur > 5000) console.log("JS", ((e.ts - t0)/1000).toFixed(0), (e.dur/1000).toFixed(1), e.args?.data?.functionName, (e.args?.data?.url ?? "").split("/").pop());
const sum = new Map();
// These totals overlap in the same way, as a task and the work inside it are both counted.
for (const e of events) if (e.ph === "X" && e.dur) sum.set(e.name, (sum.get(e.name) ?? 0) + e.dur);
console.log([...sum].sort((a,b)=>b[1]-a[1]).slice(0,20).map(([k,t])=>`${(t/1000).toFixed(1)}ms ${k}`).join("\n"));
const layouts = events.filter(e => e.name === "Layout" && e.dur).map(e => (e.dur/1000).toFixed(0)); console.log("layouts", layouts.join(","));
await browser.close(); await service.close();
