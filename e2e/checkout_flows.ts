/** Steps the checkout tests share: from a restaurant's pay-bill button to the payment-method sheet. */
import { expect } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_USER } from "../service/seed";
import type { AppSession } from "./harness";
import { button, heading, requests, SATURDAY, shellShown, shown } from "./flows";

/** The demo member as the sign-in stores them: the whole record but the password. */
export const MEMBER = (() => {
  const { password: _password, ...record } = DEMO_USER;
  return { Firstuser: true, Remember: true, UserLogin: record };
})();

/** A bill of 100 at Saffron Courtyard, open at noon, with Saturday's 15 percent: 85.00 to pay. */
export const BILL = { amount: "100", restaurant: "Saffron Courtyard", toPay: "₹85.00" };

export const sheetShown = (page: Page) => heading(page, "Select Payment Method").waitFor();

/** The member's shell on Saturday noon, the restaurant's bill entered, and the payment-method sheet open. */
export async function openPaymentSheet(s: AppSession): Promise<Page> {
  const page = await s.open({ storage: MEMBER, go: false });
  await page.clock.setFixedTime(SATURDAY);
  await page.goto(s.url);
  await shellShown(page);
  await page.getByRole("tab", { name: /Popular/ }).click();
  await shown(page.getByRole("button", { name: new RegExp(BILL.restaurant) })).first().click();
  await heading(page, BILL.restaurant).waitFor();
  await button(page, "PAY BILL TO GET OFFER").first().click();
  await shown(page.getByLabel("Enter amount as shown on the bill")).fill(BILL.amount);
  await button(page, `Proceed to pay ₹${BILL.amount}.0`).click();
  await proceedToPay(page);
  return page;
}

export async function proceedToPay(page: Page): Promise<void> {
  await button(page, `Proceed to pay ${BILL.toPay}`).click();
  await sheetShown(page);
}

/** Chooses a gateway row by its title and continues. */
export async function payWith(page: Page, title: string): Promise<void> {
  await shown(page.getByRole("radio", { name: title, exact: true })).locator("xpath=ancestor::li").click();
  await expect.poll(() => shown(page.getByRole("radio", { name: title, exact: true })).isChecked()).toBe(true);
  await button(page, "Continue").click();
}

/** The bills recorded since the session's reset. */
export async function recordedBills(s: AppSession): Promise<Array<Record<string, unknown>>> {
  return (await requests(s)).filter((r) => r.endpoint === "discount_now.php").map((r) => r.body ?? {});
}

export async function planPurchases(s: AppSession): Promise<number> {
  return (await requests(s)).filter((r) => r.endpoint === "plan_purchase.php").length;
}

export const receiptShown = (page: Page) => shown(page.getByRole("region", { name: "Paid by you" })).waitFor();
