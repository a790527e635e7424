/** The phone column's size, which screens lay out their fractions against. */
import { useSyncExternalStore } from "react";

export const MAX_COLUMN_WIDTH = 430;

export interface ScreenSize {
  width: number;
  height: number;
}

let size: ScreenSize = measure();

function measure(): ScreenSize {
  if (typeof window === "undefined") return { width: 390, height: 844 };
  return { width: Math.min(window.innerWidth || 390, MAX_COLUMN_WIDTH), height: window.innerHeight || 844 };
}

const readers = new Set<() => void>();

/** Takes a new size object only when the size changed; says whether it did. */
function remeasure(): boolean {
  const next = measure();
  if (next.width === size.width && next.height === size.height) return false;
  size = next;
  return true;
}

/** One handler for every reader: the size is updated once, then each is told. */
function onResize(): void {
  if (remeasure()) for (const l of [...readers]) l();
}

// Listening for good, the size is always current, so a reader that comes
// when every other has gone (a new page replacing the last) need not read
// the window: that read would lay out the page it is being committed in.
if (typeof window !== "undefined") window.addEventListener("resize", onResize);

function subscribe(l: () => void) {
  readers.add(l);
  return () => {
    readers.delete(l);
  };
}

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, () => size, () => size);
}
