import { useEffect, useState } from "react";
import { afterNextPaint } from "../platform/chunks";

/**
 * False until the frame after the calling component first painted. Work a
 * first screen does not need (pages out of view, a carousel's measuring)
 * waits for it, so what the screen shows first is not held back.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
