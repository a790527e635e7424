/**
 * Screen groups that load as their own chunks, and preloads of the likely
 * next one, so the first download stays small.
 */
import { lazyScreen } from "./platform/chunks";
import { debugLog } from "./platform/debugLog";

const loadSignIn = () => import("./LoginFlow/Login_In");
const loadShell = () => import("./Utils/Bottom_bar");

export const LoginPage = lazyScreen(() => loadSignIn().then((m) => m.LoginPage));
export const BottomBar = lazyScreen(() => loadShell().then((m) => m.BottomBar));

/** Fetches the sign-in group and the shell while the splash shows. */
export function preloadAfterSplash(): void {
  // A failed preload only costs the screen its head start: showing it loads again.
  for (const load of [loadSignIn, loadShell]) load().catch((e: unknown) => debugLog("a preload failed", e));
}
