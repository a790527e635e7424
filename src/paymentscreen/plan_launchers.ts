/**
 * The membership road's ways of reading a gateway's page. A plan has no
 * receipt: a success closes the page and the payment-method sheet and runs
 * the plan purchase step once; a failure closes the page and says why, and
 * the sheet stays for another try.
 */
import { debugLog } from "../platform/debugLog";
import { popRoute, routeBeneath } from "../platform/navigation";
import { find } from "../platform/registry";
import { showToast } from "../platform/toast";
import { isMap } from "../api/reply_map";
import { PaystackController } from "../Getx_Controller/Paystack_controller";
import { tost } from "../Utils/tost";
import type { LaunchOutcome, Launcher, Payment } from "./payment_road";
import { onResult, pushPaymentPage, settleOnce } from "./launchers";
import { amountPage, midtransAddress, queryOf } from "./payment_address";
import { HOSTED_GATEWAYS } from "./payment_rules";

/** Closes the page, then the sheet beneath it, each only while it is the one on top. */
function closePageAndSheet(page: number): void {
  const sheet = routeBeneath(page);
  popRoute(page);
  if (sheet) popRoute(sheet);
}

/** What a navigation of a plan's hosted page says: nothing yet, paid, or failed with the page's value. */
export function planPageDecision(url: string, resultKey: string, successValue: string): { kind: "pass" } | { kind: "paid" | "failed"; value: string } {
  const value = queryOf(url).get(resultKey);
  if (value === null) return { kind: "pass" };
  return { kind: value === successValue ? "paid" : "failed", value };
}

/**
 * Payfast, Midtrans, 2checkout and MercadoPago on this road: the page's
 * result key and success value come from the road's column of the dispatch.
 */
export function webViewPaymentMethod(payment: Payment, pageUrl: string): Promise<LaunchOutcome> {
  const read = payment.pageHandler;
  if (read?.kind !== "query") return Promise.resolve("gave-up");
  return new Promise((resolve) => {
    const outcome = settleOnce(resolve);
    let page = 0;
    const opened = pushPaymentPage(pageUrl, (url) => {
      const d = planPageDecision(url, read.resultKey, read.successValue);
      debugLog("plan page", { page: pageUrl, requested: url, [read.resultKey]: d.kind === "pass" ? null : d.value });
      if (d.kind === "pass") {
        debugLog("No status parameter found.");
        return "navigate";
      }
      if (d.kind === "paid") {
        debugLog("Purchase successful.");
        closePageAndSheet(page);
        if (payment.complete(payment.successId)) outcome("paid");
        return "prevent";
      }
      debugLog(`Purchase failed with status: ${d.value}.`);
      popRoute(page);
      tost(d.value);
      return "prevent";
    });
    page = opened.route;
    void opened.closed.then(() => outcome("gave-up"));
  });
}

const planPage =
  (title: string): Launcher =>
  (payment) => {
    if (title === "Payfast") debugLog("payFast");
    if (title === "2checkout") debugLog("2checkout");
    const url = title === "Midtrans" ? midtransAddress(payment.user, payment.amount) : amountPage(HOSTED_GATEWAYS[title].path, payment.amount);
    return webViewPaymentMethod(payment, url);
  };

export const launchPlanPayfast = planPage("Payfast");
export const launchPlanMidtrans = planPage("Midtrans");
export const launchPlanTwoCheckout = planPage("2checkout");
export const launchPlanMercadoPago = planPage("MercadoPago");

/**
 * Khalti on this road closes its page with the transaction id, which the
 * plan purchase step gets; a "Completed" without one has still been paid,
 * so it closes with "0".
 */
export function khaltiPlanDecision(url: string): { close: false } | { close: true; transactionId: string | null; toast?: string } {
  const query = queryOf(url);
  const status = query.get("status");
  if (status === null) return { close: false };
  if (status === "Completed") return { close: true, transactionId: query.get("transaction_id") ?? "0" };
  return { close: true, transactionId: null, toast: status };
}

export const launchPlanKhalti: Launcher = (payment) => {
  let page = 0;
  const opened = pushPaymentPage(amountPage(HOSTED_GATEWAYS["Khalti Payment"].path, payment.amount), (url) => {
    const d = khaltiPlanDecision(url);
    if (!d.close) return "navigate";
    if (d.transactionId !== null) debugLog(`PAYER ID ${d.transactionId}`);
    else if (d.toast !== undefined) showToast(d.toast);
    popRoute(page, d.transactionId ?? undefined);
    return "navigate";
  });
  page = opened.route;
  return onResult(payment, opened.closed);
};

/**
 * Paystack on this road: the navigation that carries the endpoint's own
 * reference closes the page and the sheet and records once; a user going
 * back leaves the sheet open.
 */
export const launchPlanPaystack: Launcher = async (payment) => {
  const controller = find(PaystackController) ?? new PaystackController();
  const reply = await controller.getPaystack(payment.amount);
  const data = reply && isMap(reply.data) ? reply.data : null;
  if (!data) return "gave-up";
  const reference = String(data.reference);
  return new Promise((resolve) => {
    const outcome = settleOnce(resolve);
    let page = 0;
    let closedPages = false;
    const opened = pushPaymentPage(String(data.authorization_url), (url) => {
      debugLog(`PAYSTACK URL  ${url}`);
      if (closedPages) return "prevent";
      const query = queryOf(url);
      if (query.get("reference") !== reference && query.get("trxref") !== reference) return "navigate";
      closedPages = true;
      closePageAndSheet(page);
      if (payment.complete(payment.successId)) outcome("paid");
      return "prevent";
    });
    page = opened.route;
    void opened.closed.then(() => outcome("gave-up"));
  });
};
