/**
 * The home screen's carousels: endless in both directions, a turn every four
 * seconds that a swipe does not stop, the centred page at full size and its
 * neighbours scaled down. The scale is written onto the pages directly on
 * every scroll frame, so turning never re-renders the screen.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import useEmblaCarousel from "embla-carousel-react";
import Autoplay from "embla-carousel-autoplay";
import type { EmblaCarouselType } from "embla-carousel";
import { useRouteShown } from "../platform/navigation";
import { useAfterFirstPaint } from "./after_first_paint";
import styles from "./HomeCarousel.module.css";

export const TURN_EVERY_MS = 4000;
/** How much a page one place away from the centre is shrunk. */
export const ENLARGEMENT_FACTOR = 0.3;

/** The scale of a page `distance` pages away from the centre. */
export function pageScale(distance: number): number {
  return 1 - ENLARGEMENT_FACTOR * Math.min(Math.abs(distance), 1);
}

function applyScales(api: EmblaCarouselType): void {
  const viewport = api.rootNode().getBoundingClientRect();
  const centre = viewport.left + viewport.width / 2;
  // Only the pages in view and the centred one's neighbours are measured: a
  // long related list has a thousand pages, and the others cannot be seen.
  // Every box is read before any page is written, so the frame lays out once.
  const slides = api.slideNodes();
  const near = new Set([...around(api.selectedScrollSnap(), slides.length), ...api.slidesInView()]);
  const boxes = [...near].flatMap((i) => (slides[i] ? [[slides[i], slides[i].getBoundingClientRect()] as const] : []));
  for (const [slide, box] of boxes) {
    if (box.width === 0) continue;
    const distance = (box.left + box.width / 2 - centre) / box.width;
    const inner = slide.firstElementChild as HTMLElement | null;
    if (inner) inner.style.transform = `scale(${pageScale(distance)})`;
  }
}

/** The page at `index` and its neighbours on both sides, endlessly. */
function around(index: number, count: number): number[] {
  return count === 0 ? [] : [(index - 1 + count) % count, index, (index + 1) % count];
}

export function HomeCarousel(props: { count: number; label: string; page: (index: number) => ReactNode }): ReactNode {
  // Embla's duration is its own unit, not milliseconds; 40 turns a page in
  // about 800 ms on a decelerating curve.
  const autoplay = useRef(Autoplay({ delay: TURN_EVERY_MS, stopOnInteraction: false }));
  // The carousel takes over after the first paint: measuring its pages
  // would otherwise lay the whole screen out once more before it shows.
  const live = useAfterFirstPaint();
  const [viewportRef, api] = useEmblaCarousel({ loop: true, startIndex: 0, duration: 40, align: "center" }, [autoplay.current]);
  // Pages are built on demand: the centred one, its neighbours, and any
  // that has come into view; a built page stays built.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  // The start page and its neighbours, for whatever count the rows have now.
  const start = around(0, props.count);
  // A covered home screen's carousels stop turning and keep their engine:
  // starting one again would measure every page, a thousand of them for a
  // long related list, in the task of the tap that uncovers home.
  const shown = useRef(true);
  useRouteShown((now) => {
    const was = shown.current;
    shown.current = now;
    // The plugin can start only once the carousel has taken over, and has
    // nothing to turn with a single page.
    if (!now) autoplay.current.stop();
    else if (!was && api && api.scrollSnapList().length > 1) autoplay.current.play();
  });
  const onScroll = useCallback((a: EmblaCarouselType) => applyScales(a), []);
  const onShown = useCallback((a: EmblaCarouselType) => {
    const wanted = [...around(a.selectedScrollSnap(), a.slideNodes().length), ...a.slidesInView()];
    setBuilt((b) => (wanted.every((i) => b.has(i)) ? b : new Set([...b, ...wanted])));
  }, []);
  useEffect(() => {
    if (!api) return;
    // The timer also starts again on its own (focus leaving a page, the tab
    // shown again), also when the tap that covered home left focus on a page.
    // It is set before the plugin counts itself playing, so it is stopped
    // just after.
    const stayStill = () => {
      if (!shown.current) queueMicrotask(() => !shown.current && autoplay.current.stop());
    };
    if (!shown.current) autoplay.current.stop();
    applyScales(api);
    api.on("scroll", onScroll).on("reInit", onScroll).on("resize", onScroll);
    api.on("select", onShown).on("slidesInView", onShown);
    api.on("autoplay:timerset", stayStill);
    return () => {
      api.off("scroll", onScroll).off("reInit", onScroll).off("resize", onScroll);
      api.off("select", onShown).off("slidesInView", onShown);
      api.off("autoplay:timerset", stayStill);
    };
  }, [api, onScroll, onShown]);
  return (
    <div className={styles.viewport} ref={live ? viewportRef : undefined} role="region" aria-roledescription="carousel" aria-label={props.label}>
      <div className={`${styles.container} ${live ? "" : styles.before}`}>
        {Array.from({ length: props.count }, (_, i) => (
          <div className={styles.slide} key={i} role="group" aria-roledescription="slide" aria-label={`${i + 1} of ${props.count}`}>
            <div className={styles.scaled}>{built.has(i) || start.includes(i) ? props.page(i) : null}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
