/**
 * The booking roads: a restaurant's offer tabs, the table-booking sheet, the
 * form for someone else and the confirmation, against the stand-in.
 */
import { describe, expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { sessionPerFile } from "./harness";
import { heading, requests, shellShown, shown, toastShown } from "./flows";
import { DEMO_USER, GUEST_USER } from "../service/seed";
import { FULLY_BOOKED_ON_SATURDAYS, TERMS_LINK } from "../service/table_booking";
import { pixelAt, rgbOf } from "./restaurant_flows";
import { NOT_BOOKED } from "../src/Tabbar/BookTable";

const s = sessionPerFile({ reset: true });

// Asia/Kolkata, the harness's zone: 2026-12-23 is a Wednesday, 2026-12-25 a Friday.
const WEDNESDAY_1440 = new Date("2026-12-23T14:40:00+05:30");
const SATURDAY_1200 = new Date("2026-12-26T12:00:00+05:30");
const WEDNESDAY_2300 = new Date("2026-12-23T23:00:00+05:30");
/** Opens 10:00, closes 22:00, takes tables; fully booked on Saturdays. */
const PLACE = FULLY_BOOKED_ON_SATURDAYS;
const PLACE_ADDRESS = "88 Ring Road, Navapur";

/** A signed-in user's store, as a sign-in leaves it. */
const signedIn = (u: typeof DEMO_USER | typeof GUEST_USER) => ({
  Firstuser: true,
  Remember: true,
  UserLogin: { id: u.id, name: u.name, email: u.email, mobile: u.mobile, ccode: u.ccode },
});

async function openRestaurant(title: string, opts: { at?: Date; user?: typeof DEMO_USER | typeof GUEST_USER } = {}): Promise<Page> {
  const page = await s.open({ storage: signedIn(opts.user ?? DEMO_USER), go: false });
  await page.clock.setFixedTime(opts.at ?? WEDNESDAY_1440);
  await page.goto(s.url);
  await shellShown(page);
  await page.getByRole("tab", { name: /Popular/ }).click();
  await shown(page.getByRole("button", { name: new RegExp(title) })).first().click();
  await heading(page, title).waitFor();
  return page;
}

/** Taps an offer tab and waits for its page to take input. */
async function offerTab(page: Page, name: "Mon-Thu" | "Fri-Sun"): Promise<Locator> {
  const tab = shown(page.getByRole("tab", { name }));
  const panel = page.getByRole("tabpanel", { name, includeHidden: true });
  await tab.click();
  await expect.poll(() => tab.getAttribute("aria-selected")).toBe("true");
  await expect.poll(() => panel.evaluate((p) => !(p as HTMLElement).inert)).toBe(true);
  return panel;
}

const bookButton = (panel: Locator) => panel.getByRole("button", { name: "BOOK A TABLE TO GET OFFER" });
const payButton = (panel: Locator) => panel.getByRole("button", { name: "PAY BILL TO GET OFFER" });
const sheet = (page: Page) => shown(page.getByRole("dialog")).last();
const chip = (page: Page, group: string, name: string) => sheet(page).getByRole("group", { name: group }).getByRole("button", { name, exact: true });
const save = (page: Page) => sheet(page).getByRole("button", { name: "Save", exact: true });
const confirmation = (page: Page) => shown(page.getByRole("heading", { name: "You have a booked a table !" }));
const sheetShown = (page: Page) => shown(page.getByRole("heading", { name: "Book a Table" })).waitFor();

async function openSheet(page: Page, tab: "Mon-Thu" | "Fri-Sun" = "Mon-Thu"): Promise<void> {
  await bookButton(await offerTab(page, tab)).click();
  await sheetShown(page);
}

async function choose(page: Page, people: string, slot: string): Promise<void> {
  await chip(page, "how many people", people).click();
  await chip(page, "What Time?", slot).click();
}

const bookingRequests = async () => (await requests(s)).filter((r) => r.endpoint === "book_table.php");

async function pending(): Promise<Array<Record<string, string>>> {
  const res = await fetch(new URL("api/table_status_wise.php", s.url), { method: "POST", body: JSON.stringify({ uid: DEMO_USER.id, status: "Pending" }) });
  return ((await res.json()) as { TableStatusList: Array<Record<string, string>> }).TableStatusList;
}

describe("booking a table", () => {
  test("at 14:40 on a Wednesday the Mon-Thu sheet starts at 2:59 PM; Save confirms once the service took it; back returns to the sheet", async () => {
    const page = await openRestaurant(PLACE);
    await openSheet(page);
    await shown(sheet(page).getByText(PLACE_ADDRESS)).waitFor();
    await shown(sheet(page).getByText(`${DEMO_USER.name}`, { exact: false })).first().waitFor();
    const slots = await sheet(page).getByRole("group", { name: "What Time?" }).getByRole("button").allTextContents();
    expect([slots[0], slots.at(-1), slots.length]).toEqual(["2:59 PM", "9:59 PM", 15]);
    const before = (await pending()).length;

    await choose(page, "2", "2:59 PM");
    await save(page).click();
    await confirmation(page).waitFor();
    await toastShown(page, "Table booked successfully");
    const line = (label: string) => shown(page.getByText(label, { exact: true })).locator("xpath=..");
    expect(await line("Time").textContent()).toBe("Time2:59 PM");
    expect(await line("Day").textContent()).toBe("Day2026-12-23");

    const rows = await pending();
    expect(rows).toHaveLength(before + 1);
    expect(rows[0]).toMatchObject({ rest_title: PLACE, book_time: "14:59", noofpeople: "2", table_status: "Pending" });
    expect((await bookingRequests())[0].body).toMatchObject({ book_time: "14:59", book_date: "2026-12-23 14:40:00.000", book_for: "self", name: DEMO_USER.name, ccode: DEMO_USER.ccode });

    // The confirmation's back returns to the sheet, still open beneath it.
    await page.goBack();
    await sheetShown(page);
    expect(await confirmation(page).count()).toBe(0);
  });

  test("Done opens the profile over the confirmation, which stays beneath", async () => {
    const page = await openRestaurant(PLACE);
    await openSheet(page);
    await choose(page, "2", "2:59 PM");
    await save(page).click();
    await confirmation(page).waitFor();
    await shown(page.getByRole("button", { name: "Done" })).click();
    await heading(page, DEMO_USER.name).waitFor();
    expect(await page.getByRole("heading", { name: "You have a booked a table !", includeHidden: true }).count()).toBe(1);
  });

  test("a refusal and a lost reply: the message, no confirmation, nothing recorded; then the booking goes through", async () => {
    const page = await openRestaurant(PLACE);
    await openSheet(page);
    await choose(page, "4", "3:29 PM");
    const before = (await pending()).length;

    await s.control("fail", { endpoint: "book_table.php", kind: "envelope", body: { ResponseCode: "401", Result: "false", ResponseMsg: "No tables left tonight" } });
    await save(page).click();
    await toastShown(page, "No tables left tonight");
    await s.control("fail", { endpoint: "book_table.php", kind: "html" });
    await save(page).click();
    await toastShown(page, NOT_BOOKED);
    expect(await confirmation(page).count()).toBe(0);
    expect(await chip(page, "What Time?", "3:29 PM").getAttribute("aria-pressed")).toBe("true");
    expect(await pending()).toHaveLength(before);

    await save(page).click();
    await confirmation(page).waitFor();
    expect(await pending()).toHaveLength(before + 1);
  });

  test("three quick taps on a slow reply make one request and one confirmation; back and Save is a second booking", async () => {
    const page = await openRestaurant(PLACE);
    await openSheet(page);
    await choose(page, "3", "4:29 PM");
    await s.control("fail", { endpoint: "book_table.php", kind: "slow", delayMs: 1500 });
    await save(page).click();
    await save(page).click({ force: true });
    await save(page).click({ force: true });
    expect(await save(page).getAttribute("aria-busy")).toBe("true");
    await confirmation(page).waitFor();
    expect(await bookingRequests()).toHaveLength(1);
    expect(await page.getByRole("heading", { name: "You have a booked a table !", includeHidden: true }).count()).toBe(1);

    await page.goBack();
    await sheetShown(page);
    await save(page).click();
    await confirmation(page).waitFor();
    expect(await bookingRequests()).toHaveLength(2);
  });

  test("Fri-Sun for someone: the form's texts go out with the user's ccode; the next booking for oneself sends the stored user", async () => {
    const page = await openRestaurant(PLACE);
    await openSheet(page, "Fri-Sun");
    const slots = await sheet(page).getByRole("group", { name: "What Time?" }).getByRole("button").allTextContents();
    expect([slots[0], slots.at(-1), slots.length]).toEqual(["2:59 PM", "9:29 PM", 14]);
    await choose(page, "5", "5:29 PM");
    const someone = sheet(page).getByRole("checkbox", { name: "Booking For Someone" });
    expect(await someone.isChecked()).toBe(false);
    await someone.check();
    await save(page).click();
    await shown(page.getByRole("button", { name: "Save Changes" })).waitFor();
    await sheet(page).getByRole("textbox", { name: "Full Name" }).fill("Kabir Verma");
    await sheet(page).getByRole("textbox", { name: "Email" }).fill("kabir@example.com");
    await sheet(page).getByRole("textbox", { name: "Enter your Phone Number" }).fill("9988776655");
    await sheet(page).getByRole("button", { name: "Save Changes" }).click();
    await confirmation(page).waitFor();
    expect((await bookingRequests())[0].body).toMatchObject({
      book_for: "other",
      name: "Kabir Verma",
      email: "kabir@example.com",
      mobile: "9988776655",
      ccode: DEMO_USER.ccode,
      book_time: "17:29",
    });

    await page.goBack();
    await page.goBack();
    await openSheet(page, "Mon-Thu");
    await choose(page, "2", "6:29 PM");
    await save(page).click();
    await confirmation(page).waitFor();
    expect((await bookingRequests())[1].body).toMatchObject({ book_for: "self", name: DEMO_USER.name, email: DEMO_USER.email, mobile: DEMO_USER.mobile });
  });

  test("open past midnight: at 23:00 the slots run to 2:00 AM, and 12:30 AM is booked on the next day", async () => {
    // Opens 18:00, closes 02:00.
    const title = "Moonlight Noodle Bar";
    const page = await openRestaurant(title, { at: WEDNESDAY_2300 });
    await openSheet(page);
    const slots = await sheet(page).getByRole("group", { name: "What Time?" }).getByRole("button").allTextContents();
    expect(slots).toEqual(["11:00 PM", "11:30 PM", "12:00 AM", "12:30 AM", "1:00 AM", "1:30 AM", "2:00 AM"]);
    const before = (await pending()).length;

    await choose(page, "2", "12:30 AM");
    await save(page).click();
    await confirmation(page).waitFor();
    const line = (label: string) => shown(page.getByText(label, { exact: true })).locator("xpath=..");
    expect(await line("Day").textContent()).toBe("Day2026-12-24");
    expect(await line("Time").textContent()).toBe("Time12:30 AM");
    expect((await bookingRequests())[0].body).toMatchObject({ book_time: "00:30", book_date: "2026-12-24 23:00:00.000" });
    const rows = await pending();
    expect(rows).toHaveLength(before + 1);
    expect(rows[0]).toMatchObject({ rest_title: title, book_time: "00:30", book_date: "2026-12-24 23:00:00.000" });
  });

  test("the sheet's close button floats 80 above its top edge, whole and tappable, over a sticky page header", async () => {
    const page = await openRestaurant(PLACE);
    await openSheet(page);
    await sheetSettled(page);
    const dialog = sheet(page);
    const close = dialog.getByRole("button", { name: "Close" });
    const [panel, button] = [(await dialog.boundingBox())!, (await close.boundingBox())!];
    expect(Math.round(panel.y - button.y)).toBe(80);
    // Nothing cuts it off or lies over it: its middle and its corners are its own.
    const hits = await close.evaluate((b) => {
      const r = b.getBoundingClientRect();
      const points = [[r.left + r.width / 2, r.top + r.height / 2], [r.left + r.width / 2, r.top + 2], [r.left + r.width / 2, r.bottom - 2]];
      return points.map(([x, y]) => b.contains(document.elementFromPoint(x, y)));
    });
    expect(hits).toEqual([true, true, true]);
    await close.click();
    await expect.poll(() => shown(page.getByRole("dialog")).count()).toBe(0);
  });

  test("a refusal walked by hand: the fully booked Saturday", async () => {
    const page = await openRestaurant(PLACE, { at: SATURDAY_1200 });
    await openSheet(page, "Fri-Sun");
    await choose(page, "2", "12:00 PM");
    await save(page).click();
    await toastShown(page, `${PLACE} is fully booked on Saturdays`);
    expect(await confirmation(page).count()).toBe(0);
  });
});

describe("who may book, and when", () => {
  test("a non-member gets the subscribe toasts", async () => {
    const page = await openRestaurant(PLACE, { user: GUEST_USER });
    const panel = await offerTab(page, "Mon-Thu");
    await bookButton(panel).click();
    await toastShown(page, "Please subscribe membership and book a table to get offer");
    await payButton(panel).click();
    await toastShown(page, "Please subscribe membership and pay bill to get offer");
    expect(await shown(page.getByRole("dialog")).count()).toBe(0);
  });

  test.each([
    ["a member", DEMO_USER],
    ["a non-member", GUEST_USER],
  ])("a closed restaurant gives %s the closed toast", async (_n, user) => {
    // Opens at 18:00.
    const page = await openRestaurant("Olive & Ember", { user });
    const panel = await offerTab(page, "Fri-Sun");
    await bookButton(panel).click();
    await toastShown(page, "Sorry you're late restaurant is closed");
    expect(await shown(page.getByRole("dialog")).count()).toBe(0);
  });

  test('show_table "0" has no book button', async () => {
    const page = await openRestaurant("Sweet Cloud Patisserie");
    const panel = await offerTab(page, "Mon-Thu");
    await payButton(panel).waitFor();
    expect(await bookButton(panel).count()).toBe(0);
  });
});

/** Waits for the sheet on top to end its slide up. */
const sheetSettled = (page: Page) => sheet(page).evaluate((d) => Promise.all(d.getAnimations().map((a) => a.finished)));

describe("sheets over a page with a sticky header", () => {
  test("the terms over the unscrolled photo header, the booking sheet and its barrier over the pinned bar, a toast over them", async () => {
    const page = await openRestaurant(PLACE);
    const panel = await offerTab(page, "Mon-Thu");
    await panel.getByRole("button", { name: "Terms & Conditions" }).click();
    const title = shown(page.getByRole("heading", { name: "10% Welcome Discount" }));
    await title.waitFor();
    await sheetSettled(page);
    const box = (await title.boundingBox())!;
    const header = shown(page.getByRole("banner"));
    const headerBox = (await header.boundingBox())!;
    // The sheet reaches up into the photo header, which must not cover it:
    // there the sheet's own colour is drawn, beside its title.
    expect(box.y).toBeLessThan(headerBox.y + headerBox.height);
    const sheetColour = rgbOf(await sheet(page).evaluate((d) => getComputedStyle(d).backgroundColor));
    expect(await pixelAt(page, 4, box.y + box.height / 2)).toEqual(sheetColour);
    await page.keyboard.press("Escape");
    await expect.poll(() => shown(page.getByRole("dialog")).count()).toBe(0);

    // Scrolled until the header is pinned as its 56-px bar of the page's white.
    await bookButton(panel).evaluate((b) => b.scrollIntoView({ block: "center" }));
    await expect.poll(async () => Math.round((await header.boundingBox())!.y + (await header.boundingBox())!.height)).toBe(56);
    expect(await pixelAt(page, 195, 28)).toEqual([255, 255, 255]);
    await bookButton(panel).click();
    await sheetShown(page);
    await sheetSettled(page);
    // The barrier dims the bar like the rest of the page.
    for (const channel of await pixelAt(page, 195, 28)) expect(channel).toBeLessThan(130);

    // Save without a party or a slot: its toast stands above the sheet.
    await save(page).click();
    const toast = page.getByRole("status").filter({ hasText: "Please select People & Time" });
    await toast.waitFor();
    const onTop = await toast.evaluate((t) => {
      // A toast takes no taps; let it take this one probe so the point finds it.
      (t as HTMLElement).style.pointerEvents = "auto";
      const r = t.getBoundingClientRect();
      return t.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });
    expect(onTop).toBe(true);
  });
});

describe("the terms", () => {
  test("an injected hostile mdesc runs nothing, and its link opens a new window", async () => {
    const page = await s.open({ storage: signedIn(DEMO_USER), go: false });
    await page.clock.setFixedTime(WEDNESDAY_1440);
    await page.route("**/api/rest_details.php", async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { restdata: Record<string, unknown> };
      body.restdata.mdesc = `<p onclick="window.__ran=1">Members only.</p><img src="x" onerror="window.__ran=2"><script>window.__ran=3</script><iframe src="javascript:parent.__ran=4"></iframe><p><a href="${TERMS_LINK}">full terms</a></p>`;
      await route.fulfill({ response: res, json: body });
    });
    await page.context().route(`${TERMS_LINK}*`, (route) => route.fulfill({ contentType: "text/html", body: "<p>Terms</p>" }));
    await page.goto(s.url);
    await shellShown(page);
    await page.getByRole("tab", { name: /Popular/ }).click();
    await shown(page.getByRole("button", { name: new RegExp(PLACE) })).first().click();
    await heading(page, PLACE).waitFor();
    const panel = await offerTab(page, "Mon-Thu");
    await panel.getByRole("button", { name: "Terms & Conditions" }).click();
    await shown(page.getByText("Members only.")).click();
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(await sheet(page).locator("script, iframe, img[onerror], [onclick]").count()).toBe(0);

    const opened = page.context().waitForEvent("page");
    await shown(page.getByRole("link", { name: "full terms" })).click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe(TERMS_LINK);
    expect(page.url()).toBe(s.url);
  });
});

describe("the sheet's 365 day chips", () => {
  // How long opening the sheet takes is `npm run bench`'s to measure (scripts/bench-booking.mjs).
  test("the last one is today plus 364 days, built when scrolled into view", async () => {
    const page = await openRestaurant(PLACE);
    await openSheet(page);
    const row = sheet(page).getByRole("group", { name: "What Day?" });
    expect(await row.getByRole("button").count()).toBeLessThan(20);
    await row.getByRole("button", { name: "Dec 23 Wed" }).waitFor();
    await row.evaluate((r) => (r.scrollLeft = r.scrollWidth));
    await row.getByRole("button", { name: "Dec 22 Wed" }).click();
    expect(await row.getByRole("button", { name: "Dec 22 Wed" }).getAttribute("aria-pressed")).toBe("true");
    expect(await row.getByRole("button", { name: "Dec 23 Wed" }).count()).toBe(0);
    // Another day starts at the opening time.
    expect(await sheet(page).getByRole("group", { name: "What Time?" }).getByRole("button").first().textContent()).toBe("10:00 AM");
  });
});
