/**
 * What each payment page makes of a navigation, decided from the address
 * alone so a handler can answer at once. The rules are pure: the pages and
 * launchers give them the steps (record, close, toast) to take.
 */
import { debugLog } from "../platform/debugLog";
import type { NavigationDecision } from "../platform/webview";
import { queryOf } from "./payment_address";

/** The steps a hosted page's handler may take; each close is bound to its own route. */
export interface HostedSteps {
  /** The road's completion step with its success id ("0" on the bill road); true when this call recorded. */
  complete(): boolean;
  /** Closes the payment page if it is still on top. */
  closePage(): void;
  plainToast(text: string): void;
  orangeToast(text: string): void;
}

export interface HostedGateway {
  title: string;
  path: string;
  resultKey: string;
  success: string;
  /** The answer given with a result; without one every handler lets the page move on. */
  answer: NavigationDecision;
  /** The failure's toast, from the query. */
  failureToast(query: URLSearchParams, value: string): { text: string; orange: boolean };
  /** Once the page has closed: close the sheet and then the bill-details screen. */
  closesScreen: boolean;
  /** The sheet is closed before the page opens. */
  closesSheetFirst: boolean;
}

const plain = (_q: URLSearchParams, value: string) => ({ text: value, orange: false });

export const HOSTED_GATEWAYS: Record<string, HostedGateway> = {
  Payfast: { title: "Payfast", path: "Payfast/index.php", resultKey: "status", success: "success", answer: "navigate", failureToast: plain, closesScreen: true, closesSheetFirst: false },
  Midtrans: { title: "Midtrans", path: "Midtrans/index.php", resultKey: "status_code", success: "200", answer: "prevent", failureToast: plain, closesScreen: false, closesSheetFirst: true },
  "Khalti Payment": {
    title: "Khalti Payment",
    path: "Khalti/index.php",
    resultKey: "status",
    success: "Completed",
    answer: "navigate",
    // Without a message the status says what went wrong.
    failureToast: (q, value) => ({ text: q.get("ResponseMsg") ?? value, orange: true }),
    closesScreen: false,
    closesSheetFirst: false,
  },
  "2checkout": { title: "2checkout", path: "2checkout/index.php", resultKey: "status", success: "successful", answer: "navigate", failureToast: plain, closesScreen: true, closesSheetFirst: false },
  MercadoPago: { title: "MercadoPago", path: "merpago/index.php", resultKey: "status", success: "successful", answer: "navigate", failureToast: plain, closesScreen: true, closesSheetFirst: false },
};

/**
 * A hosted page's handler. A success runs the completion step, whose one
 * token makes a second success record nothing while getting the same answer.
 */
export function hostedHandler(g: HostedGateway, steps: HostedSteps): (url: string) => NavigationDecision {
  return (url) => {
    const query = queryOf(url);
    const value = query.get(g.resultKey);
    debugLog(`${g.title} ${g.resultKey}`, { [g.resultKey]: value });
    if (value === null) {
      if (g.resultKey === "status_code") debugLog("No status parameter found.");
      return "navigate";
    }
    if (value === g.success) {
      steps.complete();
      return g.answer;
    }
    steps.closePage();
    const toast = g.failureToast(query, value);
    if (toast.orange) steps.orangeToast(toast.text);
    else steps.plainToast(toast.text);
    return g.answer;
  };
}

/**
 * Paystack's handler: only its own callback, carrying the reference the
 * endpoint gave this payment, counts as paid; every navigation is let through.
 */
export function paystackHandler(reference: string, complete: () => boolean): (url: string) => NavigationDecision {
  return (url) => {
    const query = queryOf(url);
    debugLog("PAYSTACK RESPONSE ", { reference: query.get("reference"), trxref: query.get("trxref") });
    debugLog(`PAYSTACK URL  ${url}`);
    if (query.get("reference") === reference || query.get("trxref") === reference) complete();
    return "navigate";
  };
}

/** What a card, Paytm or Flutterwave page reads from a navigation. */
export type PageResult = { kind: "pass" } | { kind: "paid"; transactionId: string } | { kind: "failed"; status: string };

/**
 * "successful", exactly, is a payment taken: without a transaction id the
 * page still reports it, with "0", as the hosted pages record theirs.
 */
export function pageResult(url: string): PageResult {
  const query = queryOf(url);
  const status = query.get("status");
  if (status === null) return { kind: "pass" };
  if (status === "successful") return { kind: "paid", transactionId: query.get("transaction_id") ?? "0" };
  return { kind: "failed", status };
}

/** The prefix the Flutterwave page never follows: the secure root of a public video site. */
export const REFUSED_PREFIX = "https://www.youtube.com/";

export function refusedByFlutterwave(url: string): boolean {
  return url.startsWith(REFUSED_PREFIX);
}
