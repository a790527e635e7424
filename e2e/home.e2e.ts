import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { sessionPerFile } from "./harness";
import { MONDAY, remembered, requests, type RestaurantRow, SATURDAY, shellShown, shown } from "./flows";
import { placemarks } from "../service/server";
import { DEMO_USER_ID, GUEST_USER_ID } from "../service/seed";
import { addressOf } from "../src/Utils/location_values";

const s = sessionPerFile({ reset: true });

const POSITION = { latitude: 23.0331, longitude: 72.5582 };
const ADDRESS = addressOf(placemarks(POSITION.latitude, POSITION.longitude)[0]);

const title = (page: Page) => shown(page.getByRole("heading", { level: 1 }));
const sectionsShown = (page: Page) => shown(page.getByRole("heading", { name: "Trending Restaurants" })).waitFor();
const trending = (page: Page) => shown(page.getByRole("region", { name: "Trending Restaurants" }));
const spinner = (page: Page) => shown(page.getByRole("progressbar", { name: "Loading" }));
const tab = (page: Page, name: string) => page.getByRole("tab", { name });

async function visitPopularThenHome(page: Page): Promise<void> {
  await tab(page, "Popular").click();
  await shown(page.getByRole("heading", { name: "Popular" })).waitFor();
  await tab(page, "Home").click();
}

async function calls(endpoint: string) {
  return (await requests(s)).filter((r) => r.endpoint === endpoint);
}

/** Opens the app for a signed-in user at `at`, the home data's reply to hand. */
async function openHome(opts: { id?: string; position?: typeof POSITION; at?: Date } = {}) {
  const page = await s.open({ storage: remembered(opts.id ?? DEMO_USER_ID), position: opts.position, go: false });
  await page.clock.setFixedTime(opts.at ?? SATURDAY);
  const reply = page
    .waitForResponse((r) => r.url().endsWith("/home_data.php"))
    .then((r) => r.json() as Promise<{ HomeData: { latest_rest: RestaurantRow[] } }>);
  await page.goto(s.url);
  await shellShown(page);
  return { page, reply };
}

