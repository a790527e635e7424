/**
 * Screen groups that load as their own chunks, and preloads of the likely
 * next one, so the first download stays small.
 */
import { lazy } from "react";

const loadSignIn = () => import("./LoginFlow/Login_In");
const loadShell = () => import("./Utils/Bottom_bar");

export const LoginPage = lazy(() => loadSignIn().then((m) => ({ default: m.LoginPage })));
export const BottomBar = lazy(() => loadShell().then((m) => ({ default: m.BottomBar })));

/** Fetches the sign-in group and the shell while the splash shows. */
export function preloadAfterSplash(): void {
  void loadSignIn();
  void loadShell();
}
