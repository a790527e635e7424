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

// A failed preload only costs the screen its head start: showing it loads again.
const preload = (load: () => Promise<unknown>) => void load().catch((e: unknown) => debugLog("a preload failed", e));

/**
 * Fetches, while the splash shows, the group the splash will open. A first
 * start opens the onboarding, which is part of the first download; its
 * slides fetch the sign-in group once they have painted, so the first slide
 * waits for nothing it does not show.
 */
export function preloadAfterSplash(next: "shell" | "signIn" | "onboarding"): void {
  if (next === "shell") preload(loadShell);
  else if (next === "signIn") preload(loadSignIn);
}

/** Fetches the sign-in group after the next paint. */
export function preloadSignInAfterPaint(): void {
  requestAnimationFrame(() => setTimeout(() => preload(loadSignIn), 0));
}
