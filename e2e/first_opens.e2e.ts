/**
 * What a first open waits for: the splash's logo drawn by the page itself,
 * the first slide's files asked for once the entry script is in, and the
 * sign-in group only after the slide has painted; a
 * screen fetched before its tap shows within the tap, with no fallback; a
 * restaurant open now never fetches the closed animation's player.
 */
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { sessionPerFile } from "./harness";
import { button, MONDAY, remembered, shellShown, shown } from "./flows";
import { pauseClock } from "./restaurant_flows";
import { DEMO_USER_ID } from "../service/seed";

const s = sessionPerFile({ reset: true });

/** The scripts the page asked for so far, by file name. */
function scriptsAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (r) => {
    if (r.resourceType() === "script") asked.push(new URL(r.url()).pathname.split("/").pop()!);
  });
  return asked;
}

const chunkOf = (asked: string[], name: string) => asked.some((f) => f.startsWith(`${name}-`) && f.endsWith(".js"));

/** The remembered member's shell at Monday noon, the clock running on from there. */
async function memberAtNoon(): Promise<{ page: Page; asked: string[] }> {
  const page = await s.open({ storage: remembered(DEMO_USER_ID), go: false });
  const asked = scriptsAsked(page);
  await page.clock.install({ time: MONDAY });
  await page.goto(s.url);
  await shellShown(page);
  return { page, asked };
}

describe("a first visit's first slide", () => {
  test("the splash's logo is on screen before the entry script has come", async () => {
    const page = await s.open({ go: false });
    // The entry script is never answered: whatever shows is the page's own.
    await page.route(/\/assets\/index-[^/]+\.js$/, () => {});
    await page.goto(s.url, { waitUntil: "commit" });
    const logo = page.getByRole("img", { name: "Quorvel" });
    await expect.poll(() => logo.isVisible()).toBe(true);
    expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });

  test("index.html preloads config.json; the slide's picture and two faces come once the entry script is in", async () => {
    const page = await s.open({ go: false });
    const configAsked: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname.endsWith("/config.json")) configAsked.push(r.url());
    });
    await page.goto(s.url);
    await shown(page.getByRole("heading", { name: "Discover a world of opportunity" })).waitFor();
    const preloads = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((l) => ({ href: l.href, as: l.as })),
    );
    const firstPicture = await page.evaluate(() => document.querySelector<HTMLImageElement>('img[elementtiming="first-slide"]')!.src);
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.status === "loaded").map((f) => f.family.replace(/"/g, ""));
    });
    expect(preloads).toContainEqual({ href: new URL("config.json", s.url).href, as: "fetch" });
    expect(preloads).toContainEqual({ href: firstPicture, as: "image" });
    expect(faces).toEqual(expect.arrayContaining(["Gilroy Bold", "Gilroy Medium"]));
    const fetched = await page.evaluate(() =>
      (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map((e) => ({ name: e.name, by: e.initiatorType, start: e.startTime, end: e.responseEnd })),
    );
    // Each preloaded file was fetched once, by its link: the entry script's
    // own requests took the preloaded replies.
    for (const { href } of preloads) expect(fetched.filter((f) => f.name === href).map((f) => f.by)).toEqual(["link"]);
    // The slide's two faces, each fetched once, by the stylesheet's rules.
    const faceFiles = fetched.filter((f) => f.name.endsWith(".woff2"));
    expect(faceFiles.map((f) => f.by)).toEqual(["css", "css"]);
    // Neither the picture nor a face shares the link with the entry script:
    // each is asked for once that script is in.
    const entry = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src);
    const entryIn = fetched.find((f) => f.name === entry)!.end;
    for (const f of [...faceFiles, fetched.find((f) => f.name === firstPicture)!]) expect(f.start).toBeGreaterThanOrEqual(entryIn);
    expect(configAsked).toHaveLength(1);
  });

  test("the sign-in group is asked for only after the slide has painted with its picture", async () => {
    const page = await s.open({ go: false });
    await page.goto(s.url);
    await shown(page.getByRole("heading", { name: "Discover a world of opportunity" })).waitFor();
    const times = await page.evaluate(
      () =>
        new Promise<{ slidePainted: number; signInAsked: number }>((resolve) => {
          let slidePainted = -1;
          let signInAsked = -1;
          const done = () => slidePainted >= 0 && signInAsked >= 0 && resolve({ slidePainted, signInAsked });
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as Array<PerformanceEntry & { identifier?: string; renderTime?: number }>) {
              if (e.identifier === "first-slide") slidePainted = e.renderTime || e.startTime;
            }
            done();
          }).observe({ type: "element", buffered: true });
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) if (/\/Login_In-[^/]*\.js$/.test(e.name)) signInAsked = e.startTime;
            done();
          }).observe({ type: "resource", buffered: true });
        }),
    );
    expect(times.slidePainted).toBeGreaterThan(0);
    expect(times.signInAsked).toBeGreaterThan(times.slidePainted);
  });
});

describe("a screen fetched before its tap", () => {
  test("a restaurant card's tap shows the page without a fallback, and an open restaurant fetches no animation player", async () => {
    const { page, asked } = await memberAtNoon();
    // Home has painted its list: the restaurant page is fetched when the browser is idle.
    await expect.poll(() => chunkOf(asked, "Hotel_Details")).toBe(true);
    await page.waitForLoadState("networkidle");
    // With the clock stopped, a screen that suspended would be held behind
    // its fallback for good: React reveals it on a timer.
    await pauseClock(page);
    await button(page, "Saffron Courtyard").first().click();
    await shown(page.getByRole("heading", { name: "Saffron Courtyard", exact: true })).waitFor();
    await page.clock.resume();
    // What the page's taps open comes once it has painted; the player never does.
    await expect.poll(() => ["Gallery", "Payment_discount_screen", "flow_parts", "purify.es"].filter((c) => !chunkOf(asked, c))).toEqual([]);
    await page.waitForLoadState("networkidle");
    expect(asked.filter((f) => /lottie/i.test(f))).toEqual([]);
  });

  test("the pay-bill tap shows the amount screen without a fallback, laid out once unseen before", async () => {
    const { page, asked } = await memberAtNoon();
    // Every time the amount screen's line enters the document, and whether it was hidden then.
    await page.evaluate(() => {
      const w = window as unknown as { billLines: boolean[] };
      w.billLines = [];
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement && n.textContent?.includes("You're paying at")) w.billLines.push(n.closest("[aria-hidden='true'][inert]") !== null);
      }).observe(document.body, { childList: true, subtree: true });
    });
    const billLines = () => page.evaluate(() => (window as unknown as { billLines: boolean[] }).billLines);
    await button(page, "Saffron Courtyard").first().click();
    await shown(page.getByRole("heading", { name: "Saffron Courtyard", exact: true })).waitFor();
    // The offer tab shows: the bill screen's group is fetched when the browser is idle.
    await expect.poll(() => chunkOf(asked, "Payment_discount_screen")).toBe(true);
    await page.waitForLoadState("networkidle");
    // ... and the screen laid out once, hidden, so its first showing is a warm one; nothing of it stays.
    await expect.poll(billLines).toEqual([true]);
    expect(await page.getByText("You're paying at").count()).toBe(0);
    await pauseClock(page);
    await button(page, "PAY BILL TO GET OFFER").first().click();
    await shown(page.getByText("You're paying at")).waitFor();
    expect(await billLines()).toEqual([true, false]);
    expect(await page.getByText("You're paying at").count()).toBe(1);
  });
});
