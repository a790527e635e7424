/** What the membership road gives the shared launchers that the bill road gives otherwise. */
import { numberText } from "../platform/numberText";
import { readAsNumber } from "../Utils/reads_as_number";
import { launchRazorpay } from "./checkout_launchers";
import { givesUp } from "./give_up";
import type { Launcher } from "./payment_road";

export const PLAN_RAZORPAY_TIMEOUT = 500;

/**
 * The plan's price in the smallest currency unit: times 100, rounded to the
 * nearest whole unit so that 19.99 gives "1999.0", not "1998.9999999999998".
 * A price that is no finite number has no amount, and opens no checkout.
 */
export function planRazorpayAmount(price: string): string | undefined {
  const n = readAsNumber(price);
  if (n === null || !Number.isFinite(n * 100)) return undefined;
  return numberText(Math.round(n * 100));
}

const noAmount = givesUp("Razorpay: the plan's price is no number");

export const launchPlanRazorpay: Launcher = (payment) => (payment.amount === "" ? noAmount(payment) : launchRazorpay(payment));
