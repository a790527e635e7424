/**
 * Screen groups that load as their own chunks, and preloads of the likely
 * next one, so the first download stays small.
 */
import { afterNextPaint, lazyScreen } from "./platform/chunks";
import { debugLog } from "./platform/debugLog";

const loadSignIn = () => import("./LoginFlow/Login_In");
const loadShell = () => import("./Bottom_bar");
// The shell opens on a tab page of its own chunk; preloading it beside the
// shell keeps the home tab from waiting for a second round trip. The shell
// itself never waits for it, so sign-in opens the shell as soon as it is in.
const loadHome = () => import("./HomeScreen/HomePage");

// A failed preload only costs the screen its head start: showing it loads again.
const preload = (load: () => Promise<unknown>) => void load().catch((e: unknown) => debugLog("a preload failed", e));

export const LoginPage = lazyScreen(loadSignIn, (m) => m.LoginPage);
// Opening the shell fetches its home tab alongside, not after it.
export const BottomBar = lazyScreen(
  () => {
    preload(loadHome);
    return loadShell();
  },
  (m) => m.BottomBar,
);

/**
 * Fetches, while the splash shows, the group the splash will open. A first
 * start opens the onboarding, which is part of the first download; its
 * slides fetch the sign-in group once the first one has painted, so the
 * first slide waits for nothing it does not show.
 */
export function preloadAfterSplash(next: "shell" | "signIn" | "onboarding"): void {
  // The shell's own loader fetches its home tab alongside. Both go through
  // their screens' handles, so the pushed screen renders without suspending.
  if (next === "shell") void BottomBar.preload();
  else if (next === "signIn") void LoginPage.preload();
}

/**
 * Fetches the sign-in group once `shown` has settled (the first slide's
 * picture and faces are in) and the frame after it has painted: on a slow
 * link the group would otherwise share the line with the picture.
 */
export function preloadSignInAfterPaint(shown: Promise<unknown> = Promise.resolve()): void {
  const painted = () => void afterNextPaint(() => void LoginPage.preload());
  shown.then(painted, painted);
}
