/**
 * Our page stack. The app has no URL routes: every screen change is a push,
 * a pop or a replacement, and bottom sheets are routes too. Pages beneath the
 * top stay mounted (hidden and inert) so their state and pending replies live
 * on. The browser's back button is the system back: each route holds one
 * history entry, and the top page may refuse it.
 */
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from "react";
import { debugLog } from "./debugLog";
import { RouteBoundary } from "./RouteBoundary";
import styles from "./navigation.module.css";

export type Unsubscribe = () => void;

export interface SheetLook {
  /** The sheet's colour (any CSS colour). */
  background?: string;
  /** Corner radius of the sheet's top corners, in px. */
  radius?: number;
}

interface Route {
  id: number;
  kind: "page" | "sheet";
  element: ReactElement;
  look?: SheetLook;
  resolve: (value: unknown) => void;
  backHandlers: Array<() => boolean>;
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

let historyBound = false;
let silentBacks = 0;

function historyPush(): void {
  if (historyBound) window.history.pushState({ quorvel: routes.length }, "");
}

function historySilentBack(): void {
  if (!historyBound) return;
  silentBacks++;
  window.history.back();
}

function onPopState(): void {
  if (silentBacks > 0) {
    silentBacks--;
    return;
  }
  // The browser has already stepped back one entry; keep it only if the top
  // route agrees to close, otherwise put the entry back.
  if (systemBack(false)) return;
  window.history.pushState({ quorvel: routes.length }, "");
}

/** Ties the stack to the browser's back button; called once at start. */
export function bindBrowserHistory(): void {
  if (historyBound || typeof window === "undefined") return;
  historyBound = true;
  window.history.replaceState({ quorvel: 0 }, "");
  window.addEventListener("popstate", onPopState);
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
    historyPush();
    emit();
  });
}

/** Opens a page on top; resolves with its result when that route closes. */
export function push<T = unknown>(page: ReactElement): Promise<T | undefined> {
  return addRoute<T>("page", page);
}

/** Closes the route on top with an optional result. */
export function pop(result?: unknown): void {
  if (routes.length <= 1) return; // the first page is never closed
  const top = routes.pop()!;
  historySilentBack();
  emit();
  closeRoutes([top], result);
}

/** Replaces the route on top; the old one closes (its controllers go). */
export function pushReplacement(page: ReactElement): void {
  const old = routes.pop();
  routes.push({ id: nextId++, kind: "page", element: page, resolve: () => {}, backHandlers: [] });
  emit();
  if (old) closeRoutes([old], undefined);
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
export function systemBack(moveHistory = true): boolean {
  const top = routes[routes.length - 1];
  if (!top) return false;
  for (const h of [...top.backHandlers].reverse()) {
    if (!h()) return false;
  }
  if (routes.length <= 1) {
    exitApp();
    return false;
  }
  if (moveHistory) {
    pop();
  } else {
    routes.pop();
    emit();
    closeRoutes([top], undefined);
  }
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

/** Starts the stack with its first page (the root view's home). */
export function setRootPage(page: ReactElement): void {
  const old = routes;
  routes = [{ id: nextId++, kind: "page", element: page, resolve: () => {}, backHandlers: [] }];
  exited = false;
  emit();
  closeRoutes(old.reverse(), undefined);
}

/** Empties the stack; tests call this between cases. */
export function resetNavigation(): void {
  const old = routes;
  routes = [];
  exited = false;
  silentBacks = 0;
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

/** Registers a system-back handler for the calling page while it is mounted. */
export function useSystemBack(handler: () => boolean): void {
  const routeId = useRouteId();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => onSystemBack(routeId, () => ref.current()), [routeId]);
}

// ---- rendering -----------------------------------------------------------

function Sheet(props: { route: Route; top: boolean; children: ReactNode }): ReactNode {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; dy: number; pointer: number } | null>(null);

  useEffect(() => {
    if (props.top) panel.current?.focus({ preventScroll: true });
  }, [props.top]);

  const onKeyDown = (e: React.KeyboardEvent) => {
    if (e.key === "Escape") {
      e.stopPropagation();
      systemBack();
    } else if (e.key === "Tab" && panel.current) {
      // Keep focus inside the sheet while it is open.
      const focusables = panel.current.querySelectorAll<HTMLElement>(
        'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])',
      );
      if (!focusables.length) return;
      const first = focusables[0];
      const last = focusables[focusables.length - 1];
      if (e.shiftKey && document.activeElement === first) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && document.activeElement === last) {
        e.preventDefault();
        first.focus();
      }
    }
  };

  const setOffset = (dy: number) => {
    if (panel.current) panel.current.style.transform = dy > 0 ? `translateY(${dy}px)` : "";
  };

  const onPointerDown = (e: React.PointerEvent) => {
    const target = e.target as HTMLElement;
    if (target.closest("input, textarea, select, button, a, [data-no-drag]")) return;
    drag.current = { startY: e.clientY, dy: 0, pointer: e.pointerId };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    d.dy = Math.max(0, e.clientY - d.startY);
    setOffset(d.dy);
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const height = panel.current?.offsetHeight ?? 0;
    if (d.dy > Math.max(60, height * 0.25)) pop();
    else setOffset(0);
  };

  const look = props.route.look ?? {};
  return (
    <div className={styles.sheetLayer}>
      <div className={styles.backdrop} data-testid="sheet-backdrop" onClick={() => pop()} aria-hidden="true" />
      <div
        ref={panel}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        style={{
          background: look.background ?? "#fff",
          borderTopLeftRadius: look.radius ?? 0,
          borderTopRightRadius: look.radius ?? 0,
        }}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {props.children}
      </div>
    </div>
  );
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
            <div key={r.id} className={styles.layer} inert={!top} data-route={r.id}>
              <Sheet route={r} top={top}>
                {content}
              </Sheet>
            </div>
          );
        }
        return (
          <div
            key={r.id}
            className={styles.page}
            style={visible ? undefined : { visibility: "hidden" }}
            inert={!top}
            aria-hidden={visible ? undefined : true}
            data-route={r.id}
          >
            {content}
          </div>
        );
      })}
    </>
  );
}
