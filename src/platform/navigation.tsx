/**
 * Our page stack. The app has no URL routes: every screen change is a push,
 * a pop or a replacement, and bottom sheets are routes too. Pages beneath the
 * top stay mounted (hidden and inert) so their state and pending replies live
 * on. The browser's back button is the system back: each route holds one
 * history entry, and the top page may refuse it.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type MouseEvent,
  type ReactNode,
  type SyntheticEvent,
} from "react";
import { debugLog } from "./debugLog";
import { Sheet, type SheetLook } from "./sheet";
import { RouteBoundary } from "./RouteBoundary";
import styles from "./navigation.module.css";

export type { SheetLook } from "./sheet";

export type Unsubscribe = () => void;

interface Route {
  id: number;
  kind: "page" | "sheet";
  element: ReactElement;
  look?: SheetLook;
  resolve: (value: unknown) => void;
  backHandlers: Array<() => boolean>;
  /** Browser entries the route holds above its own: a frame's, and its own entry pushed again above them. */
  extraEntries?: number;
}

type RouteClosedListener = (routeId: number) => void;

let nextId = 1;
let routes: Route[] = [];
let snapshot: readonly Route[] = routes;
let exited = false;
const listeners = new Set<() => void>();
const closedListeners = new Set<RouteClosedListener>();

function emit(): void {
  snapshot = [...routes];
  for (const l of [...listeners]) l();
}

function closeRoutes(closed: Route[], result: unknown): void {
  for (const r of closed) {
    for (const l of [...closedListeners]) l(r.id);
    r.resolve(result);
  }
}

// ---- browser history as the system back --------------------------------
//
// Each route holds one history entry, marked with its depth in the stack and
// this run's mark. Our own steps and the user's are told apart by where the
// browser lands, never by counting events: browsers merge traversals asked
// for in one task, and a count goes stale when they do. One traversal of ours
// is in flight at a time; what changes meanwhile is caught up when it lands.

const RUN = Math.random().toString(36).slice(2);
let historyBound = false;
/** Depth of the entry the browser was last seen on. */
let browserAt = 0;
/** Depth our own traversal in flight aims at. */
let travelling: number | null = null;
/** How many of the top route's extra entries lie below the browser's current one. */
let browserAbove = 0;
/** Holds on new entries (`holdHistory`) still open. */
let holds = 0;

function depthOf(state: unknown): number | null {
  if (typeof state !== "object" || state === null) return null;
  const { quorvel, run } = state as { quorvel?: unknown; run?: unknown };
  return run === RUN && typeof quorvel === "number" ? quorvel : null;
}

function aboveOf(state: unknown): number {
  const above = (state as { above?: unknown } | null)?.above;
  return typeof above === "number" ? above : 0;
}

/** Brings the browser's entries in line with the stack. */
function syncHistory(): void {
  if (!historyBound || travelling !== null) return;
  const wanted = Math.max(0, routes.length - 1);
  if (browserAt > wanted) {
    travelling = wanted;
    window.history.go(wanted - browserAt - browserAbove);
    return;
  }
  while (browserAt < wanted && holds === 0) {
    browserAt++;
    browserAbove = 0;
    window.history.pushState({ quorvel: browserAt, run: RUN }, "");
  }
}

/**
 * Tells the stack that the route on top gained `added` browser entries it did
 * not push (a frame's navigation adds entries to the history it shares with
 * the app). The route's own entry is pushed again above them, so one system
 * back still closes the route; closing it steps back over all of them.
 */
export function historyGrew(routeId: number, added: number): void {
  const top = routes[routes.length - 1];
  if (!historyBound || travelling !== null || !top || top.id !== routeId || added <= 0) return;
  const depth = routes.length - 1;
  if (browserAt !== depth) return;
  top.extraEntries = (top.extraEntries ?? 0) + added + 1;
  browserAbove = top.extraEntries;
  window.history.pushState({ quorvel: depth, run: RUN, above: browserAbove }, "");
}

