// First opens, in Chromium against the stand-in serving the production build
// (run `npm run build` first), the way a user on a phone meets them: CPU
// slowed four times, and once more on a slow mobile link as well (about
// 1.6 Mbps down, 150 ms a request). Each figure is the median of five fresh
// profiles; the script bytes each step fetched are printed (gzip-9 of the
// built files).
//
// 1. A remembered member's start, then a tap on a trending card until the
//    restaurant's name paints (the first open), back, and a tap on another
//    restaurant (a warm open); then "PAY BILL TO GET OFFER" until the amount
//    screen paints, back, and the same tap again (warm). Of the scripts
//    fetched for the first open, those the name waits for are found by
//    holding each back in a start of its own.
// 2. A first visit (empty store) until the onboarding's first slide has
//    painted its title and its picture.
//
// Exits non-zero when a budget fails.
//
//   node scripts/bench-opens.mjs
import path from "node:path";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";
import { figureLines, gzipSizer, heldBack, kb, launchBrowser, median, networkQuiet, paintedAt, requireDist, SLOW_LINK, tap, throttle, watchPaints } from "./bench_kit.mjs";

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dist = path.join(repo, "dist");
const { startService } = await tsImport("../service/server.ts", import.meta.url);
const { findChromium, phoneContext, storeBeforeLoad } = await tsImport("../e2e/harness.ts", import.meta.url);
const { DEMO_USER_ID } = await tsImport("../service/seed.ts", import.meta.url);

const RUNS = 5;
const BUDGET = {
  /** A first open takes at most this many times a warm one of the same run. */
  ofWarm: 1.2,
  restaurantMs: 400,
  restaurantSlowMs: 800,
  restaurantScripts: 35 * 1024,
  startScripts: 130 * 1024,
  billMs: 150,
  firstSlideSlowMs: 2000,
};
// Saturday noon in the harness's zone: both restaurants are open, so the bill can be paid.
const AT = new Date("2026-12-26T12:00:00+05:30");
const FIRST = "Sweet Cloud Patisserie";
const SECOND = "Saffron Courtyard";
const PAYING_AT = "You're paying at";
const FIRST_SLIDE = "Discover a world of opportunity";
const POSITION = { latitude: 23.0331, longitude: 72.5582 };
const LINKS = [
  { name: "4x CPU", link: undefined },
  { name: "slow link + 4x CPU", link: SLOW_LINK },
];

requireDist(dist);
const gz = gzipSizer(dist);
const figure = figureLines();

/** In the page: the scripts whose fetch started between two moments. */
function scriptsBetween({ from, to }) {
  return window.__perf
    .getEntriesByType("resource")
    .filter((e) => e.startTime >= from && e.startTime < to && new URL(e.name).pathname.endsWith(".js"))
    .map((e) => e.name);
}

/** In the page: goes back and notes when. */
function back() {
  const at = window.__perf.now();
  history.back();
  return at;
}

async function waitPainted(page, what) {
  await page.waitForFunction(paintedAt, what, { polling: 50 });
  return page.evaluate(paintedAt, what);
}

