/**
 * Pictures a screen about to open will draw. The browser builds a document
 * of its own for every SVG picture the first time it is used, inside the
 * frame that first draws it; asking for them while the splash shows builds
 * them while nothing else runs. They are held for the run, so the browser
 * keeps what it built.
 */
const held: HTMLImageElement[] = [];

export function warmImages(...sources: string[]): void {
  if (typeof Image === "undefined") return;
  for (const src of sources) {
    const image = new Image();
    image.src = src;
    held.push(image);
    image.decode?.().catch(() => {});
  }
}
