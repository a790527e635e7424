/** Steps of the web-payment roads: from a restaurant's pay-bill button to the payment-method sheet. */
import { expect } from "vitest";
import type { Frame, Page } from "playwright-core";
import type { AppSession } from "./harness";
import { heading, requests, shellShown, shown } from "./flows";
import { DEMO_USER } from "../service/seed";

/** Open all day, so any test time finds it open; 5 % from Monday to Thursday. */
export const OPEN_ALL_DAY = "Chai & Chaat Corner";
/** Asia/Kolkata, the harness's zone: a Wednesday noon. */
export const WEDNESDAY_NOON = new Date("2026-12-23T12:00:00+05:30");

export type StoredUser = Record<string, string>;

/** The demo member's store, as a sign-in leaves it. */
export const member = (user: StoredUser = { id: DEMO_USER.id, name: DEMO_USER.name, email: DEMO_USER.email, mobile: DEMO_USER.mobile, ccode: DEMO_USER.ccode }) => ({
  Firstuser: true,
  Remember: true,
  UserLogin: user,
});

export const sheet = (page: Page) => shown(page.getByRole("dialog")).last();
export const receiptShown = (page: Page) => shown(page.getByRole("region", { name: "Paid by you" })).waitFor();
export const billDetailsShown = (page: Page) => shown(page.getByRole("region", { name: "Bill details" })).waitFor();
export const amountScreenShown = (page: Page) => shown(page.getByText("You're paying at")).waitFor();
export const sheetShown = (page: Page) => sheet(page).getByRole("list", { name: "Select Payment Method" }).waitFor();
export const sheetGone = (page: Page) => expect.poll(() => page.getByRole("dialog").filter({ visible: true }).count()).toBe(0);

/**
 * Signs the member in with a remembered store, opens the restaurant, pays a
 * bill of `bill` and opens the payment-method sheet, on a Wednesday noon
 * unless `realClock` keeps the machine's own time.
 */
export async function openPaymentSheet(s: AppSession, opts: { bill?: string; user?: StoredUser; realClock?: boolean } = {}): Promise<Page> {
  const page = await s.open({ storage: member(opts.user), go: false });
  // Playwright's clock stands in for `performance` too, where a page's load status is read.
  if (!opts.realClock) await page.clock.setFixedTime(WEDNESDAY_NOON);
  await page.goto(s.url);
  await shellShown(page);
  await page.getByRole("tab", { name: /Popular/ }).click();
  await shown(page.getByRole("button", { name: new RegExp(OPEN_ALL_DAY) })).first().click();
  await heading(page, OPEN_ALL_DAY).waitFor();
  await shown(page.getByRole("button", { name: "PAY BILL TO GET OFFER" })).first().click();
  await amountScreenShown(page);
  await shown(page.getByRole("textbox")).fill(opts.bill ?? "100");
  await shown(page.getByRole("button", { name: /^Proceed to pay/ })).click();
  await billDetailsShown(page);
  await shown(page.getByRole("button", { name: /^Proceed to pay/ })).click();
  await sheetShown(page);
  return page;
}

/** Chooses a gateway row by its title and taps "Continue". */
export async function payWith(page: Page, title: string): Promise<void> {
  await sheet(page).getByText(title, { exact: true }).click();
  await sheet(page).getByRole("button", { name: "Continue" }).click();
}

/** A fresh member's payment with `title`, up to its page showing an address containing `part`. */
export async function openGatewayPage(s: AppSession, title: string, part: string, opts: { fresh?: boolean } = {}): Promise<{ page: Page; frame: Frame }> {
  // Each leg of a road counts only its own requests.
  if (opts.fresh) await s.control("requests/clear");
  const page = await openPaymentSheet(s);
  await payWith(page, title);
  return { page, frame: await pageFrame(page, part) };
}

/** The payment page's frame once it shows an address containing `part`. */
export async function pageFrame(page: Page, part: string): Promise<Frame> {
  const find = () => page.frames().find((f) => f !== page.mainFrame() && f.url().includes(part));
  await expect.poll(() => !!find()).toBe(true);
  const frame = find()!;
  // Its document is watched once it has loaded.
  await frame.waitForLoadState();
  return frame;
}

/** The bills the service was asked to record. */
export async function recordedBills(s: AppSession): Promise<Array<Record<string, unknown>>> {
  return (await requests(s)).filter((r) => r.endpoint === "discount_now.php").map((r) => r.body ?? {});
}
