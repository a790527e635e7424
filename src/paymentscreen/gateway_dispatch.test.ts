import { beforeEach, describe, expect, it, vi } from "vitest";
import * as hosted from "./launchers";
import * as checkouts from "./checkout_launchers";
import { debugEntries } from "../platform/debugLog";
import { dispatchEntry, GATEWAY_DISPATCH, launchPayToOwner, PaymentGuard, referenceOf, startPayment, type RoadValues } from "./gateway_dispatch";
import type { Launcher, LaunchOutcome, Payment } from "./payment_road";
import * as planPages from "./plan_launchers";
import { launchPlanRazorpay } from "./plan_road";

vi.mock("./launchers", () => ({
  launchPayStack: vi.fn(),
  launchPayfast: vi.fn(),
  launchMidtrans: vi.fn(),
  launchKhalti: vi.fn(),
  launchTwoCheckout: vi.fn(),
  launchMercadoPago: vi.fn(),
  launchFlutterWave: vi.fn(),
  launchPaytm: vi.fn(),
}));
vi.mock("./checkout_launchers", () => ({ launchRazorpay: vi.fn(), launchPaypal: vi.fn(), launchStripe: vi.fn() }));

const mocked = (l: Launcher) => vi.mocked(l);

describe("the dispatch table", () => {
  it("lists the thirteen titles in order", () => {
    expect(GATEWAY_DISPATCH.map((r) => r.title)).toEqual([
      "Razorpay", "Pay TO Owner", "Paypal", "Stripe", "PayStack", "Payfast", "Midtrans",
      "Khalti Payment", "2checkout", "MercadoPago", "FlutterWave", "Paytm", "SenangPay",
    ]);
  });

  it.each<[string, Launcher, string, boolean]>([
    ["Razorpay", checkouts.launchRazorpay, "razorpayAmount", true],
    ["Pay TO Owner", launchPayToOwner, "totalTwoDecimals", false],
    ["Paypal", checkouts.launchPaypal, "totalTwoDecimals", false],
    ["Stripe", checkouts.launchStripe, "totalTwoDecimals", true],
    ["PayStack", hosted.launchPayStack, "total", false],
    ["Payfast", hosted.launchPayfast, "total", false],
    ["Midtrans", hosted.launchMidtrans, "total", true],
    ["Khalti Payment", hosted.launchKhalti, "total", false],
    ["2checkout", hosted.launchTwoCheckout, "total", false],
    ["MercadoPago", hosted.launchMercadoPago, "total", false],
    ["FlutterWave", hosted.launchFlutterWave, "totalTwoDecimals", false],
    ["Paytm", hosted.launchPaytm, "totalTwoDecimals", false],
  ])("the bill road sends %s to its launcher", (title, launcher, amount, closesFirst) => {
    const entry = dispatchEntry(title, "bill")!;
    expect(entry.launcher).toBe(launcher);
    expect(entry.amount).toBe(amount);
    expect(entry.closesSheetFirst).toBe(closesFirst);
    expect(entry.successId).toBe("0");
  });

  it.each([
    ["Payfast", { kind: "query", resultKey: "status", successValue: "success" }],
    ["Midtrans", { kind: "query", resultKey: "status_code", successValue: "200" }],
    ["Khalti Payment", { kind: "query", resultKey: "status", successValue: "Completed" }],
    ["2checkout", { kind: "query", resultKey: "status", successValue: "successful" }],
    ["MercadoPago", { kind: "query", resultKey: "status", successValue: "successful" }],
    ["PayStack", { kind: "any-navigation" }],
    ["Razorpay", null],
  ])("%s's page is read by %j", (title, handler) => {
    expect(dispatchEntry(title, "bill")!.pageHandler).toEqual(handler);
  });

  it.each([["razorpay"], ["Paytm "], [" Paypal"], ["PAY TO OWNER"], ["Cash"], [""]])("%j has no launcher", (title) => {
    expect(dispatchEntry(title, "bill")).toBeNull();
  });

  it("no choice has no launcher", () => {
    expect(dispatchEntry(undefined, "bill")).toBeNull();
    expect(dispatchEntry(undefined, "plan")).toBeNull();
  });

  it.each<[string, Launcher, string, boolean, string | null]>([
    ["Razorpay", launchPlanRazorpay, "razorpayAmount", true, null],
    ["Pay TO Owner", launchPayToOwner, "purchasePrice", false, null],
    ["Paypal", checkouts.launchPaypal, "selectedPlanPrice", false, null],
    ["Stripe", checkouts.launchStripe, "purchasePrice", true, null],
    ["PayStack", planPages.launchPlanPaystack, "purchasePrice", false, "transactionid"],
    ["Payfast", planPages.launchPlanPayfast, "purchasePrice", false, "transactionid"],
    ["Midtrans", planPages.launchPlanMidtrans, "purchasePrice", false, "transactionid"],
    ["Khalti Payment", planPages.launchPlanKhalti, "purchasePrice", false, null],
    ["2checkout", planPages.launchPlanTwoCheckout, "purchasePrice", false, "transactionid"],
    ["MercadoPago", planPages.launchPlanMercadoPago, "purchasePrice", false, "transactionid"],
    ["FlutterWave", hosted.launchFlutterWave, "purchasePrice", false, null],
    ["Paytm", hosted.launchPaytm, "purchasePrice", false, null],
  ])("the plan road sends %s to its launcher", (title, launcher, amount, closesFirst, successId) => {
    const entry = dispatchEntry(title, "plan")!;
    expect(entry.launcher).toBe(launcher);
    expect(entry.amount).toBe(amount);
    expect(entry.closesSheetFirst).toBe(closesFirst);
    expect(entry.successId).toBe(successId);
  });

  it.each([["razorpay"], ["Paytm "], ["Cash"]])("%j has no launcher on the plan road either", (title) => {
    expect(dispatchEntry(title, "plan")).toBeNull();
  });
});

