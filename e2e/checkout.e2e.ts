/**
 * Paying a bill through the app's own checkouts, from a restaurant's pay-bill
 * button: Razorpay over the stand-in's checkout script, PayPal over its REST
 * double, and card entry.
 */
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { sessionPerFile } from "./harness";
import { button, expectNotStored, heading, shown, toastShown } from "./flows";
import { BILL, openPaymentSheet, payWith, planPurchases, proceedToPay, receiptShown, recordedBills, sheetShown } from "./checkout_flows";
import { DEMO_USER } from "../service/seed";

const s = sessionPerFile({ reset: true });

const razorpay = (page: Page) => page.getByRole("dialog", { name: "Razorpay checkout" });

describe("Razorpay", () => {
  test("approve: the receipt, one bill with the payment id and the Razorpay row, no plan bought", async () => {
    const page = await openPaymentSheet(s);
    expect(await page.evaluate(() => [...document.scripts].some((x) => x.src.includes("razorpay")))).toBe(false);
    await payWith(page, "Razorpay");
    const checkout = razorpay(page);
    const shownText = await checkout.innerText();
    expect(shownText).toContain("Amount: 8500.00");
    expect(shownText).toContain("Timeout: 300");
    expect(shownText).toContain(`Contact: ${DEMO_USER.mobile}`);
    expect(shownText).toContain(`Email: ${DEMO_USER.email}`);
    const paymentId = /Payment id: (pay_\w+)/.exec(shownText)![1];
    await checkout.getByRole("button", { name: "Approve payment" }).click();
    await receiptShown(page);
    const bills = await recordedBills(s);
    expect(bills).toHaveLength(1);
    expect(bills[0]).toMatchObject({ transaction_id: paymentId, payment_id: "1", payed_amt: "85.00" });
    expect(await planPurchases(s)).toBe(0);
  });

  test("decline: the description in the orange toast, nothing recorded, and Proceed to pay works again", async () => {
    const page = await openPaymentSheet(s);
    await payWith(page, "Razorpay");
    await razorpay(page).getByRole("button", { name: "Decline payment" }).click();
    await toastShown(page, "Your payment was declined by the bank");
    // the vendor's checkout stays open after a failure; the user closes it
    await razorpay(page).getByRole("button", { name: "Close" }).click();
    await toastShown(page, "Payment cancelled");
    expect(await recordedBills(s)).toEqual([]);
    await proceedToPay(page);
    await payWith(page, "Razorpay");
    await razorpay(page).waitFor();
  });

  test.each([
    ["Pay with wallet", "paytm"],
    ["Close", "Payment cancelled"],
  ])("%s: the orange toast %j, nothing recorded, the checkout gone", async (action, toast) => {
    const page = await openPaymentSheet(s);
    await payWith(page, "Razorpay");
    await razorpay(page).getByRole("button", { name: action }).click();
    await toastShown(page, toast);
    await razorpay(page).waitFor({ state: "detached" });
    expect(await recordedBills(s)).toEqual([]);
    await button(page, `Proceed to pay ${BILL.toPay}`).waitFor();
  });
});

describe("PayPal", () => {
  const approval = (page: Page) => page.frameLocator('iframe[title="Payment page"]');
  const paypalSeen = async () => (await s.control("paypal")) as Array<{ id: string; state: string; body: { transactions: Array<{ amount: { total: string; currency: string } }> } }>;

  test("decline: back on the sheet with PayPal still chosen, nothing recorded", async () => {
    const page = await openPaymentSheet(s);
    await payWith(page, "Paypal");
    await approval(page).getByRole("link", { name: "Decline payment" }).click();
    await sheetShown(page);
    expect(await shown(page.getByRole("radio", { name: "Paypal", exact: true })).isChecked()).toBe(true);
    expect(await recordedBills(s)).toEqual([]);
  });

  test("approve: the receipt above the sheet, the PayPal payment id recorded, the double saw 85.00 USD", async () => {
    const page = await openPaymentSheet(s);
    await payWith(page, "Paypal");
    await approval(page).getByText("85.00 USD").waitFor();
    await approval(page).getByRole("link", { name: "Approve payment" }).click();
    await receiptShown(page);
    const seen = (await paypalSeen()).at(-1)!;
    expect(seen.state).toBe("approved");
    expect(seen.body.transactions[0].amount).toMatchObject({ total: "85.00", currency: "USD" });
    const bills = await recordedBills(s);
    expect(bills).toHaveLength(1);
    expect(bills[0]).toMatchObject({ transaction_id: seen.id, payment_id: "3" });
    // the receipt's back arrow returns to the sheet it lies on
    await button(page, "Back").first().click();
    await sheetShown(page);
  });
});

describe("card entry", () => {
  const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));
  /** Types at the end of a field's text, as after a tap at its end. */
  async function typeInto(page: Page, label: string, text: string): Promise<void> {
    await field(page, label).click();
    await field(page, label).press("End");
    await field(page, label).pressSequentially(text);
  }
  const pay = (page: Page) => button(page, `Pay ${BILL.toPay}`);
  const cardSheetShown = (page: Page) => heading(page, "Add Your payment information").waitFor();

  async function openCardSheet(): Promise<Page> {
    const page = await openPaymentSheet(s);
    await payWith(page, "Stripe");
    await cardSheetShown(page);
    return page;
  }

  test("a failed Pay shows each field's message and the toast, and a later change checks again", async () => {
    const page = await openCardSheet();
    await typeInto(page, "Number", "4111");
    await pay(page).click();
    await toastShown(page, "Please fix the errors in red before submitting.");
    await shown(page.getByText("Card is invalid")).waitFor();
    expect(await shown(page.getByText("This field is required")).count()).toBe(2);
    await typeInto(page, "Number", "111111111111");
    await shown(page.getByText("Card is invalid")).waitFor({ state: "detached" });
    await typeInto(page, "Expiry Date", "1126");
    await shown(page.getByText("Card has expired")).waitFor();
    expect(await recordedBills(s)).toEqual([]);
  });

  test("a card of this month with CVV 012 reaches the card page as typed, then the receipt", async () => {
    const page = await openCardSheet();
    const cardPage = page.waitForRequest((r) => r.url().includes("stripe/index.php"));
    await typeInto(page, "Number", "4111111111111111");
    await typeInto(page, "CVV", "012");
    await typeInto(page, "Expiry Date", "1226");
    await pay(page).click();
    await toastShown(page, "Payment card is valid");
    const query = new URL((await cardPage).url()).searchParams;
    expect(Object.fromEntries(query)).toMatchObject({ cardno: "4111111111111111", cvc: "012", mm: "12", yyyy: "26", amt: "85.00" });
    await receiptShown(page);
    const bills = await recordedBills(s);
    expect(bills).toHaveLength(1);
    expect(bills[0]).toMatchObject({ payment_id: "4", payed_amt: "85.00", transaction_id: expect.stringMatching(/^ch_/) });
    await expectNotStored(page, ["4111111111111111", "4111  1111"]);
  });

  test("the declined card closes the card sheet with the orange toast and records nothing", async () => {
    const page = await openCardSheet();
    await typeInto(page, "Number", "4000000000000002");
    await typeInto(page, "CVV", "123");
    await typeInto(page, "Expiry Date", "0130");
    await pay(page).click();
    await toastShown(page, "card_declined");
    await button(page, `Proceed to pay ${BILL.toPay}`).waitFor();
    await heading(page, "Add Your payment information").waitFor({ state: "detached" });
    expect(await recordedBills(s)).toEqual([]);
  });
});
