/** The checkouts of the app's own: Razorpay, PayPal and card entry. */
import { givesUp } from "./give_up";
import type { Launcher } from "./payment_road";

export const launchRazorpay: Launcher = givesUp("Razorpay");
export const launchPaypal: Launcher = givesUp("Paypal");
export const launchStripe: Launcher = givesUp("Stripe");
