/**
 * Long replies (hundreds of bookings or bills) are mounted a slice at a
 * time, one slice per task, so neither the first paint nor any later task
 * has to build every entry at once. A slice is sized to stay well inside a
 * 50 ms task on a slow phone: the first one fills the screen, the later
 * ones are smaller, and an entry of many lines (a paid bill) takes smaller
 * slices.
 */
import { createElement, type CSSProperties, type ReactNode, useEffect, useState } from "react";
import type { ScreenSize } from "../platform/screen";

/**
 * How many of `total` rows to mount now; grows by `step` after each commit
 * until all are in. A reply longer than the first slice mounts none in the
 * task that brought it, which has the reply to read: the caller keeps its
 * spinner up while the count is 0, and the first slice follows in a task
 * of its own.
 */
export function useMountedRowCount(total: number, first: number, step: number): number {
  const [count, setCount] = useState(total > first ? 0 : first);
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() => setCount((c) => (c === 0 ? first : c + step)), 0);
    return () => clearTimeout(timer);
  }, [count, total, first, step]);
  return Math.min(count, total);
}

/** The screen-relative sizes of a list's entries, as custom properties its stylesheet reads. */
export function entrySizes({ width, height }: ScreenSize): CSSProperties {
  return {
    "--entryGap": `${height * 0.015}px`,
    "--entryEndGap": `${height * 0.02}px`,
    "--separatorGap": `${height * 0.01}px`,
    "--titleWidth": `${width * 0.67}px`,
  } as CSSProperties;
}

/** How many entries one block of a long list holds. */
export const BLOCK_ENTRIES = 24;

/**
 * The entries, `BLOCK_ENTRIES` to a block, each block a box of `className`
 * (which should give it a drawing layer of its own, as `position: relative`
 * does). When a slice is added, the browser works out how far the drawn
 * content reaches for the one block that changed: without blocks it walks
 * every entry mounted so far on each slice, which grows with the list until
 * one slice's frame alone is over budget.
 */
export function inBlocks(entries: readonly ReactNode[], className: string): ReactNode[] {
  const blocks: ReactNode[] = [];
  for (let b = 0; b < entries.length; b += BLOCK_ENTRIES) {
    blocks.push(createElement("div", { key: b, className }, ...entries.slice(b, b + BLOCK_ENTRIES)));
  }
  return blocks;
}

/**
 * A sample entry, laid out unseen while the spinner waits for the reply.
 * The first time the browser styles and lays out a face at a size, it
 * chooses and sets up its font, shapes the words, and for a character the
 * app's own faces have no glyph for (a currency sign, the narrow space
 * before AM/PM) searches the system's fonts; an entry's pictures are
 * fetched. Left to the frame that shows the first entries, that work took
 * about as long again as the entries themselves; done during the wait,
 * that frame finds it done. The sample is hidden from assistive technology
 * and cannot take focus.
 */
export function unseenSample(entry: ReactNode): ReactNode {
  return createElement("div", { "aria-hidden": true, inert: true, style: UNSEEN }, entry);
}

// At the list's width, so its lines break as an entry's do; of no height, so
// the waiting page gains nothing to scroll.
const UNSEEN: CSSProperties = { position: "absolute", visibility: "hidden", pointerEvents: "none", width: "100%", height: 0, overflow: "hidden" };
