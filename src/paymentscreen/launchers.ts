/** The hosted payment pages' launchers, one per gateway title. */
import { givesUp } from "../Payment/give_up";
import type { Launcher } from "../Payment/payment_road";

export const launchPayStack: Launcher = givesUp("PayStack");
export const launchPayfast: Launcher = givesUp("Payfast");
export const launchMidtrans: Launcher = givesUp("Midtrans");
export const launchKhalti: Launcher = givesUp("Khalti Payment");
export const launchTwoCheckout: Launcher = givesUp("2checkout");
export const launchMercadoPago: Launcher = givesUp("MercadoPago");
export const launchFlutterWave: Launcher = givesUp("FlutterWave");
export const launchPaytm: Launcher = givesUp("Paytm");
