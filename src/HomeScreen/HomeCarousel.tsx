/**
 * The home screen's carousels: endless in both directions, a turn every four
 * seconds that a swipe does not stop, the centred page at full size and its
 * neighbours scaled down. The scale is written onto the pages directly on
 * every scroll frame, so turning never re-renders the screen.
 */
import { useCallback, useEffect, useRef, type ReactNode } from "react";
import useEmblaCarousel from "embla-carousel-react";
import Autoplay from "embla-carousel-autoplay";
import type { EmblaCarouselType } from "embla-carousel";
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
  for (const slide of api.slideNodes()) {
    const box = slide.getBoundingClientRect();
    if (box.width === 0) continue;
    const distance = (box.left + box.width / 2 - centre) / box.width;
    const inner = slide.firstElementChild as HTMLElement | null;
    if (inner) inner.style.transform = `scale(${pageScale(distance)})`;
  }
}

export function HomeCarousel(props: { count: number; label: string; page: (index: number) => ReactNode }): ReactNode {
  // Embla's duration is its own unit, not milliseconds; 40 turns a page in
  // about 800 ms on a decelerating curve.
  const autoplay = useRef(Autoplay({ delay: TURN_EVERY_MS, stopOnInteraction: false }));
  const [viewportRef, api] = useEmblaCarousel({ loop: true, startIndex: 0, duration: 40, align: "center" }, [autoplay.current]);
  const onScroll = useCallback((a: EmblaCarouselType) => applyScales(a), []);
  useEffect(() => {
    if (!api) return;
    applyScales(api);
    api.on("scroll", onScroll).on("reInit", onScroll).on("resize", onScroll);
    return () => {
      api.off("scroll", onScroll).off("reInit", onScroll).off("resize", onScroll);
    };
  }, [api, onScroll]);
  return (
    <div className={styles.viewport} ref={viewportRef} role="region" aria-roledescription="carousel" aria-label={props.label}>
      <div className={styles.container}>
        {Array.from({ length: props.count }, (_, i) => (
          <div className={styles.slide} key={i} role="group" aria-roledescription="slide" aria-label={`${i + 1} of ${props.count}`}>
            <div className={styles.scaled}>{props.page(i)}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
