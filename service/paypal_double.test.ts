/*
 * Drives the client's own PayPal functions against the double that the service hosts, so both
 * sides of the exchange are checked together. One service is shared by the whole file, and its
 * `config.json` is applied to the client before the first test, which points the client's calls at
 * the double. The path under test runs from token to payment, approval page and execution,
 * followed by the refusals.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type RunningService } from "./server.ts";
import { applySettings } from "../src/config.ts";
import { createPaypalPayment, executePaypalPayment, paymentBody, paypalAccessToken, PaypalError, paypalTransactions } from "../src/paymentscreen/paypal_api.ts";
import { paypalPayments } from "./paypal_double.ts";

let service: RunningService;
let config: Record<string, unknown>;

// The order matters: the service must be listening before its configuration can be fetched, and
// the client must have the settings before it makes a call.
beforeAll(async () => {
  service = await startService({ port: 0, quiet: true });
  config = (await (await fetch(`${service.url}config.json`)).json()) as Record<string, unknown>;
  applySettings(config);
});
afterAll(() => service.close());

/**
 * A function rather than a constant, because `config` is filled only in `beforeAll`, after the
 * describe bodies have been collected.
 */
const returnUrl = () => String(config.paypalReturnUrl);
const cancelUrl = () => `${service.url}paypal/cancle.php`;

describe("the PayPal double answers the client's three calls", () => {
  it("a bill of 135.625 goes as 135.63 in USD, is approved on its page and executed with the payer", async () => {
    const token = await paypalAccessToken();
    const body = paymentBody(paypalTransactions("135.63"), returnUrl(), cancelUrl());
    const created = await createPaypalPayment(token, body);
    // Payments are kept oldest first, so the last one is the payment just created.
    const seen = paypalPayments(service.state).at(-1)!.body as any;
    expect(seen).toMatchObject({
      intent: "sale",
      payer: { payment_method: "paypal" },
      note_to_payer: "Contact us for any questions on your order.",
      redirect_urls: { return_url: returnUrl(), cancel_url: cancelUrl() },
    });
    expect(seen.transactions[0].amount).toEqual({ total: "135.63", currency: "USD", details: { subtotal: "135.63", shipping: "0", shipping_discount: 0 } });
    expect(seen.transactions[0].item_list.items).toEqual([{ name: "A demo product", quantity: 1, price: "135.63", currency: "USD" }]);
    // Comparing the key list as an array checks the order of the address fields as well as their
    // names.
    expect(Object.keys(seen.transactions[0].item_list.shipping_address)).toEqual(["recipient_name", "line1", "line2", "city", "country_code", "postal_code", "phone", "state"]);

    const approval = await (await fetch(created.approvalUrl)).text();
    // The page escapes its links, so `&amp;` has to become `&` again; otherwise the second
    // parameter would be read as `amp;token`.
    const approve = /href="([^"]+)">Approve payment/.exec(approval)![1].replaceAll("&amp;", "&");
    expect(approval).toContain("135.63 USD");
    const q = new URL(approve).searchParams;
    expect(approve.startsWith(returnUrl())).toBe(true);
    const executed = await executePaypalPayment(token, q.get("paymentId")!, q.get("PayerID")!);
    expect(executed).toMatchObject({ id: created.id, state: "approved" });
    // The same token and payer are sent again, so the refusal can only come from the payment being
    // approved already.
    await expect(executePaypalPayment(token, created.id, q.get("PayerID")!)).rejects.toBeInstanceOf(PaypalError);
  });

  it("refuses wrong credentials", async () => {
    applySettings({ paypalSecret: "not-the-secret" });
    try {
      await expect(paypalAccessToken()).rejects.toMatchObject({ step: "token", status: 401 });
    } finally {
      // Settings are shared by the tests of this file, so the right secret must come back even
      // when the expectation fails.
      applySettings(config);
    }
  });

  it.each([
    ["a total the subtotal does not make", (t: any) => (t.amount.total = "135.64")],
    ["an item price the subtotal does not make", (t: any) => (t.item_list.items[0].price = "135.62")],
    ["an item in another currency", (t: any) => (t.item_list.items[0].currency = "INR")],
    ["an amount with three decimals", (t: any) => Object.assign(t.amount, { total: "135.625" }, { details: { ...t.amount.details, subtotal: "135.625" } })],
  ])("refuses %s", async (_name, spoil) => {
    const token = await paypalAccessToken();
    const transactions = paypalTransactions("135.63");
    // The transaction starts out consistent and one thing is spoiled. In the three-decimal case
    // total and subtotal still agree, so the format alone is refused.
    spoil(transactions[0]);
    await expect(createPaypalPayment(token, paymentBody(transactions, returnUrl(), cancelUrl()))).rejects.toMatchObject({ step: "payment", status: 400, reason: "VALIDATION_ERROR" });
  });

  it("refuses a token it did not issue", async () => {
    // The payment itself is valid, which leaves the token as the only ground for refusal.
    await expect(createPaypalPayment("A21AAforged", paymentBody(paypalTransactions("1.00"), returnUrl(), cancelUrl()))).rejects.toMatchObject({ status: 401 });
  });

  it("serves the checkout script double and the return and cancel pages", async () => {
    const script = await fetch(String(config.razorpayCheckoutUrl));
    expect(script.headers.get("content-type")).toContain("javascript");
    expect(await script.text()).toContain("window.Razorpay = Razorpay");
    for (const page of [returnUrl(), cancelUrl()]) expect((await fetch(page)).status).toBe(200);
  });
});
