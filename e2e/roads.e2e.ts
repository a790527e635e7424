/**
 * The roads that lead from the home screen into the restaurant lists and the
 * notifications, and back out of them.
 */
import { describe, expect, test } from "vitest";
import type { Page, Route } from "playwright-core";
import { sessionPerFile } from "./harness";
import { button, heading, MONDAY, remembered, requests, type RestaurantRow, SATURDAY, shellShown, shown } from "./flows";
import { restaurantBack } from "./restaurant_flows";
import { DEMO_USER_ID } from "../service/seed";

const s = sessionPerFile({ reset: true });

const POSITION = { latitude: 23.0225, longitude: 72.5714 };
const REMEMBERED = remembered(DEMO_USER_ID);

/** The app for the remembered member with the position granted, the clock fixed at `at`, the home sections shown. */
async function openHome(at: Date = SATURDAY): Promise<Page> {
  const page = await s.open({ storage: REMEMBERED, position: POSITION, go: false });
  await page.clock.setFixedTime(at);
  await page.goto(s.url);
  await shellShown(page);
  await homeShown(page);
  return page;
}

const homeShown = (page: Page) => heading(page, "Trending Restaurants").waitFor();
const cuisineChip = (page: Page, title: string) => shown(page.getByRole("region", { name: "Explore cuisines" }).getByRole("button", { name: title, exact: true }));
const cuisineTitle = (page: Page, title: string) => heading(page, `${title} Restaurant`);
/** Headings of every mounted page, the hidden ones beneath the top too. */
const mountedHeadings = (page: Page, name: string) => page.getByRole("heading", { name, exact: true, includeHidden: true });
const cards = (page: Page) => shown(page.getByRole("list").getByRole("listitem"));
const cardTitles = async (page: Page) => (await cards(page).allTextContents()).map((t) => t.split(/\d/)[0]);
const spinner = (page: Page) => shown(page.getByRole("progressbar"));
const backArrow = (page: Page) => button(page, "Back");
const appClosed = (page: Page) => page.getByRole("button", { name: "Open Quorvel again" });
const emptyCuisine = (title: string) => `We do not currently have any ${title} restaurants `;

/** The titles a list's reply holds, in reply order. */
const titlesOf = (rows: RestaurantRow[]) => rows.map((r) => r.title);

/** The reply to the next cuisine request of `cuisineId`. */
function cuisineReply(page: Page, cuisineId: string): Promise<RestaurantRow[]> {
  return page
    .waitForResponse((r) => r.url().endsWith("/cuisine_wise_rest.php") && (r.request().postDataJSON() as { cuisine_id?: string }).cuisine_id === cuisineId)
    .then((r) => r.json() as Promise<{ cuisinerestlist: RestaurantRow[] }>)
    .then((b) => b.cuisinerestlist);
}

/**
 * Holds every cuisine request in the browser until the test lets the one of
 * a cuisine go on to the service, so the page can be seen before its reply.
 */
async function holdCuisineRequests(page: Page): Promise<(cuisineId: string) => Promise<RestaurantRow[]>> {
  const held: Route[] = [];
  await page.route("**/cuisine_wise_rest.php", (route) => {
    held.push(route);
  });
  const idOf = (route: Route) => (route.request().postDataJSON() as { cuisine_id?: string }).cuisine_id;
  return async (cuisineId) => {
    await expect.poll(() => held.some((r) => idOf(r) === cuisineId)).toBe(true);
    const route = held.splice(held.findIndex((r) => idOf(r) === cuisineId), 1)[0];
    const reply = cuisineReply(page, cuisineId);
    await route.continue();
    return reply;
  };
}

/** Browser back is refused: the page stays and the app does not end. */
async function backRefused(page: Page, stillShown: () => Promise<void>): Promise<void> {
  await page.goBack();
  await stillShown();
  expect(await appClosed(page).count()).toBe(0);
}

async function calls(endpoint: string) {
  return (await requests(s)).filter((r) => r.endpoint === endpoint);
}

async function openCuisine(page: Page, title: string): Promise<void> {
  await cuisineChip(page, title).click();
  await cuisineTitle(page, title).waitFor();
}

/** The list page's arrow, back to a home screen. */
async function arrowHome(page: Page): Promise<void> {
  await backArrow(page).click();
  await homeShown(page);
}

async function popularTabLoaded(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Popular" }).click();
  await heading(page, "Popular Restaurant around you").waitFor();
  await cards(page).first().waitFor();
  await page.getByRole("tab", { name: "Home" }).click();
  await homeShown(page);
}

