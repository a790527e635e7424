import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearDebugLog, debugEntries } from "../platform/debugLog";
import { resetCheckoutScript } from "../platform/razorpay";
import { resetToasts, shownToasts } from "../platform/toast";
import { launchRazorpay } from "./checkout_launchers";
import { testPayment } from "../test/payment";
import { razorpayAmount, RazorpayCheckout } from "./razorpay_checkout";

/** A stand-in for the vendor's global: records what each checkout was opened with and lets a test answer for it. */
class FakeVendor {
  static opened: FakeVendor[] = [];
  listeners: Record<string, Array<(r: unknown) => void>> = {};
  constructor(readonly options: Record<string, any>) {}
  on(event: string, handler: (r: unknown) => void) {
    (this.listeners[event] ??= []).push(handler);
  }
  open() {
    FakeVendor.opened.push(this);
  }
  close() {}
  approve(id: string) {
    this.options.handler({ razorpay_payment_id: id });
  }
  decline() {
    for (const l of this.listeners["payment.failed"] ?? []) l({ error: { code: "BAD_REQUEST_ERROR", description: "Declined by the bank" } });
  }
}

const payment = testPayment;

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  FakeVendor.opened = [];
  (window as any).Razorpay = FakeVendor;
  clearDebugLog();
  resetToasts();
});
afterEach(() => resetCheckoutScript());

describe("amount in the smallest unit", () => {
  it.each([
    ["80.0", "8000.00"],
    ["135.625", "13563.00"],
    ["0.29", "29.00"],
    ["139.5", "13950.00"],
    ["4.35", "435.00"],
    ["0.0", "0.00"],
    ["1234567.89", "123456789.00"],
  ])("%s gives %s", (total, amount) => {
    expect(razorpayAmount(total)).toBe(amount);
  });
});

describe("opening", () => {
  it("sends the options in order, prefilled from the stored user, and logs them without the key", async () => {
    void launchRazorpay(payment({ user: { name: "Asha", email: "a@x.in" } }));
    await flush();
    const { options } = FakeVendor.opened[0];
    expect(Object.keys(options).slice(0, 6)).toEqual(["key", "amount", "name", "description", "timeout", "prefill"]);
    expect(options).toMatchObject({ key: "rzp_test_SECRETKEY", amount: "8000.00", name: "Asha", description: "", timeout: 300, prefill: { contact: "", email: "a@x.in" } });
    expect(JSON.stringify(debugEntries())).not.toContain("rzp_test_SECRETKEY");
    expect(debugEntries().at(-1)?.data).toMatchObject({ contact: "", options: { amount: "8000.00", timeout: 300 } });
  });

  it("takes the road's time-out", async () => {
    void launchRazorpay(payment({ road: "plan", amount: "49900.0", razorpayTimeout: 500 }));
    await flush();
    expect(FakeVendor.opened[0].options).toMatchObject({ amount: "49900.0", timeout: 500 });
  });

  it("a script that fails to load gives up with the one debug line and nothing shown", async () => {
    delete (window as any).Razorpay;
    vi.spyOn(document.head, "appendChild").mockImplementationOnce((node) => {
      queueMicrotask(() => (node as HTMLScriptElement).onerror?.(new Event("error")));
      return node;
    });
    await expect(launchRazorpay(payment())).resolves.toBe("gave-up");
    expect(debugEntries().map((e) => e.message)).toContain("Error: e");
    expect(shownToasts()).toEqual([]);
  });
});

describe("events", () => {
  it("success completes with the payment id; an error gives up without spending the completion", async () => {
    const p = payment();
    const declined = launchRazorpay(p);
    await flush();
    FakeVendor.opened[0].decline();
    await expect(declined).resolves.toBe("gave-up");
    expect(p.completed).toEqual([]);
    expect(shownToasts()).toEqual(["Declined by the bank"]);
    expect(debugEntries().map((e) => e.message)).toContain("Error Response: ERROR: BAD_REQUEST_ERROR - Declined by the bank");
    // the vendor's checkout stays open after a failure: paying there still completes
    FakeVendor.opened[0].approve("pay_LATE");
    expect(p.completed).toEqual(["pay_LATE"]);
  });

  it.each([
    ["dismissed", (v: FakeVendor) => v.options.modal.ondismiss(), "Payment cancelled"],
    ["wallet", (v: FakeVendor) => v.options.external.handler({ wallet: "paytm" }), "paytm"],
  ])("%s: gives up with the orange toast", async (_name, act, toast) => {
    const p = payment();
    const outcome = launchRazorpay(p);
    await flush();
    act(FakeVendor.opened[0]);
    await expect(outcome).resolves.toBe("gave-up");
    expect(shownToasts()).toEqual([toast]);
    expect(p.completed).toEqual([]);
  });

  it("two handles, one checkout open: only the handle that opened it hears it", async () => {
    const bill = new RazorpayCheckout();
    const home = new RazorpayCheckout();
    const homeSteps = vi.spyOn(home, "_handlePaymentSuccess");
    const homeErrors = vi.spyOn(home, "_handlePaymentError");
    const billPayment = payment({ razorpay: bill });
    const outcome = launchRazorpay(billPayment);
    await flush();
    FakeVendor.opened[0].approve("pay_BILL");
    await expect(outcome).resolves.toBe("paid");
    expect(billPayment.completed).toEqual(["pay_BILL"]);
    expect(homeSteps).not.toHaveBeenCalled();
    expect(homeErrors).not.toHaveBeenCalled();
  });

  it("a cleared handle hears nothing more", async () => {
    const checkout = new RazorpayCheckout();
    const p = payment({ razorpay: checkout });
    const outcome = launchRazorpay(p);
    await flush();
    checkout.clear();
    FakeVendor.opened[0].approve("pay_AFTER");
    await expect(outcome).resolves.toBe("gave-up");
    expect(p.completed).toEqual([]);
  });
});
