/**
 * Long lists in a page's one scrolling column build only the entries near
 * the screen: a screen's height above and below what shows. The entries out
 * of reach are stood in for by two spacers of their height, so the column
 * scrolls, and its scroll bar reads, as if every entry were there. Heights
 * are measured as entries are built; one never built counts as the mean of
 * those measured so far.
 *
 * Building every entry of a reply of hundreds costs layout, paint and
 * style work on every scroll frame for boxes nobody sees; hiding them by
 * style alone still leaves the browser tracking each one.
 */
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from "react";

export interface RowWindow {
  /** The first entry built, and one past the last. */
  first: number;
  end: number;
  /** The spacers' heights: the entries before `first`, and from `end` on. */
  before: number;
  after: number;
}

/** How long a fling takes to cross a screen, at the least, and how long it takes to end. */
const FLING_MS = 120;

/** Where a built entry says which one it is, for its measurement. */
export const ROW_INDEX = "data-row-index";

/** The hook's unit of height: 1/64 px. */
const UNIT = 64;
const units = (px: number) => Math.round(px * UNIT);
const HALF_PX = UNIT / 2;

function scrollingBox(el: HTMLElement): HTMLElement {
  for (let box = el.parentElement; box; box = box.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(box).overflowY)) return box;
  }
  return pageBox();
}

function pageBox(): HTMLElement {
  return (document.scrollingElement ?? document.documentElement) as HTMLElement;
}

/** The height an entry not yet measured counts as: the mean of those measured, in whole units. */
function meanHeight(heights: readonly number[], count: number, estimate: number): number {
  let sum = 0;
  let known = 0;
  for (let i = 0; i < count; i++) {
    const h = heights[i];
    if (h > 0) {
      sum += h;
      known++;
    }
  }
  return known > 0 ? Math.round(sum / known) : estimate;
}

/*
 * These run on every scroll event over every entry of the list. Heights are
 * whole numbers of a small unit (the hook below uses 1/64 px, the browser's
 * own layout unit): read from a list of fractions, each height became a
 * freshly allocated number, megabytes while a long list scrolled, for the
 * engine to stop the page and collect. Any unit works as long as every
 * argument is in it.
 */

/**
 * The window of `count` entries to build for the given view, in the unit
 * of the heights, holding at least `size` entries where the list has them.
 */
export function rowWindow(heights: readonly number[], count: number, estimate: number, viewTop: number, viewBottom: number, size = 0): RowWindow {
  const mean = meanHeight(heights, count, estimate);
  let first = 0;
  let top = 0;
  while (first < count - 1) {
    const h = heights[first] > 0 ? heights[first] : mean;
    if (top + h > viewTop) break;
    top += h;
    first++;
  }
  let end = first;
  while (end < count && (end === first || top < viewBottom)) {
    top += heights[end] > 0 ? heights[end] : mean;
    end++;
  }
  while (end - first < size && end < count) end++;
  while (end - first < size && first > 0) first--;
  return { first, end, before: rowsHeight(heights, mean, 0, first), after: rowsHeight(heights, mean, end, count) };
}

/** The height of the entries from `from` up to `to`. */
function rowsHeight(heights: readonly number[], mean: number, from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += heights[i] > 0 ? heights[i] : mean;
  return sum;
}

/**
 * The entries of a list of `count` to build now, for a list element given
 * `listRef` (its entries start at its top edge: no padding above them) and
 * entries marked with `ROW_INDEX`. `estimate` is an entry's
 * height before any has been measured. A list of `least` entries or fewer
 * is built whole; a longer one only near the screen, as small a window as
 * keeps the screen covered being the cheapest to move. The window follows the
 * scroll a task behind it; the screen's height built on either side covers
 * a quick flick.
 */
