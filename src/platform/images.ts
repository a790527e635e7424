/**
 * Pictures a screen about to open will draw. The browser builds a document
 * of its own for every SVG picture the first time it is used, and does a
 * good part of its first drawing (text, masks) once; both would otherwise
 * land in the frame that first shows the screen. Warming them while the
 * splash shows does that work while nothing else runs: each is decoded and
 * drawn once off screen, then held for the run so the browser keeps what it
 * built.
 */
const held: HTMLImageElement[] = [];

/** Whether this is a browser that draws and lays out, not a test's document. */
export function browserDraws(): boolean {
  return typeof Image !== "undefined" && typeof createImageBitmap === "function";
}

export function warmImages(...sources: string[]): void {
  if (!browserDraws()) return;
  for (const src of sources) {
    const image = new Image();
    image.src = src;
    held.push(image);
    image
      .decode()
      .then(() => createImageBitmap(image))
      .then((drawn) => drawn.close())
      // A picture that cannot be had now fails again where it is shown.
      .catch(() => {});
  }
}
