/**
 * Long replies (hundreds of bookings or bills) are mounted a slice at a
 * time, one slice per task, so neither the first paint nor any later task
 * has to build every entry at once. The first slice fills a phone screen.
 */
import { useEffect, useState } from "react";

export const FIRST_SLICE = 16;
export const NEXT_SLICE = 32;

/** How many of `total` rows to mount now; grows by a slice after each paint until all are in. */
export function useMountedRowCount(total: number, first: number = FIRST_SLICE, step: number = NEXT_SLICE): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() => setCount((c) => c + step), 0);
    return () => clearTimeout(timer);
  }, [count, total, step]);
  return Math.min(count, total);
}