/**
 * Keeps routes pushed from now on from adding their entries until the
 * returned release is called. A frame's document is recorded in the entry
 * that is current when it lands: a page pushed over a frame whose navigation
 * is still on its way would keep the frame's old address in the entry
 * beneath, and going back to it would load that address again.
 */
export function holdHistory(): () => void {
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    syncHistory();
  };
}

function onPopState(e: PopStateEvent): void {
  const landed = depthOf(e.state);
  if (landed === null) return; // not one of ours
  const from = browserAt;
  const aim = travelling;
  const wasAbove = browserAbove;
  browserAt = landed;
  browserAbove = aboveOf(e.state);
  travelling = null;
  if (exited) return;
  // Steps back past where our own traversal aimed are the user's. A step
  // forward closes nothing: the entries ahead belong to routes already
  // closed, so the browser is taken back to the top route's entry.
  let userBacks = landed < from ? (aim ?? from) - landed : 0;
  // A step back within a route's extra entries is one back too. The browser
  // then stands on the entry just below (a frame's, which shows the route's
  // own state), so that is where the next traversal starts from.
  if (landed === from && aim === null && browserAbove < wasAbove) {
    browserAbove = wasAbove - 1;
    userBacks = 1;
  }
  for (; userBacks > 0; userBacks--) if (!systemBack()) break;
  syncHistory();
}

/** Ties the stack to the browser's back button; called once at start. */
export function bindBrowserHistory(): Unsubscribe {
  if (historyBound || typeof window === "undefined") return () => {};
  historyBound = true;
  browserAt = 0;
  browserAbove = 0;
  travelling = null;
  window.history.replaceState({ quorvel: 0, run: RUN }, "");
  window.addEventListener("popstate", onPopState);
  syncHistory();
  return () => {
    historyBound = false;
    window.removeEventListener("popstate", onPopState);
  };
}

// ---- the stack operations ------------------------------------------------

function addRoute<T>(kind: Route["kind"], element: ReactElement, look?: SheetLook): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    routes.push({
      id: nextId++,
      kind,
      element,
      look,
      resolve: resolve as (v: unknown) => void,
      backHandlers: [],
    });
    syncHistory();
    emit();
  });
}

function closeTop(result: unknown): void {
  const top = routes.pop()!;
  syncHistory();
  emit();
  closeRoutes([top], result);
}

/** Opens a page on top; resolves with its result when that route closes. */
export function push<T = unknown>(page: ReactElement): Promise<T | undefined> {
  return addRoute<T>("page", page);
}

/** Closes the route on top with an optional result. */
export function pop(result?: unknown): void {
  if (routes.length <= 1) return; // the first page is never closed
  closeTop(result);
}

/**
 * Closes the route `routeId` if it is still on top, and nothing otherwise: a
 * page's own back step must not close what lies beneath or above it.
 */
export function popRoute(routeId: number, result?: unknown): void {
  if (routes.length > 1 && topRouteId() === routeId) closeTop(result);
}

/** Replaces the route on top; the old one closes (its controllers go). */
export function pushReplacement(page: ReactElement): void {
  const old = routes.pop();
  routes.push({ id: nextId++, kind: "page", element: page, resolve: () => {}, backHandlers: [] });
  emit();
  if (old) closeRoutes([old], undefined);
}

/**
 * Closes every route above the first page and opens `page` over it. The
 * pages beneath stay mounted otherwise, with whatever they were showing, so
 * a sign-out uses this to leave nothing of the user in the document; the
 * first page (the splash, with what it registered for the whole run) stays.
 */
export function pushAboveFirst(page: ReactElement): void {
  const closed = routes.splice(1).reverse();
  routes.push({ id: nextId++, kind: "page", element: page, resolve: () => {}, backHandlers: [] });
  syncHistory();
  emit();
  closeRoutes(closed, undefined);
}

export function showModalBottomSheet<T = unknown>(
  build: () => ReactElement,
  look?: SheetLook,
): Promise<T | undefined> {
  return addRoute<T>("sheet", build(), look);
}