describe("home screen", () => {
  test("a member with the position: spinner and an empty title, then the address and the five sections", async () => {
    // The geocoder answers late, so the spinner and the empty title can be seen.
    await s.control("fail", { endpoint: "geocode", kind: "slow", delayMs: 1500 });
    const { page, reply } = await openHome({ position: POSITION });
    await spinner(page).waitFor();
    expect(await title(page).textContent()).toBe("");
    await expect.poll(() => title(page).textContent(), { timeout: 5000 }).toBe(ADDRESS);
    await sectionsShown(page);
    await shown(page.getByRole("region", { name: "Banners" })).waitFor();
    // The centred banner's picture is the row's image, loaded (not left on the loading image).
    await expect
      .poll(() => page.getByRole("region", { name: "Banners" }).locator('[data-image="loaded"] img').first().getAttribute("src"))
      .toMatch(/\/images\/banner\/\d+\.svg$/);
    await shown(page.getByText("MEMBERSHIP BENEFITS")).waitFor();
    await shown(page.getByRole("button", { name: "EXPLORE NUBRI QUORVEL" })).waitFor();
    await shown(page.getByRole("button", { name: "BOOK A TABLE" })).waitFor();
    await shown(page.getByRole("region", { name: "Explore cuisines" }).getByRole("button", { name: "North Indian" })).waitFor();
    await shown(page.getByRole("region", { name: "Related Restaurants" })).waitFor();
    const rows = (await reply).HomeData.latest_rest;
    await trending(page).getByRole("button", { name: rows[0].title }).waitFor();

    const log = await requests(s);
    const home = log.filter((r) => r.endpoint === "home_data.php");
    const plans = log.filter((r) => r.endpoint === "plan.php");
    expect(home).toHaveLength(1);
    expect(plans).toHaveLength(1);
    expect(home[0].body).toMatchObject({ uid: DEMO_USER_ID, lats: String(POSITION.latitude), longs: String(POSITION.longitude) });
    expect(plans[0].body).toEqual({ uid: DEMO_USER_ID });
    expect(log.findIndex((r) => r.endpoint === "home_data.php")).toBeLessThan(log.findIndex((r) => r.endpoint === "plan.php"));
    expect(log.some((r) => r.endpoint === "paymentgateway.php" && r.method === "GET")).toBe(true);
    expect(await shown(page.getByRole("button", { name: "SELECT A PLAN" })).count()).toBe(0);
  });

  test.each([
    ["Saturday", "frisun", SATURDAY],
    ["Monday", "monthru", MONDAY],
  ] as const)("on a %s the badges show the %s discount", async (_day, key, at) => {
    const { page, reply } = await openHome({ position: POSITION, at });
    const rows = (await reply).HomeData.latest_rest;
    expect(rows[0].frisun).not.toBe(rows[0].monthru);
    for (const row of rows.slice(0, 2)) {
      await trending(page).getByRole("button", { name: row.title }).getByText(`${row[key]}% OFF`, { exact: true }).waitFor();
    }
    await shown(page.getByText("TODAY'S DISCOUNT").first()).waitFor();
  });

  test("a user without a membership sees the plan bar", async () => {
    const { page } = await openHome({ id: GUEST_USER_ID, position: POSITION });
    await sectionsShown(page);
    await shown(page.getByText("SPECIAL PRICES ONLY FOR YOU", { exact: true })).waitFor();
    await shown(page.getByRole("button", { name: "SELECT A PLAN", exact: true })).waitFor();
  });

  test("plans before the home data: the sections at once with empty lists, filled when the home data arrive", async () => {
    await s.control("fail", { endpoint: "home_data.php", kind: "slow", delayMs: 2500 });
    const { page, reply } = await openHome({ position: POSITION });
    await sectionsShown(page);
    await shown(page.getByText("No data available", { exact: true })).waitFor();
    await shown(page.getByRole("region", { name: "Banners" }).getByRole("progressbar", { name: "Loading" })).waitFor();
    expect(await trending(page).getByRole("button").count()).toBe(0);
    expect(await shown(page.getByRole("region", { name: "Explore cuisines" }).getByRole("button")).count()).toBe(0);
    const rows = (await reply).HomeData.latest_rest;
    await trending(page).getByRole("button", { name: rows[0].title }).waitFor();
    expect(await shown(page.getByText("No data available")).count()).toBe(0);
    expect(await shown(page.getByRole("region", { name: "Banners" }).getByRole("progressbar")).count()).toBe(0);
  });

  test("back on the Home tab: no spinner, no new home request, the title from the run's address", async () => {
    const { page } = await openHome({ position: POSITION });
    await sectionsShown(page);
    await expect.poll(() => title(page).textContent(), { timeout: 5000 }).toBe(ADDRESS);
    await visitPopularThenHome(page);
    expect(await spinner(page).count()).toBe(0);
    await sectionsShown(page);
    expect(await title(page).textContent()).toBe(ADDRESS);
    expect(await calls("home_data.php")).toHaveLength(1);
    expect(await calls("plan.php")).toHaveLength(1);
  });

  test("no position: the home data and plans still come, sent with null, and again on every later home visit", async () => {
    const { page, reply } = await openHome();
    await reply;
    await sectionsShown(page);
    expect(await title(page).textContent()).toBe("");
    const first = await calls("home_data.php");
    expect(first).toHaveLength(1);
    expect(first[0].body).toMatchObject({ lats: "null", longs: "null" });
    await expect.poll(async () => (await calls("plan.php")).length).toBe(1);

    await visitPopularThenHome(page);
    await expect.poll(async () => (await calls("home_data.php")).length).toBe(2);
    await expect.poll(async () => (await calls("plan.php")).length).toBe(2);
    expect((await calls("home_data.php"))[1].body).toMatchObject({ lats: "null", longs: "null" });
  });

  test.each([
    ["a failing geocoder", { endpoint: "geocode", kind: "status", status: 500 }],
    ["no place mark", { endpoint: "geocode", kind: "reply", body: [] }],
  ])("%s: the position is kept, the home data come, the title stays empty", async (_case, failure) => {
    await s.control("fail", failure);
    const { page, reply } = await openHome({ position: POSITION });
    await reply;
    await sectionsShown(page);
    expect(await title(page).textContent()).toBe("");
    expect((await calls("home_data.php"))[0].body).toMatchObject({ lats: String(POSITION.latitude), longs: String(POSITION.longitude) });
    await expect.poll(async () => (await calls("plan.php")).length).toBe(1);
    // Later home states do not geocode again.
    await visitPopularThenHome(page);
    await sectionsShown(page);
    expect(await title(page).textContent()).toBe("");
  });

  test("a trending card asks for the restaurant and opens its page; system back on home closes the app", async () => {
    const { page, reply } = await openHome({ position: POSITION });
    const row = (await reply).HomeData.latest_rest[0];
    await trending(page).getByRole("button", { name: row.title }).click();
    await shown(page.getByRole("heading", { name: row.title, exact: true })).waitFor();
    const details = await calls("rest_details.php");
    expect(details.length).toBeGreaterThanOrEqual(1);
    expect(details[0].body).toMatchObject({ rest_id: row.id, lats: String(POSITION.latitude), longs: String(POSITION.longitude) });

    await page.goBack();
    await sectionsShown(page);
    await page.goBack();
    await page.getByRole("button", { name: "Open Quorvel again" }).waitFor();
  });
});

