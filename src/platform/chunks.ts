/**
 * Loading a lazy chunk. A chunk that fails once (a dropped connection, a
 * deploy that replaced the files) is asked for once more before the failure
 * reaches the caller, which then shows the app's could-not-load message.
 */
import { createElement, lazy, useEffect, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from "react";
import { debugLog } from "./debugLog";

/** Loads a module (the module itself, not a part of it), asking once more when it fails. */
export async function importWithRetry<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await loadAfresh(load);
  } catch (first) {
    rememberFailedAddress(load, first);
    debugLog("a chunk failed to load; trying once more", first);
    return loadAfresh(load);
  }
}

// Chromium keeps a module whose fetch failed failed for the rest of the page's
// life: importing the same address again rejects without asking the server.
// Once a loader has failed, it is asked for at the address its error named,
// with a query of its own, which the server answers with the same file. A
// loader must give the module itself for this, or the retry would hand back
// the module where the caller expects a part of it.
const failedAddress = new WeakMap<() => Promise<unknown>, string>();
let attempts = 0;

function rememberFailedAddress(load: () => Promise<unknown>, e: unknown): void {
  if (failedAddress.has(load)) return;
  const named = /(https?:\/\/[^\s'"?#]+\.m?js)/.exec(e instanceof Error ? e.message : String(e));
  if (named) failedAddress.set(load, named[1]);
}

function loadAfresh<T>(load: () => Promise<T>): Promise<T> {
  const address = failedAddress.get(load);
  if (address === undefined) return load();
  return import(/* @vite-ignore */ `${address}?attempt=${++attempts}`) as Promise<T>;
}

let retries = 0;

/** The could-not-load message's button: screens whose chunk failed load it afresh when next shown. */
export function retryFailedChunks(): void {
  retries++;
}

/** A lazy screen, with a way to fetch its chunk before it is first shown. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Fetches the chunk; a screen mounted after it arrived renders at once, without suspending. */
  preload(): Promise<void>;
}

/**
 * A screen from a lazy chunk. React keeps a lazy that rejected rejected for
 * good, so after a failure (and a retry asked for) the next render starts a
 * fresh one; until then it keeps failing, so the error boundary's own second
 * render does not fetch again behind the user's back.
 *
 * Once the chunk is in, a newly mounted screen renders it directly: even a
 * chunk already fetched would otherwise suspend once, and React holds back
 * the content that follows a fallback for up to 300 ms.
 */
export function lazyScreen<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyScreen<P> {
  let current: LazyExoticComponent<ComponentType<P>> | null = null;
  let failedBefore: number | null = null;
  let arrived: ComponentType<P> | null = null;
  const keep = (screen: ComponentType<P>) => (arrived = screen);
  const fresh = () =>
    lazy(() =>
      importWithRetry(load).then(
        (m) => ({ default: keep(pick(m)) }),
        (e: unknown) => {
          failedBefore = retries;
          throw e;
        },
      ),
    );
  function LazyScreen(props: P): ReactNode {
    // Decided once per mounted screen: switching between the two would
    // change the element's type and start the screen afresh.
    const [direct] = useState(() => arrived);
    if (direct) return createElement(direct, props);
    if (!current || (failedBefore !== null && failedBefore < retries)) {
      failedBefore = null;
      current = fresh();
    }
    return createElement(current, props);
  }
  LazyScreen.preload = () =>
    importWithRetry(load).then(
      (m) => void keep(pick(m)),
      // Showing the screen loads it again, with the could-not-load message if it fails.
      (e: unknown) => debugLog("a preload failed", e),
    );
  return LazyScreen;
}

/** How long a prefetch waits for an idle moment before it goes anyway. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `work` once the frame after the next one has painted and the browser
 * has a moment with nothing else to do, so a prefetch never competes with
 * what is being shown. Returns a way to call it off.
 */
export function whenIdleAfterPaint(work: () => void): () => void {
  let idle = 0;
  const ric = typeof requestIdleCallback === "function" ? requestIdleCallback : null;
  const cancelPaint = afterNextPaint(() => {
    if (ric) idle = ric(() => work(), { timeout: IDLE_TIMEOUT_MS });
    else work();
  });
  return () => {
    cancelPaint();
    if (idle && typeof cancelIdleCallback === "function") cancelIdleCallback(idle);
  };
}

/**
 * Runs `work` in a task of its own once the next frame has painted: a
 * frame callback runs before that paint, the task it posts after it.
 * Returns a way to call it off.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer = 0;
  const frame = requestAnimationFrame(() => (timer = window.setTimeout(work, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Fetches, once the calling view has painted and the browser is idle, the
 * chunks its taps open, so a tap renders its screen at once instead of
 * waiting for the chunk and for React's hold after a fallback. Each load
 * settles quietly: a failed one is tried again when its view is shown.
 */
export function usePreloadWhenIdle(...loads: Array<() => Promise<unknown>>): void {
  useEffect(
    () =>
      whenIdleAfterPaint(() => {
        for (const load of loads) void load().catch((e: unknown) => debugLog("a preload failed", e));
      }),
    // A view asks once, when it first shows.
    [],
  );
}
