/*
 * Drives the Popular and Notification tabs of the shell as the remembered demo user. Each test
 * opens its own page through openShell, taps a tab and waits for a heading, a row or a text before
 * it reads counts and contents, because those reads do not wait by themselves. The session is
 * shared, so a reply replaced through s.control has to be set before the tap that requests it.
 */
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { sessionPerFile } from "./harness";
import { restaurantBack } from "./restaurant_flows";
import { endpointsCalled, heading, MONDAY, remembered, SATURDAY, shellShown, shown, toastShown } from "./flows";

const s = sessionPerFile({ reset: true });

const REMEMBERED = remembered("1");

/** The remembered demo user's shell, with the clock fixed at `at` (timers run as usual). */
async function openShell(at: Date = SATURDAY): Promise<Page> {
  // go: false holds back the first load, so the page's scripts start with the clock already fixed;
  // the cards' discount depends on the day.
  const page = await s.open({ storage: REMEMBERED, go: false });
  await page.clock.setFixedTime(at);
  await page.goto(s.url);
  await shellShown(page);
  return page;
}

const tab = (page: Page, name: string) => page.getByRole("tab", { name: new RegExp(name) });
/**
 * The title is matched anywhere in the button's name, since a card's name also carries its offer
 * and address.
 */
const card = (page: Page, title: string) => shown(page.getByRole("button", { name: new RegExp(title) }));
const popularShown = (page: Page) => heading(page, "Popular Restaurant around you").waitFor();
const notificationsShown = (page: Page) => heading(page, "Notification").waitFor();
/**
 * Takes the rows present at that moment, so wait for a row or the empty text first.
 */
const noticeRows = (page: Page) => shown(page.getByRole("listitem")).allTextContents();
/**
 * count() does not wait either: called before the screen is drawn it would pass for nothing.
 */
const noBackArrow = async (page: Page) => expect(await shown(page.getByRole("button", { name: "Back" })).count()).toBe(0);

/** Browser back is refused: the page stays, and the app does not leave. */
async function backRefused(page: Page, stillShown: (page: Page) => Promise<void>): Promise<void> {
  await page.goBack();
  await stillShown(page);
  // This button would be on the page had the app been left.
  expect(await page.getByRole("button", { name: "Open Quorvel again" }).count()).toBe(0);
}

describe("Popular as tab 1", () => {
  test.each([
    ["Saturday", SATURDAY, "EXTRA 15% OFF"],
    ["Monday", MONDAY, "EXTRA 10% OFF"],
  ])("on a %s: no arrow, back refused, cards with the day's discount", async (_day, at, offer) => {
    const page = await openShell(at);
    await tab(page, "Popular").click();
    await popularShown(page);
    const saffron = card(page, "Saffron Courtyard");
    await saffron.waitFor();
    // textContent joins neighbouring elements without a space. On Saturday the card therefore
    // reads "EXTRA 15% OFFAND FREE DELIVERYGOLD BENEFITS".
    expect(await saffron.textContent()).toContain(`${offer}AND FREE DELIVERYGOLD BENEFITS`);
    expect(await saffron.textContent()).toContain("Lakeview Road");
    await noBackArrow(page);
    await backRefused(page, popularShown);
    await saffron.waitFor();
  });

  test("a card opens the restaurant's page, whose back returns to the list", async () => {
    const page = await openShell();
    await tab(page, "Popular").click();
    await card(page, "Olive & Ember").click();
    await heading(page, "Olive & Ember").waitFor();
    // The id is checked besides the heading, so that a page with the right name but another
    // restaurant's id fails.
    expect(await shown(page.locator("[data-restaurant-id]")).getAttribute("data-restaurant-id")).toBe("5");
    await restaurantBack(page).click();
    await popularShown(page);
  });

  test("a failure envelope toasts its message and keeps the rows", async () => {
    const page = await openShell();
    await tab(page, "Popular").click();
    await card(page, "Saffron Courtyard").waitFor();
    // Set only after the first load has filled the list; otherwise there would be no rows to keep.
    await s.control("fail", { endpoint: "near_by_rest.php", kind: "envelope", body: { ResponseCode: "401", Result: "false", ResponseMsg: "Popular list unavailable" } });
    await tab(page, "Notification").click();
    await notificationsShown(page);
    await tab(page, "Popular").click();
    await toastShown(page, "Popular list unavailable");
    await card(page, "Saffron Courtyard").waitFor();
    // One request for each of the two taps on Popular: coming back to the tab asks again, and the
    // failure is not retried.
    expect((await endpointsCalled(s)).filter((e) => e === "near_by_rest.php")).toHaveLength(2);
  });
});

describe("Notification as tab 2", () => {
  test("rows in reply order with their times of day; no arrow, back refused", async () => {
    const page = await openShell();
    await tab(page, "Notification").click();
    await notificationsShown(page);
    await shown(page.getByText("Weekend offers are live")).waitFor();
    expect(await noticeRows(page)).toEqual([
      "Weekend offers are liveUp to 25% off at Sakura Street this Friday to Sunday.5:08\u202FPM",
      "Booking acceptedSaffron Courtyard has accepted your table for 4.12:30\u202FPM",
      "New in townMoonlight Noodle Bar now takes table bookings.12:15\u202FAM",
      "Bill paidYou saved ₹180.00 at Olive & Ember.9:40\u202FPM",
      "Membership benefitsGold members save on every bill at every listed restaurant.9:05\u202FAM",
    ]);
    await noBackArrow(page);
    await backRefused(page, notificationsShown);
    expect(await noticeRows(page)).toHaveLength(5);
  });

  test("an empty reply shows the empty text", async () => {
    const page = await openShell();
    // Result is "true" with an empty array, so this is a successful reply without rows, not a
    // failure.
    await s.control("fail", {
      endpoint: "notification.php",
      kind: "reply",
      body: { ResponseCode: "200", Result: "true", ResponseMsg: "Notifications", NotificationData: [] },
    });
    await tab(page, "Notification").click();
    await shown(page.getByText("Looks like you don't have any notifications at the moment.")).waitFor();
    expect(await noticeRows(page)).toEqual([]);
  });
});
