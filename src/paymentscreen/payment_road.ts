/**
 * What the payment-method sheet hands a gateway's launcher. Both payment
 * roads (a restaurant bill, a membership plan) go through one dispatch table;
 * a road differs only in the values it puts here, so a launcher never knows
 * which screen opened it beyond `road`.
 */
import type { ReplyMap } from "../api/reply_map";
import type { RazorpayCheckout } from "./razorpay_checkout";
import type { CardFormState } from "./card_sheet";

export type PaymentRoad = "bill" | "plan";

/** A launcher settles once: the payment went through, or the user can try again. */
export type LaunchOutcome = "paid" | "gave-up";

/**
 * How a payment page's navigations are read: the value under `resultKey` in
 * the query of the address the page goes to, compared with `successValue`
 * exactly; or every navigation the page starts counts as paid.
 */
export type PageHandler = { kind: "query"; resultKey: string; successValue: string } | { kind: "any-navigation" };

export interface Payment {
  road: PaymentRoad;
  /** The chosen gateway row's values, as the sheet stored them. */
  gatewayTitle: string;
  gatewayId: string;
  /** The gateway's key or parameter: for the launcher only, never shown or logged. */
  gatewayAttributes: string;
  /** The amount text this gateway is given on this road (the dispatch table's column says which form). */
  amount: string;
  /** The signed-in user's stored record, or null when there is none. */
  user: ReplyMap | null;
  /** The currency text shown before amounts on this road. */
  currency: string;
  /**
   * The road's completion step with the gateway's transaction id. Each payment
   * has one completion token: the first call spends it and answers true; any
   * later call records nothing, pushes nothing and answers false.
   */
  complete(transactionId: string | null): boolean;
  /** Closes the payment-method sheet when it is still open and on top; otherwise nothing. */
  closeSheet(): void;
  /**
   * Razorpay: the screen's own checkout, kept for the screen's life so that
   * its events reach that screen alone; without it the launcher opens one of
   * its own for this payment.
   */
  razorpay?: RazorpayCheckout;
  /** Razorpay: the checkout's time-out in seconds (the bill road's 300 when absent); `amount` is already in the smallest unit. */
  razorpayTimeout?: number;
  /**
   * Stripe: the screen's card-form state, kept for the screen's life so that
   * a card sheet opened again shows the number typed before; without it the
   * launcher uses a fresh one.
   */
  cardForm?: CardFormState;
  /** How this road reads the gateway's page, for the gateways paid on one; null for the others. */
  pageHandler: PageHandler | null;
  /** The transaction id a success that returns none completes with ("0" on the bill road). */
  successId: string | null;
}

export type Launcher = (payment: Payment) => Promise<LaunchOutcome>;

/** What a road's completion step knows of a payment besides its transaction id. */
export interface PaidHow {
  /**
   * The gateway took the money before the step runs (every gateway but
   * "Pay TO Owner"): a recording that fails must say the payment went
   * through, and offer to send the same recording again.
   */
  moneyTaken: boolean;
  /** The gateway's own reference for the payment, to show; null when it gave none. */
  reference: string | null;
}