/**
 * Runs the system back: the top route's handlers decide; a refusing handler
 * returns false. Returns whether the top route closed.
 */
export function systemBack(): boolean {
  const top = routes[routes.length - 1];
  if (!top) return false;
  for (const h of [...top.backHandlers].reverse()) {
    if (!h()) return false;
  }
  if (routes.length <= 1) {
    exitApp();
    return false;
  }
  closeTop(undefined);
  return true;
}

/** Registers a system-back handler for the route `routeId`. */
export function onSystemBack(routeId: number, handler: () => boolean): Unsubscribe {
  const route = routes.find((r) => r.id === routeId);
  if (!route) return () => {};
  route.backHandlers.push(handler);
  return () => {
    const i = route.backHandlers.indexOf(handler);
    if (i >= 0) route.backHandlers.splice(i, 1);
  };
}

/**
 * Leaves the app. A web page cannot end its own process, and closing the tab
 * is refused for tabs the user opened; the nearest honest equivalent is to
 * stop showing the app, with a way to open it again. An Android shell maps
 * this to its own exit call.
 */
export function exitApp(): void {
  debugLog("exit app");
  exited = true;
  emit();
}

export function topRouteId(): number {
  return routes.length ? routes[routes.length - 1].id : 0;
}

export function routeCount(): number {
  return routes.length;
}

export function onRouteClosed(listener: RouteClosedListener): Unsubscribe {
  closedListeners.add(listener);
  return () => closedListeners.delete(listener);
}

/** The route just beneath `routeId`, or 0 when there is none. */
export function routeBeneath(routeId: number): number {
  const i = routes.findIndex((r) => r.id === routeId);
  return i > 0 ? routes[i - 1].id : 0;
}

/** Starts the stack with its first page (the root view's home). */
export function setRootPage(page: ReactElement): void {
  const old = routes;
  routes = [{ id: nextId++, kind: "page", element: page, resolve: () => {}, backHandlers: [] }];
  exited = false;
  syncHistory();
  emit();
  closeRoutes(old.reverse(), undefined);
}

/** Empties the stack; tests call this between cases. */
export function resetNavigation(): void {
  const old = routes;
  routes = [];
  exited = false;
  emit();
  closeRoutes(old.reverse(), undefined);
}