export function useWindowedRows(
  count: number,
  estimate: number,
  least = 0,
): { listRef: RefObject<HTMLDivElement | null>; window: RowWindow; slot: (index: number) => number; flung: boolean } {
  const listRef = useRef<HTMLDivElement>(null);
  // Dense, so reading it stays quick however the entries were measured.
  const heights = useRef<number[]>([]);
  // In units, as every height the hook keeps.
  const guess = units(estimate);
  const initial = () => rowWindow([], count, guess, 0, units(2 * (typeof innerHeight === "number" && innerHeight > 0 ? innerHeight : 800)), count <= least ? count : 0);
  const [win, setWin] = useState<RowWindow>(initial);
  // The window keeps one size while it moves, so an entry leaving one end
  // hands its slot, and its elements, to the one arriving at the other:
  // a long scroll then builds no new elements to be collected later.
  const slots = useRef(count <= least ? count : 0);

  // The scrolling box and where the list starts in it are read when the
  // list is placed and when the screen changes, not on every scroll frame:
  // reading styles or boxes there would make the browser lay out again.
  const place = useRef<{ box: HTMLElement; top: number } | null>(null);
  const measurePlace = useCallback(() => {
    const list = listRef.current;
    if (!list) return null;
    const box = scrollingBox(list);
    const top = list.getBoundingClientRect().top - box.getBoundingClientRect().top + (box === pageBox() ? 0 : box.scrollTop);
    place.current = { box, top };
    return place.current;
  }, []);

  // A fling: the list moved more than a screen in FLING_MS. It ends when the
  // list has stayed under that pace for as long.
  const [flung, setFlung] = useState(false);
  const pace = useRef<{ top: number; at: number; until: ReturnType<typeof setTimeout> | undefined }>({ top: 0, at: 0, until: undefined });
  const watchPace = useCallback((top: number, viewHeight: number) => {
    const p = pace.current;
    const now = performance.now();
    const fast = p.at > 0 && Math.abs(top - p.top) > (viewHeight * Math.max(now - p.at, 1)) / FLING_MS;
    p.top = top;
    p.at = now;
    if (!fast) return;
    setFlung(true);
    clearTimeout(p.until);
    p.until = setTimeout(() => setFlung(false), FLING_MS);
  }, []);
  useLayoutEffect(() => () => clearTimeout(pace.current.until), []);

  // React builds the new window in a task of its own, apart from the frame
  // that paints the scroll, so neither task holds both.
  const update = useCallback(() => {
    const at = place.current ?? measurePlace();
    if (!at) return;
    const viewHeight = at.box.clientHeight;
    // A page hidden beneath another keeps its window until it shows again.
    if (viewHeight === 0) return;
    const viewTop = at.box.scrollTop - at.top;
    watchPace(viewTop, viewHeight);
    const next = rowWindow(heights.current, count, guess, units(viewTop - viewHeight), units(viewTop + 2 * viewHeight), slots.current);
    if (next.end - next.first > slots.current) slots.current = next.end - next.first;
    const same = (w: RowWindow) => w.first === next.first && w.end === next.end && Math.abs(w.before - next.before) < HALF_PX && Math.abs(w.after - next.after) < HALF_PX;
    setWin((w) => (same(w) ? w : next));
  }, [count, guess, measurePlace, watchPace]);

  useLayoutEffect(() => {
    const at = measurePlace();
    if (!at) return;
    if (heights.current.length !== count) heights.current = Array.from({ length: count }, (_, i) => heights.current[i] ?? 0);
    const target = at.box === pageBox() ? window : at.box;
    const onScroll = () => update();
    const onResize = () => {
      measurePlace();
      update();
    };
    target.addEventListener("scroll", onScroll, { passive: true });
    addEventListener("resize", onResize);
    update();
    return () => {
      target.removeEventListener("scroll", onScroll);
      removeEventListener("resize", onResize);
    };
  }, [update, count, measurePlace]);

  // Built entries are measured as they are laid out and whenever they change size.
  // Whether row `index`, now `px` high, differs from what it counted as
  // (`assumed` while it was unmeasured).
  const record = (index: number, px: number, assumed: number): boolean => {
    const h = units(px);
    if (!(h > 0) || !Number.isInteger(index)) return false;
    const before = heights.current[index] > 0 ? heights.current[index] : assumed;
    heights.current[index] = h;
    return Math.abs(before - h) > HALF_PX;
  };
  const later = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const observer = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Set<Element>());
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || typeof ResizeObserver === "undefined") return;
    if (!observer.current) {
      observer.current = new ResizeObserver((entries) => {
        // Only a height other than the one the spacers assumed moves anything:
        // entries of one height are measured without another render.
        const assumed = meanHeight(heights.current, heights.current.length, guess);
        let changed = false;
        for (const entry of entries) {
          const el = entry.target as HTMLElement;
          if (record(Number(el.getAttribute(ROW_INDEX)), entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight, assumed)) changed = true;
        }
        if (changed) update();
      });
    }
    const ro = observer.current;
    for (const el of observed.current) {
      if (!el.isConnected || el.parentElement !== list) {
        ro.unobserve(el);
        observed.current.delete(el);
      }
    }
    // The new entries are laid out now, in the task that built them, rather
    // than in the next frame's, which has the painting to do.
    void list.offsetHeight;
    // An entry handed on to a row of the height it had is never reported
    // by the observer, so that row would stay unmeasured and count as the
    // mean: as the mean moved, so would the spacer above and every entry
    // built, by as many pixels as rows it counted. Measured here, with the
    // layout just made, every row the window has passed holds its own height.
    let changed = false;
    let assumed = -1;
    for (const el of list.querySelectorAll<HTMLElement>(`:scope > [${ROW_INDEX}]`)) {
      if (!observed.current.has(el)) {
        ro.observe(el);
        observed.current.add(el);
      }
      const index = Number(el.getAttribute(ROW_INDEX));
      if (!Number.isInteger(index) || heights.current[index] > 0) continue;
      if (assumed < 0) assumed = meanHeight(heights.current, heights.current.length, guess);
      if (record(index, el.getBoundingClientRect().height, assumed)) changed = true;
    }
    // Rows being built are not in the spacers, so the window drawn now stays
    // right; which rows the screen needs is worked out again in a task of
    // its own, as the observer's are, not in this one.
    if (changed && later.current === undefined) {
      later.current = setTimeout(() => {
        later.current = undefined;
        update();
      }, 0);
    }
  });
  useLayoutEffect(
    () => () => {
      clearTimeout(later.current);
      observer.current?.disconnect();
      observer.current = null;
      observed.current.clear();
    },
    [],
  );

  // A reply of another length is drawn in the old window, cut to fit, until
  // the layout effect above has moved it (before the frame is painted).
  const size = Math.max(slots.current, win.end - win.first, 1);
  return { listRef, window: { first: Math.min(win.first, count), end: Math.min(win.end, count), before: win.before / UNIT, after: win.after / UNIT }, slot: (index) => index % size, flung };
}
