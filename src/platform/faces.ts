/**
 * Faces a screen about to open will draw, named as the stylesheet names them
 * ('700 16px "Gilroy Bold"'). They load through the stylesheet's own rules,
 * so each file is fetched once, by them; a face that came only after the
 * screen was laid out would lay its texts out once more. Where fonts cannot
 * be loaded ahead, the screen loads them as it shows.
 */
import { debugLog } from "./debugLog";

export function warmFaces(...faces: string[]): void {
  if (typeof document === "undefined" || !document.fonts) return;
  for (const face of faces) document.fonts.load(face).catch((e: unknown) => debugLog("a face could not be loaded ahead", e));
}
