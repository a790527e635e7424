/**
 * Forgetting the signed-in user, for sign-out and account deletion. The
 * stored keys go, and nothing of that user stays in memory for whoever signs
 * in next in the same tab: the run's `HomeController` is back to a fresh
 * instance's values, every other registered controller is forgotten (pages
 * beneath keep theirs, but the next registration makes a fresh one), replies
 * still on their way are dropped (`userGeneration`), the debug log (which
 * holds that user's requests and replies) is emptied, and the next shell asks
 * for the home data and plans again.
 */
import { removeSignedIn } from "../api/Data_save";
import type { Unsubscribe } from "../platform/controller";
import { clearDebugLog, debugLog } from "../platform/debugLog";
import { find, forgetAllExcept } from "../platform/registry";
import { HomeController } from "./Controller";

const forgetters = new Set<() => void>();
let homeReloadDue = false;

/**
 * Registers a step that clears what a module keeps of the signed-in user
 * outside the controllers (texts kept for the whole run, say).
 */
export function onUserForgotten(clear: () => void): Unsubscribe {
  forgetters.add(clear);
  return () => forgetters.delete(clear);
}

export function forgetSignedInUser(): void {
  removeSignedIn();
  const home = find(HomeController);
  forgetAllExcept(HomeController);
  if (home) {
    // The one instance stays (the splash's, tied to the whole run), so every
    // screen that holds it sees the fresh values; its listeners stay too.
    Object.assign(home, new HomeController());
    home.update();
  }
  homeReloadDue = true;
  for (const clear of [...forgetters]) {
    try {
      clear();
    } catch (e) {
      debugLog("a sign-out step failed", e);
    }
  }
  clearDebugLog();
}

/**
 * Whether the home data and plans must be asked for again, for a new user
 * whose shell opens after a sign-out; true once per sign-out.
 */
export function takeHomeReload(): boolean {
  const due = homeReloadDue;
  homeReloadDue = false;
  return due;
}
