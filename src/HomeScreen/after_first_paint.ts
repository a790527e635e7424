import { useEffect, useState } from "react";

/**
 * False until the frame after the calling component first painted. Work a
 * first screen does not need (pages out of view, a carousel's measuring)
 * waits for it, so what the screen shows first is not held back.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer = 0;
    const frame = requestAnimationFrame(() => (timer = window.setTimeout(() => setPainted(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}
