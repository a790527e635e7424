/**
 * The profile's history and reading pages, walked from the Profile tab:
 * bookings by status and their summaries, paid bills, the membership's
 * savings, help and the service's information pages.
 */
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { sessionPerFile } from "./harness";
import { button, remembered, shellShown, shown } from "./flows";
import { DEMO_USER, DEMO_USER_ID, GUEST_USER_ID } from "../service/seed";
import { FULLY_BOOKED_ON_SATURDAYS } from "../service/table_booking";

const s = sessionPerFile({ reset: true });

const NNBSP = "\u202F";
const tab = (page: Page, name: string) => shown(page.getByRole("tab", { name, exact: true }));
const text = (page: Page, t: string | RegExp) => shown(page.getByText(t, typeof t === "string" ? { exact: true } : undefined));
const bookingEntries = (page: Page) => shown(page.getByRole("list", { name: "Bookings" }).getByRole("button"));
const billEntries = (page: Page) => shown(page.getByRole("list", { name: "Paid bills" }).getByRole("listitem"));

/** The app for a remembered user, on the Profile tab. */
async function openProfile(userId: string = DEMO_USER_ID, prefs?: Record<string, unknown>): Promise<Page> {
  const page = await s.open({ storage: remembered(userId), prefs });
  await shellShown(page);
  await tab(page, "Profile").click();
  await text(page, "Table Reservations").waitFor();
  return page;
}

/** Taps a row of the profile (or any visible text that opens a page). */
const openRow = (page: Page, name: string) => text(page, name).click();

