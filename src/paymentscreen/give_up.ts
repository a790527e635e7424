/** A launcher whose gateway has no checkout here: it logs its title and gives up at once, leaving the sheet open. */
import { debugLog } from "../platform/debugLog";
import type { Launcher } from "./payment_road";

export function givesUp(title: string): Launcher {
  return async () => {
    debugLog(title);
    return "gave-up";
  };
}
