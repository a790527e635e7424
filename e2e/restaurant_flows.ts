/** Steps the restaurant page's tests share. */
import type { Locator, Page, Route } from "playwright-core";
import type { AppSession } from "./harness";
import { button, remembered, shellShown, shown } from "./flows";

/**
 * The restaurant page's own round back button. The offer tabs inside the
 * page may hold buttons of that name too; the page's own comes first.
 */
export const restaurantBack = (page: Page) => button(page, "Back").first();

/**
 * The remembered member's shell, the clock installed at `at` and running on
 * from there; `prepare` runs before the app first loads, `prefs` are the
 * stored preferences it starts with.
 */
export async function openShellAt(s: AppSession, at: Date, prepare?: (page: Page) => Promise<unknown>, prefs?: Record<string, unknown>): Promise<Page> {
  const page = await s.open({ storage: remembered("1"), prefs, go: false });
  await prepare?.(page);
  await page.clock.install({ time: at });
  await page.goto(s.url);
  await shellShown(page);
  return page;
}

/** Opens a restaurant's page from its card in the Popular list. */
export async function openFromPopular(page: Page, title: string): Promise<void> {
  await page.getByRole("tab", { name: /Popular/ }).click();
  await shown(page.getByRole("button", { name: new RegExp(title) })).first().click();
  await restaurantShown(page, title);
}

export const restaurantShown = (page: Page, title: string) => shown(page.getByRole("heading", { name: title, exact: true })).waitFor();

/** Stops the page's clock a moment from now: from here on only `runFor` moves the app's timers. */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
}

/**
 * A finger's swipe across `target`: `dx` < 0 drags the content to the left,
 * bringing what lies to the right into view. Raw touch points, as a finger
 * gives them: Chromium's synthetic scroll gesture does not scroll here.
 */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const STEPS = 10;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= STEPS; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x + (dx * i) / STEPS, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Records the tel: addresses the launcher hands to the device, instead of following them. */
export async function recordDials(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const dialled: string[] = [];
    (window as unknown as { __dialled: string[] }).__dialled = dialled;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === "tel:") dialled.push(this.href);
      else click.call(this);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);
}

/**
 * Holds every request to `endpoint` in the browser until the test lets the
 * next one go on, so a page can be seen before its reply.
 */
export async function holdRequests(page: Page, endpoint: string): Promise<{ release(): Promise<void>; count(): number }> {
  const held: Route[] = [];
  let seen = 0;
  await page.route(`**/${endpoint}`, (route) => {
    seen++;
    held.push(route);
  });
  return {
    async release() {
      const route = held.shift();
      if (!route) throw new Error(`no ${endpoint} request is held`);
      await route.continue();
    },
    count: () => seen,
  };
}

/**
 * The colours drawn in a box of the screen, row by row, as [r, g, b] each,
 * read off a screenshot: hit testing cannot tell what is drawn over a page
 * beneath a sheet, since it skips the inert page.
 */
export async function pixels(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<number[][]> {
  const png = await page.screenshot({ clip, scale: "css", animations: "disabled" });
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext("2d")!;
    g.drawImage(img, 0, 0);
    const data = g.getImageData(0, 0, img.width, img.height).data;
    const out: number[][] = [];
    for (let i = 0; i < data.length; i += 4) out.push([data[i], data[i + 1], data[i + 2]]);
    return out;
  }, `data:image/png;base64,${png.toString("base64")}`);
}

/** The colour drawn at one point of the screen. */
export async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  return (await pixels(page, { x, y, width: 1, height: 1 }))[0];
}

/** A computed CSS colour as [r, g, b]. */
export const rgbOf = (css: string) => css.match(/\d+/g)!.slice(0, 3).map(Number);

/** The contrast ratio of two sRGB colours, as the accessibility guidelines define it. */
export function contrast(a: number[], b: number[]): number {
  const lum = (c: number[]) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
