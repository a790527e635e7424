/**
 * The one dispatch of both payment roads: each gateway title the service may
 * send, compared exactly (case and blanks count), with one column per road.
 * An entry says which launcher pays, which of the road's amount texts it is
 * given, whether the payment-method sheet closes before it starts, how its
 * page (if any) is read, and the id a success without one records.
 */
import { debugLog } from "../platform/debugLog";
import { launchKhalti, launchMercadoPago, launchMidtrans, launchPayfast, launchPayStack, launchTwoCheckout, launchFlutterWave, launchPaytm } from "./launchers";
import { launchPaypal, launchRazorpay, launchStripe } from "./checkout_launchers";
import { givesUp } from "./give_up";
import { launchPlanRazorpay } from "./plan_road";
import { launchPlanKhalti, launchPlanMercadoPago, launchPlanMidtrans, launchPlanPayfast, launchPlanPaystack, launchPlanTwoCheckout } from "./plan_launchers";
import type { Launcher, LaunchOutcome, PageHandler, PaidHow, Payment, PaymentRoad } from "./payment_road";
import type { ReplyMap } from "../api/reply_map";

/** The amount texts a road offers its launchers. */
export type AmountName = "total" | "totalTwoDecimals" | "razorpayAmount" | "purchasePrice" | "selectedPlanPrice";

export interface RoadEntry {
  launcher: Launcher;
  amount: AmountName;
  closesSheetFirst: boolean;
  pageHandler: PageHandler | null;
  successId: string | null;
  /** The gateway takes the money before the completion step runs. */
  moneyTaken: boolean;
}

export interface DispatchRow {
  title: string;
  bill: RoadEntry;
  plan: RoadEntry | null;
}

/** Paid to the restaurant at the counter: nothing to open, the payment is done. */
export const launchPayToOwner: Launcher = async (payment) => {
  payment.complete(payment.successId);
  payment.closeSheet();
  return "paid";
};

const launchSenangPay: Launcher = givesUp("SenangPay");

const query = (resultKey: string, successValue: string): PageHandler => ({ kind: "query", resultKey, successValue });

function bill(launcher: Launcher, amount: "total" | "totalTwoDecimals" | "razorpayAmount", closesSheetFirst: boolean, pageHandler: PageHandler | null = null): RoadEntry {
  return { launcher, amount, closesSheetFirst, pageHandler, successId: "0", moneyTaken: launcher !== launchPayToOwner };
}

/** The membership road: the plan's price as sent (PayPal: the chosen plan's price); a page's success records "transactionid". */
function plan(launcher: Launcher, amount: "purchasePrice" | "selectedPlanPrice" | "razorpayAmount", closesSheetFirst: boolean, pageHandler: PageHandler | null = null, successId: string | null = null): RoadEntry {
  return { launcher, amount, closesSheetFirst, pageHandler, successId, moneyTaken: launcher !== launchPayToOwner };
}

const PAGE_PAID = "transactionid";

export const GATEWAY_DISPATCH: readonly DispatchRow[] = [
  { title: "Razorpay", bill: bill(launchRazorpay, "razorpayAmount", true), plan: plan(launchPlanRazorpay, "razorpayAmount", true) },
  // The sheet stays while the bill is recorded, so a refusal leaves the user on it to try again.
  { title: "Pay TO Owner", bill: bill(launchPayToOwner, "totalTwoDecimals", false), plan: plan(launchPayToOwner, "purchasePrice", false) },
  { title: "Paypal", bill: bill(launchPaypal, "totalTwoDecimals", false), plan: plan(launchPaypal, "selectedPlanPrice", false) },
  { title: "Stripe", bill: bill(launchStripe, "totalTwoDecimals", true), plan: plan(launchStripe, "purchasePrice", true) },
  { title: "PayStack", bill: bill(launchPayStack, "total", false, { kind: "any-navigation" }), plan: plan(launchPlanPaystack, "purchasePrice", false, { kind: "any-navigation" }, PAGE_PAID) },
  { title: "Payfast", bill: bill(launchPayfast, "total", false, query("status", "success")), plan: plan(launchPlanPayfast, "purchasePrice", false, query("status", "success"), PAGE_PAID) },
  { title: "Midtrans", bill: bill(launchMidtrans, "total", true, query("status_code", "200")), plan: plan(launchPlanMidtrans, "purchasePrice", false, query("status_code", "200"), PAGE_PAID) },
  { title: "Khalti Payment", bill: bill(launchKhalti, "total", false, query("status", "Completed")), plan: plan(launchPlanKhalti, "purchasePrice", false) },
  { title: "2checkout", bill: bill(launchTwoCheckout, "total", false, query("status", "successful")), plan: plan(launchPlanTwoCheckout, "purchasePrice", false, query("status", "successful"), PAGE_PAID) },
  { title: "MercadoPago", bill: bill(launchMercadoPago, "total", false, query("status", "successful")), plan: plan(launchPlanMercadoPago, "purchasePrice", false, query("status", "successful"), PAGE_PAID) },
  { title: "FlutterWave", bill: bill(launchFlutterWave, "totalTwoDecimals", false), plan: plan(launchFlutterWave, "purchasePrice", false) },
  { title: "Paytm", bill: bill(launchPaytm, "totalTwoDecimals", false), plan: plan(launchPaytm, "purchasePrice", false) },
  { title: "SenangPay", bill: bill(launchSenangPay, "total", false), plan: plan(launchSenangPay, "purchasePrice", false) },
];

