/**
 * Shared-element page transitions: a picture that flies from its place on
 * one page to its place on the next. Where the browser has view transitions
 * the two pictures carry one transition name, each only while its page is
 * the one shown; elsewhere the page simply changes with no transition.
 */
import type { ReactElement } from "react";
import { flushSync } from "react-dom";
import { pop, push } from "./navigation";

type StartViewTransition = (update: () => void) => { finished: Promise<void> };

function starter(): StartViewTransition | null {
  if (typeof document === "undefined") return null;
  const start = (document as Document & { startViewTransition?: StartViewTransition }).startViewTransition;
  return typeof start === "function" ? start.bind(document) : null;
}

/** A tag as a transition name: any text, made into a CSS identifier. */
export function transitionName(tag: string): string {
  return `shared-${Array.from(tag, (ch) => (/[A-Za-z0-9_-]/.test(ch) ? ch : `_${ch.codePointAt(0)!.toString(16)}`)).join("")}`;
}

/** The picture each open tag flew from, so the way back lands on it. */
const sources = new Map<string, HTMLElement>();

function named(el: HTMLElement, name: string): void {
  el.style.setProperty("view-transition-name", name);
}

function unnamed(el: HTMLElement): void {
  el.style.removeProperty("view-transition-name");
}

/**
 * Pushes `page`, whose picture tagged `tag` (see `sharedTargetStyle`) takes
 * over from `source`. Resolves with the page's result, as `push` does.
 */
export function pushShared<T = unknown>(page: ReactElement, tag: string, source: HTMLElement | null): Promise<T | undefined> {
  const start = starter();
  if (!start || !source) return push<T>(page);
  const name = transitionName(tag);
  sources.set(tag, source);
  named(source, name);
  return new Promise<T | undefined>((resolve) => {
    const transition = start(() => {
      unnamed(source);
      flushSync(() => void push<T>(page).then(resolve));
    });
    transition.finished.catch(() => {});
  });
}

/** Closes the page on top, its picture tagged `tag` flying back to where it came from. */
export function popShared(tag: string, close: () => void = () => pop()): void {
  const start = starter();
  const source = sources.get(tag);
  if (!start || !source || !source.isConnected) {
    close();
    return;
  }
  const transition = start(() => {
    flushSync(close);
    named(source, transitionName(tag));
  });
  void transition.finished.catch(() => {}).then(() => {
    unnamed(source);
    sources.delete(tag);
  });
}

/** The style of the picture on the pushed page that the source flies into. */
export function sharedTargetStyle(tag: string): Record<string, string> {
  return { viewTransitionName: transitionName(tag) };
}
