/**
 * The hosted payment pages' launchers, one per gateway title. Each takes the
 * road's payment and settles once: "paid" when its completion step recorded,
 * "gave-up" when the page closed first. Every close a launcher makes later is
 * bound to its own route (the page, the sheet, the bill-details screen), so a
 * page left running beneath the receipt never closes the receipt.
 */
import { createElement } from "react";
import { find } from "../platform/registry";
import { popRoute, push, routeBeneath, topRouteId } from "../platform/navigation";
import { showToast } from "../platform/toast";
import type { NavigationHandler } from "../platform/webview";
import { isMap } from "../api/reply_map";
import { PaystackController } from "../Getx_Controller/Paystack_controller";
import { givesUp } from "./give_up";
import type { LaunchOutcome, Launcher, Payment, PaymentRoad } from "./payment_road";
import { showToastMessage } from "../Utils/Custom_widegt";
import { Flutterwave } from "./Flutterwave";
import { PaymentWebVIew } from "./PaymentWebVIew";
import { PayTmPayment } from "./PayTmPayment";
import { amountPage, midtransAddress } from "./payment_address";
import { HOSTED_GATEWAYS, hostedHandler, paystackHandler, type HostedGateway } from "./payment_rules";

type RoadLauncher = (payment: Payment) => Promise<LaunchOutcome>;

/** A launcher with one entry per road; a road without one gives up as before. */
function byRoad(title: string, roads: Partial<Record<PaymentRoad, RoadLauncher>>): Launcher {
  const none = givesUp(title);
  return (payment) => (roads[payment.road] ?? none)(payment);
}

/** Settles a launcher's outcome once. */
export function settleOnce(resolve: (outcome: LaunchOutcome) => void): (outcome: LaunchOutcome) => void {
  let settled = false;
  return (outcome) => {
    if (settled) return;
    settled = true;
    resolve(outcome);
  };
}

/** Pushes the payment web view with `handler`; resolves when the page closes. */
export function pushPaymentPage(pageUrl: string, handler: (url: string) => ReturnType<NavigationHandler>): { closed: Promise<unknown>; route: number } {
  const closed = push(createElement(PaymentWebVIew, { pageUrl, navigationHandler: ({ url }) => handler(url) }));
  return { closed, route: topRouteId() };
}

/** The bill road's success step of the Midtrans page: the completion step with "0". */
export function handlePaymentSuccess(payment: Payment): boolean {
  return payment.complete(payment.successId);
}

/** Closes the sheet, then opens the Midtrans page with `handler`. */
export function webViewWalletAddAmount(payment: Payment, pageUrl: string, handler: (url: string) => ReturnType<NavigationHandler>): ReturnType<typeof pushPaymentPage> {
  payment.closeSheet();
  return pushPaymentPage(pageUrl, handler);
}

function hostedOnBill(g: HostedGateway): RoadLauncher {
  return (payment) =>
    new Promise((resolve) => {
      const outcome = settleOnce(resolve);
      const sheet = topRouteId();
      const screen = routeBeneath(sheet);
      let pageRoute = 0;
      // The road says how its page is read and what a success records.
      const read = payment.pageHandler?.kind === "query" ? { ...g, resultKey: payment.pageHandler.resultKey, success: payment.pageHandler.successValue } : g;
      const handler = hostedHandler(read, {
        complete: () => {
          const recorded = g.title === "Midtrans" ? handlePaymentSuccess(payment) : payment.complete(payment.successId);
          if (recorded) outcome("paid");
          return recorded;
        },
        closePage: () => popRoute(pageRoute),
        plainToast: (text) => showToast(text),
        orangeToast: (text) => showToastMessage(text),
      });
      const pageUrl = g.title === "Midtrans" ? midtransAddress(payment.user, payment.amount) : amountPage(g.path, payment.amount);
      const { closed, route } = g.closesSheetFirst ? webViewWalletAddAmount(payment, pageUrl, handler) : pushPaymentPage(pageUrl, handler);
      pageRoute = route;
      void closed.then(() => {
        outcome("gave-up");
        if (!g.closesScreen) return;
        payment.closeSheet();
        popRoute(screen);
      });
    });
}

const hosted = (title: string) => byRoad(title, { bill: hostedOnBill(HOSTED_GATEWAYS[title]) });

export const launchPayfast: Launcher = hosted("Payfast");
export const launchMidtrans: Launcher = hosted("Midtrans");
export const launchKhalti: Launcher = hosted("Khalti Payment");
export const launchTwoCheckout: Launcher = hosted("2checkout");
export const launchMercadoPago: Launcher = hosted("MercadoPago");

async function paystackOnBill(payment: Payment): Promise<LaunchOutcome> {
  const controller = find(PaystackController) ?? new PaystackController();
  const reply = await controller.getPaystack(payment.amount);
  const data = reply && isMap(reply.data) ? reply.data : null;
  if (!data) return "gave-up";
  return new Promise((resolve) => {
    const outcome = settleOnce(resolve);
    const handle = paystackHandler(String(data.reference), () => {
      const recorded = payment.complete(payment.successId);
      if (recorded) outcome("paid");
      return recorded;
    });
    void pushPaymentPage(String(data.authorization_url), handle).closed.then(() => {
      outcome("gave-up");
      payment.closeSheet();
    });
  });
}

export const launchPayStack: Launcher = byRoad("PayStack", { bill: paystackOnBill });

const userText = (payment: Payment, key: string) => {
  const v = payment.user?.[key];
  return v === undefined || v === null ? undefined : String(v);
};

/**
 * The pages pushed over the open sheet that close with a transaction id:
 * it runs the completion step; no id closes the sheet.
 */
export async function onResult(payment: Payment, closed: Promise<unknown>): Promise<LaunchOutcome> {
  const transactionId = await closed;
  if (typeof transactionId === "string") {
    payment.complete(transactionId);
    return "paid";
  }
  payment.closeSheet();
  return "gave-up";
}

// Both roads read these pages alike: their result goes to the road's own completion step.
const flutterwavePage: RoadLauncher = (payment) =>
  onResult(payment, push(createElement(Flutterwave, { userEmail: userText(payment, "email"), chargeAmount: payment.amount })));
export const launchFlutterWave: Launcher = byRoad("FlutterWave", { bill: flutterwavePage, plan: flutterwavePage });

const paytmPage: RoadLauncher = (payment) => onResult(payment, push(createElement(PayTmPayment, { userId: userText(payment, "id"), chargeAmount: payment.amount })));
export const launchPaytm: Launcher = byRoad("Paytm", { bill: paytmPage, plan: paytmPage });
