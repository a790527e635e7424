/**
 * A payment road's Razorpay checkout: the handle a screen state keeps for its
 * whole life with its three event steps bound, and the opening with the
 * road's amount and time-out. Both roads use it; what differs between them is
 * the amount text, the time-out and the payment's completion step.
 */
import { debugLog } from "../platform/debugLog";
import { Razorpay, type ExternalWalletResponse, type PaymentFailureResponse, type PaymentSuccessResponse } from "../platform/razorpay";
import { showToastMessage } from "../Utils/Custom_widegt";
import { twoDecimalText } from "../platform/numberText";
import type { LaunchOutcome, Payment } from "./payment_road";

/** The bill road's time-out, in seconds. */
export const BILL_RAZORPAY_TIMEOUT = 300;

/**
 * The amount in the smallest currency unit, written with two decimals: the
 * two-decimal total times 100, shifted in the text so no float product cuts
 * it short (0.29 gives "29.00", not "28.999999999999996").
 */
export function razorpayAmount(total: string | number): string {
  const twoDecimals = twoDecimalText(Number(total));
  const m = /^(-?)(\d+)\.(\d{2})$/.exec(twoDecimals);
  if (!m) return twoDecimals;
  const units = `${m[2]}${m[3]}`.replace(/^0+(?=\d)/, "");
  return `${m[1]}${units}.00`;
}

function userText(user: Payment["user"], key: string): string {
  const v = user?.[key];
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
}

export class RazorpayCheckout {
  readonly _razorpay = new Razorpay();
  #payment: Payment | null = null;
  #settle: ((outcome: LaunchOutcome) => void) | null = null;

  constructor() {
    this._razorpay.on(Razorpay.EVENT_PAYMENT_SUCCESS, (r) => this._handlePaymentSuccess(r));
    this._razorpay.on(Razorpay.EVENT_PAYMENT_ERROR, (r) => this._handlePaymentError(r));
    this._razorpay.on(Razorpay.EVENT_EXTERNAL_WALLET, (r) => this._handleExternalWallet(r));
  }

  /**
   * Opens the checkout for a payment and settles when its outcome is known:
   * paid on the success event; gave up on an error (the vendor's checkout
   * may stay open, and a later success there still completes the payment),
   * a dismissal, an external wallet, or an opening that throws.
   */
  launch(payment: Payment, amount: string, timeout: number): Promise<LaunchOutcome> {
    this.#settle?.("gave-up");
    this.#payment = payment;
    return new Promise<LaunchOutcome>((resolve) => {
      this.#settle = resolve;
      void this.openCheckout(payment, amount, timeout);
    });
  }

  /** Opens the checkout; returns once the opening has returned (the result comes as an event). */
  async openCheckout(payment: Payment, amount: string, timeout: number): Promise<void> {
    const name = userText(payment.user, "name");
    const contact = userText(payment.user, "mobile");
    const email = userText(payment.user, "email");
    const options = {
      key: payment.gatewayAttributes,
      amount,
      name,
      description: "",
      timeout,
      prefill: { contact, email },
    };
    const { key: _key, ...shown } = options;
    debugLog("Razorpay checkout", { name, contact, email, options: shown });
    try {
      await this._razorpay.open(options);
    } catch {
      debugLog("Error: e");
      this.#finish("gave-up");
    }
  }

  _handlePaymentSuccess(response: PaymentSuccessResponse): void {
    this.#payment?.complete(response.paymentId);
    this.#finish("paid");
  }

  _handlePaymentError(response: PaymentFailureResponse): void {
    debugLog(`Error Response: ERROR: ${response.code} - ${response.message}`);
    showToastMessage(response.message);
    this.#finish("gave-up");
  }

  _handleExternalWallet(response: ExternalWalletResponse): void {
    showToastMessage(response.walletName);
    this.#finish("gave-up");
  }

  /** The screen is closing: nothing more is heard. */
  clear(): void {
    this._razorpay.clear();
    this.#finish("gave-up");
    this.#payment = null;
  }

  #finish(outcome: LaunchOutcome): void {
    const settle = this.#settle;
    this.#settle = null;
    settle?.(outcome);
  }
}
