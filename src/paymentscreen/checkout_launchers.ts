/** The checkouts of the app's own: Razorpay, PayPal and card entry. */
import { createElement } from "react";
import { settings } from "../config";
import { debugLog } from "../platform/debugLog";
import { push } from "../platform/navigation";
import { PaypalCheckout, type WebViewFactory } from "./PaypalCheckout";
import { paypalTransactions } from "./paypal_api";
import { cardPageFor, type CardPage } from "./card_page";
import { CardForm, stripePayment } from "./card_sheet";
import type { Launcher, Payment } from "./payment_road";
import { BILL_RAZORPAY_TIMEOUT, RazorpayCheckout } from "./razorpay_checkout";

/**
 * Razorpay, after the payment-method sheet has closed: the screen's own
 * checkout when it has one, so only that screen hears the outcome.
 */
export const launchRazorpay: Launcher = (payment) => {
  payment.closeSheet();
  const checkout = payment.razorpay ?? new RazorpayCheckout();
  return checkout.launch(payment, payment.amount, payment.razorpayTimeout ?? BILL_RAZORPAY_TIMEOUT);
};

/**
 * PayPal, pushed over the sheet with the amount fixed at the push. A success
 * completes the payment once the PayPal page has closed, so the receipt lies
 * above the sheet; a cancellation leaves the sheet as it was.
 */
export function payplepayment(payment: Payment, webView?: WebViewFactory): Promise<"paid" | "gave-up"> {
  let paymentId: string | null = null;
  const page = createElement(PaypalCheckout, {
    transactions: paypalTransactions(payment.amount),
    returnUrl: settings.paypalReturnUrl,
    cancelUrl: `${settings.siteRoot}paypal/cancle.php`,
    onSuccess: (report) => {
      paymentId = typeof report.paymentId === "string" ? report.paymentId : null;
    },
    onError: (error) => debugLog("onError: ", error),
    onCancel: (data) => debugLog("cancelled: ", data),
    webView,
  });
  return push(page).then(() => {
    if (paymentId === null) return "gave-up";
    payment.complete(paymentId);
    return "paid";
  });
}

export const launchPaypal: Launcher = (payment) => payplepayment(payment);

/** The card sheet, after the payment-method sheet has closed; the card page's transaction id completes the payment. */
export function stripeLauncher(cardPage: CardPage): Launcher {
  return async (payment) => {
    payment.closeSheet();
    const transactionId = await stripePayment({
      form: payment.cardForm ?? new CardForm(),
      lookedUp: payment.road === "plan",
      currency: payment.currency,
      chargeAmount: payment.amount,
      user: payment.user,
      cardPage,
    });
    if (transactionId === undefined) return "gave-up";
    payment.complete(transactionId);
    return "paid";
  };
}

export const launchStripe: Launcher = stripeLauncher(cardPageFor);
