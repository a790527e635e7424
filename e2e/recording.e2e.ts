/**
 * A paid bill is shown as paid only once the service has recorded it: paid
 * to the owner, a failed recording leaves the payment-method sheet to try
 * again; after a payment the gateway took, it says so plainly and sends the
 * same recording again on Try again.
 */
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { sessionPerFile } from "./harness";
import { busy, button, shown, toastShown } from "./flows";
import { openPaymentSheet, payWith, receiptShown, recordedBills, sheetShown } from "./checkout_flows";
import { pageFrame } from "./hosted_flows";
import { DEMO_USER } from "../service/seed";

const s = sessionPerFile({ reset: true });

const REFUSED = "The bill could not be recorded. Please try again.";
const NOT_RECORDED = "Your payment went through, but the bill could not be recorded.";

const receipts = (page: Page) => page.getByRole("region", { name: "Paid by you", includeHidden: true }).count();
const demoBills = () => s.service.state.data.bills.filter((b) => b.uid === DEMO_USER.id);
const notRecorded = (page: Page) => shown(page.getByRole("alert")).filter({ hasText: NOT_RECORDED });
const failRecording = (failure: Record<string, unknown>) => s.control("fail", { endpoint: "discount_now.php", ...failure });

describe("a bill paid to the owner", () => {
  test("a recording that fails shows the message, no receipt and the sheet again; Continue then records once", async () => {
    const page = await openPaymentSheet(s);
    const before = demoBills().length;
    const cases: Array<[string, Record<string, unknown>, string]> = [
      ["an HTML 500", { kind: "html" }, REFUSED],
      ["an empty body", { kind: "empty" }, REFUSED],
      ["{}", { kind: "reply", body: {} }, REFUSED],
      ["a dropped connection", { kind: "drop" }, REFUSED],
      ["a failure envelope", { kind: "envelope" }, "Something failed on purpose"],
    ];
    for (const [i, [name, failure, message]] of cases.entries()) {
      await failRecording(failure);
      await payWith(page, "Pay TO Owner");
      await toastShown(page, message);
      expect((await recordedBills(s)).length, name).toBe(i + 1);
      await sheetShown(page);
      expect(await receipts(page), name).toBe(0);
      // The next case's toast must be its own.
      await page.getByRole("status").filter({ hasText: message }).waitFor({ state: "detached" });
    }
    expect(demoBills().length).toBe(before);

    await payWith(page, "Pay TO Owner");
    await receiptShown(page);
    await toastShown(page, "Bill paid successfully");
    expect(demoBills().length).toBe(before + 1);
    expect(await receipts(page)).toBe(1);
  });
});

describe("a bill the gateway has taken", () => {
  test("Payfast approved, the recording fails: the plain message, and Try again sends the same recording and shows the receipt", async () => {
    const page = await openPaymentSheet(s);
    const before = demoBills().length;
    await payWith(page, "Payfast");
    const frame = await pageFrame(page, "Payfast/index.php");
    await failRecording({ kind: "html" });
    await frame.getByRole("link", { name: "Approve payment" }).click();
    await notRecorded(page).waitFor();
    // Payfast gives no reference of its own.
    expect(await shown(page.getByText(/^Reference:/)).count()).toBe(0);
    expect(await receipts(page)).toBe(0);
    expect(demoBills().length).toBe(before);

    await button(page, "Try again").click();
    await receiptShown(page);
    const sent = await recordedBills(s);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[0]).toMatchObject({ transaction_id: "0", payment_id: "6", payed_amt: "85.00" });
    expect(demoBills().length).toBe(before + 1);
  });

  test("Razorpay approved, the connection drops and then the service refuses: the reference stays, each Try again sends the same id once", async () => {
    const page = await openPaymentSheet(s);
    await payWith(page, "Razorpay");
    const checkout = page.getByRole("dialog", { name: "Razorpay checkout" });
    const paymentId = /Payment id: (pay_\w+)/.exec(await checkout.innerText())![1];
    await failRecording({ kind: "drop" });
    await failRecording({ kind: "slow", delayMs: 1500 });
    await checkout.getByRole("button", { name: "Approve payment" }).click();
    await notRecorded(page).waitFor();
    await shown(page.getByText(`Reference: ${paymentId}`, { exact: true })).waitFor();
    expect(await receipts(page)).toBe(0);

    // While the recording is on its way, a second tap sends nothing more.
    await button(page, "Try again").dblclick();
    await expect.poll(() => busy(button(page, "Try again"))).toBe(true);
    await receiptShown(page);
    const sent = await recordedBills(s);
    expect(sent.map((b) => b.transaction_id)).toEqual([paymentId, paymentId]);
    expect(demoBills().filter((b) => b.transaction_id === paymentId)).toHaveLength(1);
    // The receipt lies where it would have: its back arrow leads to the bill details, not to the message.
    await button(page, "Back").click();
    await shown(page.getByRole("region", { name: "Bill details" })).waitFor();
    expect(await page.getByText(NOT_RECORDED).count()).toBe(0);
  });
});
