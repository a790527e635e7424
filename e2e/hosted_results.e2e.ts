/**
 * The web payments of the bill road that end in a result of their own, from a
 * restaurant's pay-bill button: Paystack, Paytm and Flutterwave, in Chromium
 * against the stand-in's doubles.
 */
import { describe, expect, it } from "vitest";
import { sessionPerFile } from "./harness";
import { shown, toastShown } from "./flows";
import { billDetailsShown, openGatewayPage, openPaymentSheet, pageFrame, payWith, receiptShown, recordedBills, sheetGone, sheetShown } from "./hosted_flows";
import { DEMO_USER } from "../service/seed";

const s = sessionPerFile({ reset: true });

// A bill of 100 at 5 % on a Wednesday: the pages are given 95.00.
const TWO = "95.00";

describe("Paystack", () => {
  it("approve records once; decline records nothing and back closes the sheet", async () => {
    let { page, frame } = await openGatewayPage(s, "PayStack", "paystack-host/checkout/");
    await frame.getByRole("link", { name: "Approve payment" }).click();
    await receiptShown(page);
    await expect.poll(() => recordedBills(s)).toHaveLength(1);

    ({ page, frame } = await openGatewayPage(s, "PayStack", "paystack-host/checkout/", { fresh: true }));
    await frame.getByRole("link", { name: "Decline payment" }).click();
    await pageFrame(page, "paystack-host/cancel");
    await page.goBack();
    await sheetGone(page);
    await billDetailsShown(page);
    expect(await recordedBills(s)).toEqual([]);
  });

  it("a refusal shows its message and opens no page", async () => {
    const page = await openPaymentSheet(s, { user: { id: DEMO_USER.id, name: DEMO_USER.name, mobile: DEMO_USER.mobile, ccode: DEMO_USER.ccode } });
    await payWith(page, "PayStack");
    await toastShown(page, "Email address is required");
    await sheetShown(page);
    expect(page.frames()).toHaveLength(1);
  });
});

describe("Paytm and Flutterwave", () => {
  it.each([
    { title: "Paytm", path: `paytm/index.php?amt=${TWO}&uid=${DEMO_USER.id}`, toast: "failed" },
    { title: "FlutterWave", path: `flutterwave/index.php?amt=${TWO}&email=${DEMO_USER.email}`, toast: "cancelled" },
  ])("$title: approve records the page's transaction id; decline toasts and closes the sheet; back closes the sheet", async (g) => {
    let { page, frame } = await openGatewayPage(s, g.title, g.path);
    const approve = frame.getByRole("link", { name: "Approve payment" });
    const transactionId = new URL((await approve.getAttribute("href"))!, s.url).searchParams.get("transaction_id");
    await approve.click();
    await receiptShown(page);
    await expect.poll(() => recordedBills(s)).toHaveLength(1);
    expect((await recordedBills(s))[0]).toMatchObject({ transaction_id: transactionId });

    ({ page, frame } = await openGatewayPage(s, g.title, g.path, { fresh: true }));
    await frame.getByRole("link", { name: "Decline payment" }).click();
    await toastShown(page, g.toast);
    await sheetGone(page);
    await billDetailsShown(page);
    expect(await recordedBills(s)).toEqual([]);

    page = await openPaymentSheet(s);
    await payWith(page, g.title);
    await pageFrame(page, g.path);
    await page.goBack();
    await sheetGone(page);
    await billDetailsShown(page);
  });
});

describe("the card page", () => {
  it.each([
    { number: "4242424242424242", recorded: 1, toast: null },
    { number: "4000000000000002", recorded: 0, toast: "card_declined" },
  ])("card $number: the card sheet's Pay opens the card page, which ends the payment", async ({ number, recorded, toast }) => {
    const page = await openPaymentSheet(s);
    await payWith(page, "Stripe");
    await shown(page.getByLabel("Number")).pressSequentially(number);
    await shown(page.getByLabel("CVV")).pressSequentially("123");
    await shown(page.getByLabel("Expiry Date")).pressSequentially("1230");
    await shown(page.getByRole("dialog")).last().getByRole("button", { name: `Pay ₹${TWO}`, exact: true }).click();
    await shown(page.getByText("Please don`t press back until the transaction is complete")).waitFor();
    if (toast) {
      await toastShown(page, toast);
      await billDetailsShown(page);
    } else {
      await receiptShown(page);
    }
    await expect.poll(async () => (await recordedBills(s)).length).toBe(recorded);
    if (recorded) expect((await recordedBills(s))[0].transaction_id).toMatch(/^ch_/);
    expect(await page.evaluate(() => JSON.stringify(history.state) + location.href)).not.toContain(number);
  });
});

describe("a card page that does not load", () => {
  it("says so with a way back to the bill details; nothing is recorded", async () => {
    // The page's status is read from its own timing entry, which a fake clock would stand in for.
    const page = await openPaymentSheet(s, { realClock: true });
    await s.control("fail", { endpoint: "stripe/index.php", kind: "html", status: 500 });
    await payWith(page, "Stripe");
    await shown(page.getByLabel("Number")).pressSequentially("4242424242424242");
    await shown(page.getByLabel("CVV")).pressSequentially("123");
    await shown(page.getByLabel("Expiry Date")).pressSequentially("1230");
    await shown(page.getByRole("dialog")).last().getByRole("button", { name: /^Pay ₹/ }).click();
    const message = shown(page.getByRole("alert").filter({ hasText: "The payment page could not be loaded." }));
    await message.getByRole("button", { name: "Go back" }).click();
    await sheetGone(page);
    await billDetailsShown(page);
    expect(await recordedBills(s)).toEqual([]);
  });
});