function subscribe(l: () => void): Unsubscribe {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function useRoutes(): readonly Route[] {
  return useSyncExternalStore(subscribe, () => snapshot, () => snapshot);
}

// ---- per-route context ---------------------------------------------------

const RouteContext = createContext<number>(0);

/** The id of the route this component is rendered in. */
export function useRouteId(): number {
  return useContext(RouteContext);
}

/** Whether a route is drawn: no page lies over it (a sheet leaves the page beneath in view). Outside the stack, always. */
function routeShown(routeId: number): boolean {
  if (!routeId) return true;
  const i = routes.findIndex((r) => r.id === routeId);
  return i >= 0 && !routes.slice(i + 1).some((r) => r.kind === "page");
}

/**
 * Tells `onChange` whether the calling component's route is drawn, once
 * mounted and whenever that changes, without re-rendering the component: a
 * page beneath stays mounted, and work only it would show (a carousel's
 * turns) can stop while it is covered.
 */
export function useRouteShown(onChange: (shown: boolean) => void): void {
  const routeId = useRouteId();
  const ref = useRef(onChange);
  ref.current = onChange;
  useEffect(() => {
    let last: boolean | undefined;
    const check = () => {
      const now = routeShown(routeId);
      if (now !== last) ref.current((last = now));
    };
    check();
    return subscribe(check);
  }, [routeId]);
}

/** Registers a system-back handler for the calling page while it is mounted. */
export function useSystemBack(handler: () => boolean): void {
  const routeId = useRouteId();
  const ref = useRef(handler);
  ref.current = handler;
  // Bound at commit, not after paint: a back press in between would close a
  // page that refuses it.
  useLayoutEffect(() => onSystemBack(routeId, () => ref.current()), [routeId]);
}

/**
 * A back step bound to the calling component's route: it closes that route
 * if it is still on top and does nothing once the route is closing or
 * covered, so a second tap cannot take a second step. Outside the stack it
 * is a plain `pop`.
 */
export function usePop(): (result?: unknown) => void {
  const routeId = useRouteId();
  return useCallback((result?: unknown) => (routeId ? popRoute(routeId, result) : pop(result)), [routeId]);
}

// ---- rendering -----------------------------------------------------------

/** The route that took the first click of the latest run of clicks. */
let clickRunRoute = 0;

/**
 * A route that is closing or has another on top takes no input. Inertness
 * comes with the next render, but a second tap in the same frame reaches the
 * old page first, so its wrapper drops input in the capture phase as soon as
 * the stack has moved on.
 */
function dropUnlessOnTop(routeId: number) {
  const stop = (e: SyntheticEvent) => {
    e.stopPropagation();
    if (e.cancelable && !e.type.startsWith("touch")) e.preventDefault();
  };
  const drop = (e: SyntheticEvent) => {
    if (!exited && topRouteId() === routeId) return;
    stop(e);
  };
  return {
    // The later clicks of a double tap belong to the route that took the
    // first: a page or sheet that tap opened, lying under the same spot,
    // must not take them as taps of its own.
    onClickCapture: (e: MouseEvent) => {
      if (e.detail <= 1) clickRunRoute = routeId;
      else if (clickRunRoute !== routeId) return stop(e);
      drop(e);
    },
    onPointerDownCapture: drop,
    onPointerUpCapture: drop,
    onMouseDownCapture: drop,
    onMouseUpCapture: drop,
    onTouchStartCapture: drop,
    onKeyDownCapture: drop,
  };
}

function ExitedScreen(): ReactNode {
  return (
    <div className={styles.exited}>
      <button type="button" onClick={() => window.location.reload()}>
        Open Quorvel again
      </button>
    </div>
  );
}

/**
 * What every route's wrapper carries: input only on top, and hidden under a
 * page over it. Hidden, its content is also skipped (`content-visibility`):
 * a covered home with a thousand carousel pages would otherwise be restyled,
 * walked and painted in the frame that shows the page over it.
 */
function routeLayer(routeId: number, top: boolean, visible: boolean) {
  return {
    style: visible ? undefined : ({ visibility: "hidden", contentVisibility: "hidden" } as const),
    inert: !top,
    "aria-hidden": visible ? undefined : true,
    "data-route": routeId,
    ...dropUnlessOnTop(routeId),
  };
}

/** Renders the whole stack: the pages, and the sheets over the page beneath. */
export function Navigator(): ReactNode {
  const all = useRoutes();
  const exitedNow = useSyncExternalStore(subscribe, () => exited, () => exited);
  if (exitedNow) return <ExitedScreen />;
  let lastPage = 0;
  all.forEach((r, i) => {
    if (r.kind === "page") lastPage = i;
  });
  return (
    <>
      {all.map((r, i) => {
        const top = i === all.length - 1;
        const visible = i >= lastPage;
        const content = (
          <RouteContext.Provider value={r.id}>
            <RouteBoundary>{r.element}</RouteBoundary>
          </RouteContext.Provider>
        );
        if (r.kind === "sheet") {
          return (
            // A sheet under a page pushed over it is hidden like the pages beneath.
            <div key={r.id} className={styles.layer} {...routeLayer(r.id, top, visible)}>
              <Sheet
                look={r.look}
                top={top}
                onBack={() => topRouteId() === r.id && systemBack()}
                onDismiss={() => popRoute(r.id)}
              >
                {content}
              </Sheet>
            </div>
          );
        }
        return (
          <div key={r.id} className={styles.page} {...routeLayer(r.id, top, visible)}>
            {content}
          </div>
        );
      })}
    </>
  );
}
