/**
 * The web payments of the bill road that end in a result of their own, from a
 * restaurant's pay-bill button: Paystack, Paytm and Flutterwave, in Chromium
 * against the stand-in's doubles.
 */
import { describe, expect, it } from "vitest";
import { sessionPerFile } from "./harness";
import { toastShown } from "./flows";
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