describe("home's carousels", () => {
  /** The label ("3 of 14") of the page centred in a carousel. */
  async function centred(page: Page, name: string): Promise<string | null> {
    const region = shown(page.getByRole("region", { name }));
    const box = (await region.boundingBox())!;
    const middle = box.x + box.width / 2;
    for (const slide of await region.getByRole("group").all()) {
      const b = await slide.boundingBox();
      if (b && b.width > 0 && Math.abs(b.x + b.width / 2 - middle) < b.width / 4) return slide.getAttribute("aria-label");
    }
    return null;
  }

  test("the related restaurants turn every four seconds, and not while a restaurant covers home", async () => {
    const page = await s.open({ storage: remembered(DEMO_USER_ID), position: POSITION, go: false });
    await page.clock.install({ time: SATURDAY });
    await page.goto(s.url);
    // The page's time moves only when the test moves it, however busy the machine.
    for (let ahead = 500; ; ahead *= 2) {
      const paused = await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead).then(() => true, () => false);
      if (paused) break;
      expect(ahead).toBeLessThan(10_000);
    }
    const related = "Related Restaurants";
    const region = () => shown(page.getByRole("region", { name: related }));
    // The splash, the home data and the carousel taking over after the first paint.
    for (let waited = 0; !(await region().isVisible()); waited += 100) {
      expect(waited).toBeLessThan(10_000);
      await page.clock.runFor(100);
    }
    const count = await region().getByRole("group").count();
    expect(count).toBeGreaterThan(3);
    const at = (n: number) => `${n} of ${count}`;
    // The first turn, whenever the carousel took over; the next comes four seconds after it began.
    for (let waited = 0; (await centred(page, related)) !== at(2); waited += 100) {
      expect(waited).toBeLessThan(6000);
      await page.clock.runFor(100);
    }
    await page.clock.runFor(2500);
    expect(await centred(page, related)).toBe(at(2));
    await page.clock.runFor(2000); // the turn at four seconds and its 800 ms
    expect(await centred(page, related)).toBe(at(3));

    // The centred page opens its restaurant over home; home's carousels stand still meanwhile.
    const page3 = region().getByRole("group", { name: at(3) }).getByRole("button");
    const name = await page3.getAttribute("aria-label");
    await page3.click();
    for (let waited = 0; !(await shown(page.getByRole("heading", { name: name!, exact: true })).isVisible()); waited += 100) {
      expect(waited).toBeLessThan(10_000);
      await page.clock.runFor(100);
    }
    await page.clock.runFor(12_000);
    await page.goBack();
    await sectionsShown(page);
    expect(await centred(page, related)).toBe(at(3));
    await page.clock.runFor(3500);
    expect(await centred(page, related)).toBe(at(3));
    await page.clock.runFor(1500);
    expect(await centred(page, related)).toBe(at(4));
  });
});
