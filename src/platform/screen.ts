/** The phone column's size, which layout fractions of the Parts refer to. */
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

function subscribe(l: () => void) {
  const on = () => {
    const next = measure();
    if (next.width !== size.width || next.height !== size.height) {
      size = next;
      l();
    }
  };
  window.addEventListener("resize", on);
  return () => window.removeEventListener("resize", on);
}

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, () => size, () => size);
}
