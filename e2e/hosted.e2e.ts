/**
 * The hosted payment pages of the bill road, from a restaurant's pay-bill
 * button, in Chromium against the stand-in's doubles (Paystack, Paytm and
 * Flutterwave are in hosted_results.e2e.ts, so the two run side by side).
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { sessionPerFile } from "./harness";
import { shown, toastShown } from "./flows";
import { amountScreenShown, billDetailsShown, openGatewayPage, openPaymentSheet, pageFrame, payWith, receiptShown, recordedBills, sheetGone, sheetShown } from "./hosted_flows";
import { DEMO_USER } from "../service/seed";

const s = sessionPerFile({ reset: true });

// A bill of 100 at 5 % on a Wednesday: the page is given 95.0, the sheet shows 95.00.
const RAW = "95.0";
const TWO = "95.00";

const landsOn: Record<string, (page: Page) => Promise<unknown>> = {
  "the bill amount screen": amountScreenShown,
  "the bill-details screen": async (page) => {
    await sheetGone(page);
    await billDetailsShown(page);
  },
  "the sheet": sheetShown,
};

describe("the hosted pages", () => {
  it.each([
    { title: "Payfast", path: `Payfast/index.php?amt=${RAW}`, heading: "Payfast checkout", toast: "cancelled", after: "the bill amount screen" },
    { title: "2checkout", path: `2checkout/index.php?amt=${RAW}`, heading: "2checkout checkout", toast: "failed", after: "the bill amount screen" },
    { title: "MercadoPago", path: `merpago/index.php?amt=${RAW}`, heading: "MercadoPago checkout", toast: "rejected", after: "the bill amount screen" },
    { title: "Khalti Payment", path: `Khalti/index.php?amt=${RAW}`, heading: "Khalti checkout", toast: "Payment declined by Khalti", after: "the sheet" },
    {
      title: "Midtrans",
      path: `Midtrans/index.php?name=test&email=${DEMO_USER.email}&phone=%2B91${DEMO_USER.mobile}&amt=${RAW}`,
      heading: "Midtrans checkout",
      toast: "202",
      after: "the bill-details screen",
    },
  ])("$title: approve records one bill with 0 and shows the receipt; decline shows $toast and lands on $after", async (g) => {
    let { page, frame } = await openGatewayPage(s, g.title, g.path);
    await frame.getByRole("heading", { name: g.heading }).waitFor();
    await frame.getByRole("link", { name: "Approve payment" }).click();
    await receiptShown(page);
    await expect.poll(() => recordedBills(s)).toHaveLength(1);
    expect((await recordedBills(s))[0]).toMatchObject({ transaction_id: "0", payed_amt: TWO });

    ({ page, frame } = await openGatewayPage(s, g.title, g.path, { fresh: true }));
    await frame.getByRole("link", { name: "Decline payment" }).click();
    await toastShown(page, g.toast);
    await landsOn[g.after](page);
    expect(await recordedBills(s)).toEqual([]);
  });

  it("a page's Toaster message shows as a snack bar; moved three times, one back closes the page", async () => {
    const page = await openPaymentSheet(s);
    await payWith(page, "2checkout");
    const frame = await pageFrame(page, "2checkout/index.php");
    await frame.getByRole("button", { name: "Send a message" }).click();
    await toastShown(page, "Message from 2checkout");
    for (const to of ["/merpago/index.php?amt=1.0", "/Khalti/index.php?amt=2.0", "/Payfast/index.php?amt=3.0"]) {
      await frame.evaluate((url) => {
        location.href = url;
      }, to);
      await (await pageFrame(page, to)).waitForLoadState();
    }
    await page.goBack();
    // The 2checkout page closing takes the sheet and the bill-details screen with it.
    await amountScreenShown(page);
    await expect.poll(() => page.frames().length).toBe(1);
  });

  it.each([
    { title: "Payfast", checkout: "/Payfast/index.php", left: "Payfast/return.php?status=success" },
    { title: "Midtrans", checkout: "/Midtrans/index.php", left: "Midtrans/index.php" },
    { title: "Khalti Payment", checkout: "/Khalti/index.php", left: "Khalti/return.php?status=Completed" },
    { title: "2checkout", checkout: "/2checkout/index.php", left: "2checkout/return.php?status=successful" },
    { title: "MercadoPago", checkout: "/merpago/index.php", left: "merpago/return.php?status=successful" },
    { title: "PayStack", checkout: "/paystack-host/checkout/", left: "paystack-host/callback" },
  ])("$title: the receipt's back arrow shows the page where it was left; no checkout is asked for again", async (g) => {
    const page = await openPaymentSheet(s);
    const checkouts: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname.startsWith(g.checkout)) checkouts.push(r.url());
    });
    await payWith(page, g.title);
    const frame = await pageFrame(page, g.checkout.slice(1));
    await frame.getByRole("link", { name: "Approve payment" }).click();
    await receiptShown(page);
    await shown(page.getByRole("button", { name: "Back" })).click();
    await expect.poll(() => shown(page.getByRole("region", { name: "Paid by you" })).count()).toBe(0);
    // The page left beneath is on top again and answers from the document it was left on.
    const beneath = await pageFrame(page, g.left);
    expect(await beneath.evaluate(() => fetch("/config.json").then((r) => r.ok))).toBe(true);
    expect(page.frames().filter((f) => f !== page.mainFrame()).map((f) => f.url())).toEqual([expect.stringContaining(g.left)]);
    expect(checkouts).toHaveLength(1);
    expect(await recordedBills(s)).toHaveLength(1);
  });
});