/** The entry for a chosen title on a road, or null: no choice, an unknown title, or a road with no launcher for it. */
export function dispatchEntry(title: string | undefined, road: PaymentRoad): RoadEntry | null {
  if (title === undefined) return null;
  return GATEWAY_DISPATCH.find((row) => row.title === title)?.[road] ?? null;
}

/**
 * One payment at a time per road. Only a title with a launcher takes it, and
 * it lets go when the launcher settles, however it settles, so the user can
 * always try again.
 */
export class PaymentGuard {
  #busy = false;

  get busy(): boolean {
    return this.#busy;
  }

  take(): boolean {
    if (this.#busy) return false;
    this.#busy = true;
    return true;
  }

  release(): void {
    this.#busy = false;
  }
}

/** What a road's screen state gives the dispatch for one payment. */
export interface RoadValues {
  road: PaymentRoad;
  gatewayTitle: string | undefined;
  gatewayId: string;
  gatewayAttributes: string;
  amounts: Partial<Record<AmountName, string>>;
  user: ReplyMap | null;
  currency: string;
  /** The road's completion step: records and moves on. Run at most once per payment. */
  completionStep(transactionId: string | null, how: PaidHow): void;
  closeSheet(): void;
  /** What the road keeps for its checkouts (see `Payment`). */
  checkouts?: Pick<Payment, "razorpay" | "razorpayTimeout" | "cardForm">;
}

/**
 * The gateway's own reference in a transaction id: none for the ids a road
 * records when the gateway gave none ("0", "transactionid").
 */
export function referenceOf(transactionId: string | null, entry: Pick<RoadEntry, "successId">): string | null {
  if (transactionId === null || transactionId === "" || transactionId === "0" || transactionId === entry.successId) return null;
  return transactionId;
}

/**
 * "Continue": hands the chosen gateway its payment. Resolves with the
 * launcher's outcome, or null when nothing was started (no entry, or a
 * payment still under way). The payment's completion token is spent by its
 * first success; later successes record nothing.
 */
export async function startPayment(guard: PaymentGuard, values: RoadValues): Promise<LaunchOutcome | null> {
  const entry = dispatchEntry(values.gatewayTitle, values.road);
  if (!entry || !guard.take()) return null;
  let spent = false;
  const payment: Payment = {
    road: values.road,
    gatewayTitle: values.gatewayTitle!,
    gatewayId: values.gatewayId,
    gatewayAttributes: values.gatewayAttributes,
    amount: values.amounts[entry.amount] ?? "",
    user: values.user,
    currency: values.currency,
    complete(transactionId) {
      if (spent) {
        debugLog("a payment reported success again; already recorded");
        return false;
      }
      spent = true;
      values.completionStep(transactionId, { moneyTaken: entry.moneyTaken, reference: referenceOf(transactionId, entry) });
      return true;
    },
    closeSheet: () => values.closeSheet(),
    pageHandler: entry.pageHandler,
    successId: entry.successId,
    ...values.checkouts,
  };
  try {
    if (entry.closesSheetFirst) values.closeSheet();
    return await entry.launcher(payment);
  } catch (e) {
    // A launcher that throws gave up; its error carries no keys, but only its text is logged.
    debugLog("a payment launcher failed", String(e));
    return "gave-up";
  } finally {
    guard.release();
  }
}
