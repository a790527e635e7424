/**
 * Loading a lazy chunk. A chunk that fails once (a dropped connection, a
 * deploy that replaced the files) is asked for once more before the failure
 * reaches the caller, which then shows the app's could-not-load message.
 */
import { createElement, lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from "react";
import { debugLog } from "./debugLog";

export async function importWithRetry<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (first) {
    debugLog("a chunk failed to load; trying once more", first);
    return load();
  }
}

let retries = 0;

/** The could-not-load message's button: screens whose chunk failed load it afresh when next shown. */
export function retryFailedChunks(): void {
  retries++;
}

/**
 * A screen from a lazy chunk. React keeps a lazy that rejected rejected for
 * good, so after a failure (and a retry asked for) the next render starts a
 * fresh one; until then it keeps failing, so the error boundary's own second
 * render does not fetch again behind the user's back.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  let current: LazyExoticComponent<ComponentType<P>> | null = null;
  let failedBefore: number | null = null;
  const fresh = () =>
    lazy(() =>
      importWithRetry(load).then(
        (screen) => ({ default: screen }),
        (e: unknown) => {
          failedBefore = retries;
          throw e;
        },
      ),
    );
  return function LazyScreen(props: P): ReactNode {
    if (!current || (failedBefore !== null && failedBefore < retries)) {
      failedBefore = null;
      current = fresh();
    }
    return createElement(current, props);
  };
}
