/** The home screen's own short toast: grey at the bottom left, what the plan road's pages report. */
import { showToast, type ToastLook } from "../platform/toast";

const tostLook: ToastLook = { background: "#E0E0E0", color: "#000000", fontSize: 16, align: "start" };

export function tost(text: string): void {
  showToast(text, tostLook);
}