/** Posts to the stand-in's API as the app's controllers do. */
async function api(file: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(new URL(`api/${file}`, s.url), { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

/** The next `times` replies of `endpoint` are `body`. */
const replyWith = (endpoint: string, body: unknown, times = 1) => s.control("fail", { endpoint, kind: "reply", body, times });
const success = (data: Record<string, unknown>) => ({ ResponseCode: "200", Result: "true", ResponseMsg: "Done", ...data });

/** Wednesday 14:00 in the harness's zone: the booking sheet's slots run 2:00 PM, 2:30 PM, … */
const WEDNESDAY_1400 = new Date("2026-12-23T14:00:00+05:30");
const sheet = (page: Page) => shown(page.getByRole("dialog")).last();

/**
 * Books a table through the app as a user does: the Popular tab, the
 * restaurant, its Mon-Thu offer, the booking sheet with two people at
 * 7:30 PM, Save, and the confirmation's Done, which opens the profile.
 */
async function bookThroughTheApp(page: Page, restaurant: string): Promise<void> {
  await tab(page, "Popular").click();
  await shown(page.getByRole("button", { name: new RegExp(restaurant) })).first().click();
  const offer = page.getByRole("tabpanel", { name: "Mon-Thu", includeHidden: true });
  // The offer's page is brought into view as a swipe would, which is the
  // road the tab view settles on.
  await offer.evaluate((p) => {
    const row = p.parentElement!;
    row.scrollTo({ left: [...row.children].indexOf(p) * row.clientWidth, behavior: "instant" });
  });
  await expect.poll(() => offer.evaluate((p) => !(p as HTMLElement).inert)).toBe(true);
  await offer.getByRole("button", { name: "BOOK A TABLE TO GET OFFER" }).click();
  await shown(page.getByRole("heading", { name: "Book a Table" })).waitFor();
  await sheet(page).getByRole("group", { name: "how many people" }).getByRole("button", { name: "2", exact: true }).click();
  await sheet(page).getByRole("group", { name: "What Time?" }).getByRole("button", { name: /^7:30\sPM$/ }).click();
  await sheet(page).getByRole("button", { name: "Save", exact: true }).click();
  await shown(page.getByRole("heading", { name: "You have a booked a table !" })).waitFor();
  await button(page, "Done").click();
  await text(page, "Table Reservations").waitFor();
}

describe("bookings", () => {
  test("a table booked in the app is pending at 7:30 PM, and moves to Accepted when the restaurant accepts it", async () => {
    // The record a sign-in stores: the sheet books in the member's own name.
    const { password: _, ...record } = DEMO_USER;
    const page = await s.open({ storage: { ...remembered(DEMO_USER_ID), UserLogin: record }, go: false });
    await page.clock.setFixedTime(WEDNESDAY_1400);
    await page.goto(s.url);
    await shellShown(page);
    await bookThroughTheApp(page, FULLY_BOOKED_ON_SATURDAYS);
    const pending = (await api("table_status_wise.php", { uid: DEMO_USER_ID, status: "Pending" })).TableStatusList as Array<Record<string, string>>;
    const ours = pending.find((b) => b.rest_title === FULLY_BOOKED_ON_SATURDAYS)!;
    expect(ours).toMatchObject({ book_time: "19:30", noofpeople: "2" });

    await openRow(page, "Table Reservations");
    expect(await tab(page, "Pending").getAttribute("aria-selected")).toBe("true");
    const entry = bookingEntries(page).filter({ hasText: FULLY_BOOKED_ON_SATURDAYS });
    await entry.waitFor();
    expect(await entry.textContent()).toContain(`Book time: 7:30${NNBSP}PM`);
    expect(await entry.textContent()).toContain("Table For 2 Person");

    await s.control("booking-status", { id: ours.id, status: "Accepted" });
    await tab(page, "Accepted").click();
    await bookingEntries(page).filter({ hasText: FULLY_BOOKED_ON_SATURDAYS }).waitFor();
    await tab(page, "Pending").click();
    await bookingEntries(page).first().waitFor();
    expect(await bookingEntries(page).filter({ hasText: FULLY_BOOKED_ON_SATURDAYS }).count()).toBe(0);
  });

  test("Cancelled shows the seeded booking; its summary's Go Back Home opens a new shell on the Profile tab", async () => {
    const page = await openProfile();
    await openRow(page, "Table Reservations");
    await tab(page, "Cancelled").click();
    const cancelled = bookingEntries(page);
    await cancelled.first().waitFor();
    expect(await cancelled.count()).toBe(1);
    await cancelled.click();
    await text(page, "Booking Summary").waitFor();
    await text(page, "Cancelled").waitFor();
    await button(page, "Go Back Home").click();
    await expect.poll(() => tab(page, "Profile").getAttribute("aria-selected")).toBe("true");
    await text(page, "Table Reservations").waitFor();
    expect(await text(page, "Booking Summary").count()).toBe(0);
  });

  // The figure is printed, not held against the 50 ms budget here: a timed
  // assertion fails whenever the machine running the suite is busy.
  test("a 500-booking reply renders and scrolls at 4x slow-down; the longest task is printed", async () => {
    const rows = Array.from({ length: 500 }, (_, i) => ({
      id: String(1000 + i),
      rest_title: `Bench Bistro ${i + 1}`,
      table_status: "Pending",
      book_time: "19:30",
      noofpeople: "2",
      book_date: "2027-01-15 19:30:00.000",
    }));
    await replyWith("table_status_wise.php", success({ TableStatusList: rows }));
    const page = await openProfile();
    const figure = await longestTask(page, "table_status_wise.php", () => openRow(page, "Table Reservations"), '[aria-label="Bookings"] [role="listitem"]');
    console.log(`500 bookings at 4x slow-down: longest task ${figure.longest.toFixed(0)} ms; ${figure.over} tasks over the 50 ms budget`);
    expect(await bookingEntries(page).nth(499).textContent()).toContain("Bench Bistro 500");
  });
});

describe("bills and savings", () => {
  test("the seeded bills, the owner-paid one without a transaction line, and what the membership saved", async () => {
    const page = await openProfile();
    await openRow(page, "Quorvel");
    await expect.poll(() => billEntries(page).count()).toBe(3);
    const withLine = await billEntries(page).filter({ hasText: "Transaction id: " }).count();
    expect(withLine).toBe(2);
    const owner = billEntries(page).filter({ hasNotText: "Transaction id: " });
    expect(await owner.textContent()).toContain("Tip amount: ₹50.0");
    await page.goBack();
    await shown(page.getByText(/Explore More Benefits/)).click();
    await text(page, "₹416.20 saved with Quorvel").waitFor();
    await text(page, "on 3 quorvel orders").waitFor();
    await expect.poll(() => savingsCard(page).textContent()).toContain("2times used table booking");
  });

  test("a bill whose discount is no number leaves the total as it was", async () => {
    const bills = (await api("discountorderlist.php", { uid: DEMO_USER_ID })).DiscountOrderList as Array<Record<string, string>>;
    await replyWith("discountorderlist.php", success({ DiscountOrderList: [...bills, { ...bills[0], id: "99", discount_amt: "abc" }] }));
    const page = await openProfile();
    await shown(page.getByText(/Explore More Benefits/)).click();
    await text(page, "on 4 quorvel orders").waitFor();
    await text(page, "₹416.20 saved with Quorvel").waitFor();
  });

  test("a 500-bill reply renders and scrolls at 4x slow-down; the longest task is printed", async () => {
    const bills = (await api("discountorderlist.php", { uid: DEMO_USER_ID })).DiscountOrderList as Array<Record<string, string>>;
    const rows = Array.from({ length: 500 }, (_, i) => ({ ...bills[i % 3], id: String(1000 + i) }));
    await replyWith("discountorderlist.php", success({ DiscountOrderList: rows }));
    const page = await openProfile();
    const figure = await longestTask(page, "discountorderlist.php", () => openRow(page, "Quorvel"), '[aria-label="Paid bills"] [role="listitem"]');
    console.log(`500 bills at 4x slow-down: longest task ${figure.longest.toFixed(0)} ms; ${figure.over} tasks over the 50 ms budget`);
    expect(await billEntries(page).count()).toBe(500);
  });
});

const savingsCard = (page: Page) => shown(page.getByRole("region", { name: "Your pro membership savings" }));

describe("help and information pages", () => {
  test("an answer opens and closes", async () => {
    const page = await openProfile();
    await openRow(page, "Help");
    await text(page, "HELP & SUPPORT").waitFor();
    const answer = text(page, /The restaurant confirms each request by hand/);
    await text(page, "Why is my booking still pending?").click();
    await answer.waitFor();
    await text(page, "Why is my booking still pending?").click();
    await answer.waitFor({ state: "hidden" });
  });

  test.each([
    ["light", false],
    ["dark", true],
  ])("an information page reads well in the %s theme", async (_name, dark) => {
    const page = await openProfile(DEMO_USER_ID, { setIsDark: dark });
    await openRow(page, "Privacy Policy");
    const para = text(page, "We do not sell personal data.");
    await para.waitFor();
    const [fg, bg] = await para.evaluate((el) => {
      let box: Element | null = el;
      let background = "rgba(0, 0, 0, 0)";
      while (box && /rgba\(0, 0, 0, 0\)|transparent/.test(background)) {
        background = getComputedStyle(box).backgroundColor;
        box = box.parentElement;
      }
      return [getComputedStyle(el).color, background];
    });
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(dark ? "dark" : "light");
  });

  test("two pages with one title each open their own text", async () => {
    const pages = success({
      pagelist: [
        { title: "Terms", description: "<p>The first terms.</p>" },
        { title: "Terms", description: "<p>The second terms.</p>" },
      ],
    });
    await replyWith("pagelist.php", pages, 10);
    const page = await openProfile();
    await expect.poll(() => text(page, "Terms").count()).toBe(2);
    await text(page, "Terms").nth(1).click();
    await text(page, "The second terms.").waitFor();
    await page.goBack();
    await text(page, "Terms").first().click();
    await text(page, "The first terms.").waitFor();
  });

  test("a page without a title: its row reads null, and its own page shows", async () => {
    const pages = success({
      pagelist: [
        { title: "Terms", description: "<p>The terms.</p>" },
        { title: null, description: "<p>Refunds reach you in <b>seven</b> days.</p>" },
      ],
    });
    await replyWith("pagelist.php", pages, 10);
    const page = await openProfile();
    const untitled = shown(page.getByRole("button", { name: "null" }));
    await untitled.waitFor();
    await untitled.click();
    await shown(page.getByRole("paragraph").filter({ hasText: "Refunds reach you in seven days." })).waitFor();
    expect(await text(page, "The terms.").count()).toBe(0);
  });

  test("a link opens a new tab without an opener, and the app stays on the page", async () => {
    const page = await openProfile();
    await page.context().route("https://www.example.com/**", (route) => route.fulfill({ contentType: "text/html", body: "<p>Help centre</p>" }));
    await openRow(page, "Cancellation Policy");
    const appUrl = page.url();
    const [popup] = await Promise.all([page.context().waitForEvent("page"), text(page, "Visit our help centre").click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe("https://www.example.com/quorvel/help");
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    expect(page.url()).toBe(appUrl);
    await shown(page.getByRole("heading", { name: "Cancellation Policy" })).waitFor();
  });

  test("hostile markup in a page does nothing", async () => {
    const hostile =
      '<p>Plain words.</p><script>window.hit="script"</script><img src="x" onerror="window.hit=\'img\'">' +
      '<a href="javascript:window.hit=\'link\'">Tap me</a><form action="/steal"><input name="card"><button>Send</button></form>' +
      '<iframe src="/"></iframe><svg><animate onbegin="window.hit=\'svg\'" attributeName="x" dur="1s"/></svg>';
    await replyWith("pagelist.php", success({ pagelist: [{ title: "Offer terms", description: hostile }] }), 10);
    const page = await openProfile();
    const dialogs: string[] = [];
    page.on("dialog", (d) => void d.dismiss().then(() => dialogs.push(d.message())));
    await openRow(page, "Offer terms");
    await text(page, "Plain words.").waitFor();
    const appUrl = page.url();
    await text(page, "Tap me").click();
    expect(await page.evaluate(() => (window as { hit?: string }).hit)).toBeUndefined();
    expect(await shown(page.locator("form, iframe, script")).count()).toBe(0);
    expect(page.url()).toBe(appUrl);
    expect(dialogs).toEqual([]);
  });
});

describe("a user without history", () => {
  test("sees the empty texts of bookings and bills", async () => {
    const page = await openProfile(GUEST_USER_ID);
    await openRow(page, "Table Reservations");
    await text(page, "You have no upcoming bookings.").waitFor();
    await page.goBack();
    await openRow(page, "Quorvel");
    await text(page, "You have no upcoming dinning history.").waitFor();
  });
});

/** The WCAG contrast ratio of two computed CSS colours. */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const x = Number(v) / 255;
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/**
 * The reply of `endpoint` is held until `open` has shown the page's spinner;
 * then, with the CPU slowed four times, it goes on, and the page renders it
 * (until 500 `entries` are mounted) and is scrolled to its end one step per frame.
 * Gives the longest task from the reply's release to the end of the scroll.
 */
async function longestTask(page: Page, endpoint: string, open: () => Promise<void>, entries: string): Promise<{ longest: number; over: number }> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route(`**/api/${endpoint}`, async (route) => {
    await released;
    await route.continue();
  });
  await open();
  await shown(page.getByRole("progressbar")).waitFor();
  // The poll below first compiles the harness's own script into the page:
  // done now, before the watch starts, that is not counted as the page's longest task.
  await page.waitForFunction(() => true);
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[] };
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push(e.duration);
    }).observe({ type: "longtask" });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  try {
    release();
    // A plain count, polled now and then: a role query on every poll would
    // itself be the page's longest task.
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 500, entries, { polling: 100, timeout: 30_000 });
    await page.evaluate(
      (sel) =>
        new Promise<void>((done) => {
          let box = [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.checkVisibility()) ?? null;
          while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
          const scroller = box!;
          const frame = () => {
            if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return requestAnimationFrame(() => done());
            scroller.scrollBy(0, 400);
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      entries,
    );
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  return { longest: Math.max(0, ...tasks), over: tasks.filter((d) => d > 50).length };
}