function road(over: Partial<RoadValues> = {}): RoadValues & { steps: string[] } {
  const steps: string[] = [];
  return {
    steps,
    road: "bill",
    gatewayTitle: "Payfast",
    gatewayId: "6",
    gatewayAttributes: "merchant-key",
    amounts: { total: "135.625", totalTwoDecimals: "135.63" },
    user: { id: "7", email: "a@b.c" },
    currency: "₹",
    completionStep: (id) => void steps.push(`complete ${id}`),
    closeSheet: () => void steps.push("close sheet"),
    ...over,
  };
}

/** A launcher whose outcome the test decides, keeping the payment it was given. */
function held(): { launcher: Launcher; payment: () => Payment; settle: (o: LaunchOutcome) => void; fail: (e: unknown) => void } {
  let given: Payment | undefined;
  let settle: (o: LaunchOutcome) => void = () => {};
  let fail: (e: unknown) => void = () => {};
  const launcher: Launcher = (p) => {
    given = p;
    return new Promise((resolve, reject) => {
      settle = resolve;
      fail = reject;
    });
  };
  return { launcher, payment: () => given!, settle: (o) => settle(o), fail: (e) => fail(e) };
}

describe("a payment", () => {
  beforeEach(() => vi.clearAllMocks());

  it("gives the launcher the amount text of its entry, the gateway's values and the user", async () => {
    let seen: Payment | undefined;
    mocked(hosted.launchPayfast).mockImplementation(async (p) => ((seen = p), "gave-up"));
    mocked(hosted.launchPaytm).mockImplementation(async (p) => ((seen = p), "gave-up"));
    await startPayment(new PaymentGuard(), road());
    expect(seen).toMatchObject({ road: "bill", gatewayTitle: "Payfast", gatewayId: "6", gatewayAttributes: "merchant-key", amount: "135.625", currency: "₹", user: { id: "7" }, successId: "0" });
    await startPayment(new PaymentGuard(), road({ gatewayTitle: "Paytm" }));
    expect(seen?.amount).toBe("135.63");
  });

  it("closes the sheet before the launcher starts only where the entry says so", async () => {
    const values = road({ gatewayTitle: "Midtrans" });
    mocked(hosted.launchMidtrans).mockImplementation(async () => (values.steps.push("launch"), "gave-up"));
    await startPayment(new PaymentGuard(), values);
    expect(values.steps).toEqual(["close sheet", "launch"]);
    const other = road({ gatewayTitle: "Payfast" });
    mocked(hosted.launchPayfast).mockImplementation(async () => (other.steps.push("launch"), "gave-up"));
    await startPayment(new PaymentGuard(), other);
    expect(other.steps).toEqual(["launch"]);
  });

  it("pays the owner: records with 0 while the sheet is still there, then closes it", async () => {
    const values = road({ gatewayTitle: "Pay TO Owner" });
    expect(await startPayment(new PaymentGuard(), values)).toBe("paid");
    expect(values.steps).toEqual(["complete 0", "close sheet"]);
  });

  it.each<[string, "bill" | "plan", string | null, boolean, string | null]>([
    // Nothing is paid before the recording: a refusal only asks to try again.
    ["Pay TO Owner", "bill", "0", false, null],
    ["Pay TO Owner", "plan", null, false, null],
    // The gateway has the money; its own id is the reference shown.
    ["Razorpay", "bill", "pay_ABC", true, "pay_ABC"],
    ["Paytm", "plan", "PTM123", true, "PTM123"],
    // The ids a road records for a page that gives none are no reference.
    ["Payfast", "bill", "0", true, null],
    ["Paytm", "bill", "0", true, null],
    ["Paytm", "plan", "0", true, null],
  ])("%s on the %s road completes with %j: money taken %s, reference %j", async (title, roadName, id, moneyTaken, reference) => {
    const h = held();
    for (const l of [checkouts.launchRazorpay, hosted.launchPaytm, hosted.launchPayfast]) mocked(l).mockImplementation(h.launcher);
    const seen: unknown[] = [];
    const values = road({ road: roadName, gatewayTitle: title, completionStep: (tid, how) => void seen.push([tid, how]) });
    const entry = dispatchEntry(title, roadName)!;
    const done = startPayment(new PaymentGuard(), values);
    if (entry.launcher !== launchPayToOwner) {
      h.payment().complete(id);
      h.settle("paid");
    }
    await done;
    expect(seen).toEqual([[id, { moneyTaken, reference }]]);
  });

  it("a plan page's \"transactionid\" is no reference", () => {
    expect(referenceOf("transactionid", dispatchEntry("Payfast", "plan")!)).toBeNull();
    expect(referenceOf("transactionid", dispatchEntry("Payfast", "bill")!)).toBe("transactionid");
  });

  it("a success reported twice completes once", async () => {
    const h = held();
    mocked(hosted.launchKhalti).mockImplementation(h.launcher);
    const values = road({ gatewayTitle: "Khalti Payment" });
    const done = startPayment(new PaymentGuard(), values);
    expect(h.payment().complete("0")).toBe(true);
    expect(h.payment().complete("0")).toBe(false);
    expect(h.payment().complete("T2")).toBe(false);
    h.settle("paid");
    await done;
    expect(h.payment().complete("0")).toBe(false);
    expect(values.steps).toEqual(["complete 0"]);
  });

  it("each payment has its own token", async () => {
    const payments: Payment[] = [];
    mocked(hosted.launchPayfast).mockImplementation(async (p) => (payments.push(p), "gave-up"));
    const values = road();
    const guard = new PaymentGuard();
    await startPayment(guard, values);
    await startPayment(guard, values);
    expect(payments[0].complete("0")).toBe(true);
    expect(payments[1].complete("0")).toBe(true);
    expect(payments[0].complete("0")).toBe(false);
    expect(values.steps).toEqual(["complete 0", "complete 0"]);
  });

  it.each<[string, (h: ReturnType<typeof held>) => void]>([
    ["gives up", (h) => h.settle("gave-up")],
    ["pays", (h) => h.settle("paid")],
    ["fails", (h) => h.fail(new Error("checkout script failed"))],
  ])("holds one payment at a time and lets go when the launcher %s", async (_name, end) => {
    const h = held();
    mocked(hosted.launchPayfast).mockImplementation(h.launcher);
    const guard = new PaymentGuard();
    const first = startPayment(guard, road());
    expect(guard.busy).toBe(true);
    expect(await startPayment(guard, road())).toBeNull();
    expect(hosted.launchPayfast).toHaveBeenCalledTimes(1);
    end(h);
    await first;
    expect(guard.busy).toBe(false);
    mocked(hosted.launchPayfast).mockImplementation(async () => "gave-up");
    expect(await startPayment(guard, road())).toBe("gave-up");
    expect(hosted.launchPayfast).toHaveBeenCalledTimes(2);
  });

  it("a launcher that throws at once has given up, and the guard is free", async () => {
    mocked(checkouts.launchRazorpay).mockImplementation(() => {
      throw new Error("no checkout");
    });
    const guard = new PaymentGuard();
    expect(await startPayment(guard, road({ gatewayTitle: "Razorpay" }))).toBe("gave-up");
    expect(guard.busy).toBe(false);
  });

  it("takes no guard for a title without a launcher", async () => {
    const guard = new PaymentGuard();
    expect(await startPayment(guard, road({ gatewayTitle: "razorpay" }))).toBeNull();
    expect(await startPayment(guard, road({ gatewayTitle: undefined }))).toBeNull();
    expect(guard.busy).toBe(false);
  });

  it("SenangPay logs its title and gives up, leaving the sheet open", async () => {
    const values = road({ gatewayTitle: "SenangPay" });
    expect(await startPayment(new PaymentGuard(), values)).toBe("gave-up");
    expect(values.steps).toEqual([]);
    expect(debugEntries().at(-1)?.message).toBe("SenangPay");
  });

  it("the gateway's key never reaches the debug log", async () => {
    mocked(hosted.launchPayfast).mockImplementation(async () => {
      throw new Error("failed");
    });
    await startPayment(new PaymentGuard(), road({ gatewayAttributes: "sk_live_SECRET" }));
    expect(JSON.stringify(debugEntries())).not.toContain("sk_live_SECRET");
  });
});