describe("a cuisine from the home screen", () => {
  test.each([
    ["Saturday", "frisun", "the arrow", SATURDAY, (page: Page) => backArrow(page).click()],
    ["Monday", "monthru", "the browser back", MONDAY, (page: Page) => page.goBack()],
  ] as const)("on a %s: the cuisine's cards with the %s badges, a card's page and back; %s returns home", async (_day, key, _leave, at, leave) => {
    const page = await openHome(at);
    const reply = cuisineReply(page, "1");
    await openCuisine(page, "North Indian");
    const rows = await reply;
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.some((r) => r.frisun !== r.monthru)).toBe(true);
    await cards(page).nth(rows.length - 1).waitFor();
    expect(await cardTitles(page)).toEqual(titlesOf(rows));
    for (const [i, row] of rows.entries()) {
      expect(await cards(page).nth(i).textContent()).toContain(`EXTRA ${row[key]}% OFFAND FREE DELIVERYGOLD BENEFITS`);
    }

    await cards(page).nth(1).getByRole("button").click();
    await heading(page, rows[1].title).waitFor();
    expect(await shown(page.locator("[data-restaurant-id]")).getAttribute("data-restaurant-id")).toBe(rows[1].id);
    await restaurantBack(page).click();
    await cuisineTitle(page, "North Indian").waitFor();

    await leave(page);
    await homeShown(page);
    // Gone, not covered: back closed the page.
    expect(await mountedHeadings(page, "North Indian Restaurant").count()).toBe(0);
    expect(await appClosed(page).count()).toBe(0);
    // Home stayed beneath: nothing is asked for again.
    expect(await calls("home_data.php")).toHaveLength(1);
  });

  test("a cuisine no restaurant serves: the spinner of a fresh shell, then its empty text", async () => {
    const page = await openHome();
    const release = await holdCuisineRequests(page);
    await openCuisine(page, "Mexican");
    await spinner(page).waitFor();
    expect(await release("10")).toEqual([]);
    const empty = shown(page.getByText(emptyCuisine("Mexican").trim(), { exact: true }));
    await empty.waitFor();
    expect(await empty.textContent()).toBe(emptyCuisine("Mexican"));
    expect(await cards(page).count()).toBe(0);
  });

  test("after the Popular tab has loaded: no spinner, the controller's cuisine rows at once, the page's own rows on its reply", async () => {
    const page = await openHome();
    await popularTabLoaded(page);
    const release = await holdCuisineRequests(page);

    // No cuisine was asked for yet in this shell: the shared rows are empty.
    await openCuisine(page, "North Indian");
    await shown(page.getByText(emptyCuisine("North Indian").trim())).waitFor();
    expect(await spinner(page).count()).toBe(0);
    const north = titlesOf(await release("1"));
    await expect.poll(() => cardTitles(page)).toEqual(north);

    // The next cuisine shows the one before until its own reply arrives.
    await arrowHome(page);
    await openCuisine(page, "South Indian");
    expect(await spinner(page).count()).toBe(0);
    expect(await cardTitles(page)).toEqual(north);
    const south = titlesOf(await release("2"));
    expect(south).not.toEqual(north);
    await expect.poll(() => cardTitles(page)).toEqual(south);
  });

  test("the last reply wins: a closed cuisine page's late reply fills the open one", async () => {
    const page = await openHome();
    await popularTabLoaded(page);
    const release = await holdCuisineRequests(page);
    await openCuisine(page, "North Indian");
    await arrowHome(page);
    await openCuisine(page, "South Indian");

    const south = titlesOf(await release("2"));
    await expect.poll(() => cardTitles(page)).toEqual(south);
    const north = titlesOf(await release("1"));
    await expect.poll(() => cardTitles(page)).toEqual(north);
    await cuisineTitle(page, "South Indian").waitFor();
  });
});

describe("pages the home screen pushes in place of a tab", () => {
  test.each([
    ["the tile", "EXPLORE NUBRI QUORVEL ", "Popular Restaurant around you", "Saffron Courtyard"],
    ["the tile", "BOOK A TABLE", "Popular Restaurant around you", "Saffron Courtyard"],
    ["the bell", "Notification", "Notification", "Weekend offers are live"],
  ])("%s %j: its page with an arrow, back refused; the arrow opens a new shell on the tab last tapped", async (_control, name, title, content) => {
    const page = await openHome();
    // Tabs tapped before: the one tapped last is Home.
    await page.getByRole("tab", { name: "Notification" }).click();
    await heading(page, "Notification").waitFor();
    await page.getByRole("tab", { name: "Home" }).click();
    await homeShown(page);

    const control = button(page, name.trim());
    if (name !== name.trim()) expect(await control.textContent()).toBe(name);
    await control.click();
    const pageShown = () => heading(page, title).waitFor();
    await pageShown();
    await shown(page.getByText(content)).first().waitFor();
    await backArrow(page).waitFor();
    await backRefused(page, pageShown);

    await arrowHome(page);
    expect(await shown(page.getByRole("tab", { name: "Home" })).getAttribute("aria-selected")).toBe("true");
    expect(await heading(page, title).count()).toBe(0);
    // Covered, not closed: the new shell lies on top of it.
    expect(await mountedHeadings(page, title).count()).toBe(1);
    // Home in a new shell on top of the others still ends the app.
    await page.goBack();
    await appClosed(page).waitFor();
  });
});

describe("what the list screens ask for", () => {
  test("each list request once per screen start, with the user and the granted position", async () => {
    const page = await openHome();
    const where = { uid: DEMO_USER_ID, lats: String(POSITION.latitude), longs: String(POSITION.longitude) };

    await button(page, "EXPLORE NUBRI QUORVEL").click();
    await cards(page).first().waitFor();
    // This arrow lands on the home tab of a new shell.
    await arrowHome(page);
    await cuisineChip(page, "North Indian").click();
    await cards(page).first().waitFor();
    await arrowHome(page);
    await button(page, "Notification").click();
    await shown(page.getByRole("listitem")).first().waitFor();

    const nearby = await calls("near_by_rest.php");
    const cuisine = await calls("cuisine_wise_rest.php");
    const notices = await calls("notification.php");
    expect(nearby.map((r) => r.body)).toEqual([where]);
    expect(cuisine.map((r) => r.body)).toEqual([{ ...where, cuisine_id: "1" }]);
    expect(notices.map((r) => r.body)).toEqual([{ uid: DEMO_USER_ID }]);
  });
});