/** One remembered member's start, two restaurant opens and two bill opens. */
async function oneMember(browser, service, link) {
  const context = await browser.newContext(phoneContext(POSITION));
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    await storeBeforeLoad(page, service.url, { Firstuser: true, Remember: true, UserLogin: { id: DEMO_USER_ID } });
    await context.addInitScript(watchPaints, [FIRST, SECOND, PAYING_AT]);
    await page.clock.setFixedTime(AT);
    await throttle(page, { link });
    await page.goto(service.url);
    const home = await page.waitForFunction(() => window.__paints.find((p) => p.id === "trending-card")?.at, null, { polling: 50 }).then((h) => h.jsonValue());
    // A user looks at home before tapping: whatever it loads when idle has its chance.
    await networkQuiet(page);
    const card = (name) => page.getByRole("region", { name: "Trending Restaurants" }).getByRole("button", { name, exact: true }).filter({ visible: true });
    const steps = {};
    const scripts = (from, to) => page.evaluate(scriptsBetween, { from, to });

    // The first restaurant, from home.
    let at = await card(FIRST).evaluate(tap);
    let painted = await waitPainted(page, { text: FIRST, tag: "H1", after: at });
    steps.restaurant = { ms: painted - at, scripts: await scripts(home, painted), afterTap: await scripts(at, painted) };
    steps.start = { scripts: await scripts(0, painted) };
    await networkQuiet(page);

    // Another restaurant, with the page's code at hand.
    let from = painted;
    await page.evaluate(back);
    await card(SECOND).waitFor();
    await networkQuiet(page);
    at = await card(SECOND).evaluate(tap);
    painted = await waitPainted(page, { text: SECOND, tag: "H1", after: at });
    steps.restaurantWarm = { ms: painted - at, scripts: await scripts(from, painted) };
    await networkQuiet(page);

    // The amount screen, first and again.
    const payBill = page.getByRole("button", { name: "PAY BILL TO GET OFFER" }).filter({ visible: true }).first();
    from = painted;
    at = await payBill.evaluate(tap);
    painted = await waitPainted(page, { text: PAYING_AT, after: at });
    steps.bill = { ms: painted - at, scripts: await scripts(from, painted) };
    await networkQuiet(page);
    from = painted;
    await page.evaluate(back);
    await payBill.waitFor();
    await networkQuiet(page);
    at = await payBill.evaluate(tap);
    painted = await waitPainted(page, { text: PAYING_AT, after: at });
    steps.billWarm = { ms: painted - at, scripts: await scripts(from, painted) };
    return steps;
  } finally {
    await context.close();
  }
}

/** One first visit until the first slide's title and picture have painted. */
async function oneFirstVisit(browser, service, link) {
  const context = await browser.newContext(phoneContext());
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    await page.addInitScript(watchPaints, [FIRST_SLIDE]);
    await throttle(page, { link });
    await page.goto(service.url);
    const slide = () => {
      const title = window.__paints.find((p) => p.id === "text:Discover a world of opportunity")?.at;
      const picture = window.__paints.find((p) => p.tag === "IMG" && p.element?.closest("section")?.textContent.includes("Discover a world of opportunity"))?.at;
      return title !== undefined && picture !== undefined ? { title, picture } : undefined;
    };
    const painted = await (await page.waitForFunction(slide, null, { polling: 50 })).jsonValue();
    return { ...painted, ms: Math.max(painted.title, painted.picture), scripts: await page.evaluate(scriptsBetween, { from: 0, to: Math.max(painted.title, painted.picture) }) };
  } finally {
    await context.close();
  }
}

/** Of the scripts fetched for the first open, those without which the name does not show. */
function waitedForByName(browser, service, urls) {
  return heldBack(urls, async (hold) => {
    const context = await browser.newContext(phoneContext(POSITION));
    try {
      const page = await context.newPage();
      await storeBeforeLoad(page, service.url, { Firstuser: true, Remember: true, UserLogin: { id: DEMO_USER_ID } });
      await page.clock.setFixedTime(AT);
      await hold(page);
      await page.goto(service.url);
      const card = page.getByRole("region", { name: "Trending Restaurants" }).getByRole("button", { name: FIRST, exact: true }).filter({ visible: true });
      // Held back, a script home needs counts as one the name waits for.
      if (!(await card.waitFor({ timeout: 20_000 }).then(() => true, () => false))) return false;
      await card.evaluate((el) => el.click());
      const name = page.getByRole("heading", { level: 1, name: FIRST, exact: true }).filter({ visible: true });
      return await name.waitFor({ timeout: 5_000 }).then(() => true, () => false);
    } finally {
      await context.close();
    }
  });
}

const total = (urls) => [...new Set(urls)].reduce((n, u) => n + gz(u), 0);
const list = (urls) => {
  for (const u of [...new Set(urls)].sort((a, b) => gz(b) - gz(a))) console.log(`      ${kb(gz(u)).padStart(9)}  ${path.basename(new URL(u).pathname)}`);
};
const ms = (n) => `${n.toFixed(0)} ms`;

