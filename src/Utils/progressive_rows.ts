/**
 * Long replies (hundreds of bookings or bills) are mounted a slice at a
 * time, one slice per task, so neither the first paint nor any later task
 * has to build every entry at once. A slice is sized to stay well inside a
 * 50 ms task on a slow phone: the first one fills the screen, and an entry
 * of many lines (a paid bill) takes a smaller one.
 */
import { type CSSProperties, useEffect, useState } from "react";
import type { ScreenSize } from "../platform/screen";

/** How many of `total` rows to mount now; grows by `step` after each commit until all are in. */
export function useMountedRowCount(total: number, first: number, step: number): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() => setCount((c) => c + step), 0);
    return () => clearTimeout(timer);
  }, [count, total, step]);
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