const service = await startService({ port: 0, distDir: dist, quiet: true });
const browser = await launchBrowser(findChromium());
try {
  for (const { name, link } of LINKS) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneMember(browser, service, link));
    const of = (step) => median(runs.map((r) => r[step].ms));
    const ratio = (first, warm) => median(runs.map((r) => r[first].ms / Math.max(1, r[warm].ms)));
    // The scripts are those of the run with the median first open.
    const shown = [...runs].sort((a, b) => a.restaurant.ms - b.restaurant.ms)[Math.floor(runs.length / 2)];
    const slow = link !== undefined;
    console.log(`a remembered member's first opens, ${name} (median of ${RUNS} fresh profiles)`);

    const restaurantBudget = slow ? BUDGET.restaurantSlowMs : BUDGET.restaurantMs;
    figure("card tap to the restaurant's name painted, first", ms(of("restaurant")), `<= ${restaurantBudget} ms`, of("restaurant") <= restaurantBudget);
    figure("  the same for another restaurant, warm", ms(of("restaurantWarm")));
    figure("  first open against the warm one", `${ratio("restaurant", "restaurantWarm").toFixed(2)}x`, `<= ${BUDGET.ofWarm}x`, ratio("restaurant", "restaurantWarm") <= BUDGET.ofWarm);
    figure('"PAY BILL TO GET OFFER" to the amount screen, first', ms(of("bill")), slow ? "" : `<= ${BUDGET.billMs} ms`, slow || of("bill") <= BUDGET.billMs);
    figure("  the same again, warm", ms(of("billWarm")));
    figure("  first open against the warm one", `${ratio("bill", "billWarm").toFixed(2)}x`, `<= ${BUDGET.ofWarm}x`, ratio("bill", "billWarm") <= BUDGET.ofWarm);
    console.log(`  runs, first restaurant open: ${runs.map((r) => r.restaurant.ms.toFixed(0)).join(", ")} ms; first bill open: ${runs.map((r) => r.bill.ms.toFixed(0)).join(", ")} ms`);

    // Which scripts come does not depend on the link; their budgets are held once.
    const gate = !slow;
    const all = total(shown.start.scripts);
    figure("scripts from home's paint to the name's (gzip)", kb(total(shown.restaurant.scripts)));
    list(shown.restaurant.scripts);
    console.log(`    of which fetched after the tap: ${kb(total(shown.restaurant.afterTap))}`);
    if (gate) {
      const waited = [...(await waitedForByName(browser, service, [...new Set(shown.restaurant.scripts)]))];
      figure("  of which the name waits for (gzip)", kb(total(waited)), `<= ${kb(BUDGET.restaurantScripts)}`, total(waited) <= BUDGET.restaurantScripts);
      list(waited);
    }
    figure("scripts from the start to the first name (gzip)", kb(all), gate ? `<= ${kb(BUDGET.startScripts)}` : "", !gate || all <= BUDGET.startScripts);
    for (const [step, label] of [
      ["restaurantWarm", "scripts after the first name, to the warm one"],
      ["bill", "scripts after that, to the first amount screen"],
      ["billWarm", "scripts after that, to the warm one"],
    ]) {
      figure(`${label} (gzip)`, kb(total(shown[step].scripts)));
      list(shown[step].scripts);
    }
    console.log("");
  }

  const visits = [];
  for (let i = 0; i < RUNS; i++) visits.push(await oneFirstVisit(browser, service, SLOW_LINK));
  const slide = median(visits.map((v) => v.ms));
  console.log(`a first visit, slow link + 4x CPU (median of ${RUNS} fresh profiles)`);
  figure("start to the first slide's title and picture painted", ms(slide), `<= ${BUDGET.firstSlideSlowMs} ms`, slide <= BUDGET.firstSlideSlowMs);
  figure("  its title painted", ms(median(visits.map((v) => v.title))));
  figure("  its picture painted", ms(median(visits.map((v) => v.picture))));
  console.log(`  runs: ${visits.map((v) => v.ms.toFixed(0)).join(", ")} ms`);
  const shownVisit = [...visits].sort((a, b) => a.ms - b.ms)[Math.floor(visits.length / 2)];
  figure("scripts fetched before then (gzip)", kb(total(shownVisit.scripts)));
  list(shownVisit.scripts);
} finally {
  await browser.close();
  await service.close();
}
