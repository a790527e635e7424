/**
 * The in-app web view: a frame showing a page of the service's origin, with
 * a navigation delegate and the `Toaster` channel a phone web view offers.
 *
 * - The first load is the app's and is not offered to the delegate. Every
 *   navigation the framed document starts (a link, a script, a form) is
 *   stopped through the frame's own Navigation API and carried out only when
 *   the delegate answers "navigate". The listener is attached to each
 *   document once it has loaded, so an address the delegate could not see
 *   in advance (an HTTP redirect, a move made while the page was parsing) is
 *   offered when the frame first shows it; a "prevent" cannot be honoured
 *   then. An approved address is not offered a second time when it lands.
 * - The frame shares the app's history. Allowed GETs are re-issued as
 *   replacements, so they add no entry; a load that added entries anyway (a
 *   POST, or a document of another origin moving on) makes the route push its
 *   own entry again, so one system back still closes the page, and closing
 *   it steps back over all of them.
 * - While a navigation the view carries out is on its way, routes pushed
 *   meanwhile (the receipt a handler opens) wait with their history entries
 *   until the frame has landed, so the entry beneath keeps the frame's new
 *   address and going back never loads the old one again.
 * - A document of another origin cannot be watched: its result is seen once
 *   the frame is back on the service's origin.
 * - The frame is sandboxed: its pages may run scripts, send forms, reach
 *   their own origin and open pop-ups that leave the sandbox, but never
 *   navigate the app itself.
 * - A page that does not load is reported: a document of the service's
 *   origin that came with an error status, or no load within
 *   `PAGE_LOAD_LIMIT_MS` of a navigation the view carried out.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { settings } from "../config";
import { debugLog } from "./debugLog";
import { historyGrew, holdHistory, onRouteClosed, topRouteId, useRouteId } from "./navigation";

export type NavigationDecision = "navigate" | "prevent";

export interface NavigationRequest {
  /** The address the page wants to open, absolute. */
  url: string;
}

export type NavigationHandler = (request: NavigationRequest) => NavigationDecision | Promise<NavigationDecision>;

export interface WebViewProps {
  /** Loaded when the view mounts; never offered to the handler. */
  url: string;
  /** The frame's accessible name. */
  title: string;
  onNavigationRequest: NavigationHandler;
  /** A navigation the view carries out is starting. */
  onPageStarted?: (url: string) => void;
  /** A document finished loading (the address is null for another origin's). */
  onPageFinished?: (url: string | null) => void;
  /** The page did not load: an error status (`status`), or no load in time (`status` null). */
  onPageFailed?: (failure: PageFailure) => void;
  /** Each message a page posts through `Toaster.postMessage(text)`; without it no channel is offered. */
  onToasterMessage?: (message: string) => void;
  className?: string;
  style?: CSSProperties;
}

export interface PageFailure {
  url: string;
  /** The error status the document came with; null when nothing loaded in time. */
  status: number | null;
}

/** How long a navigation the view carries out may take to load before it counts as failed. */
export const PAGE_LOAD_LIMIT_MS = 20_000;

/**
 * What a checkout needs, and nothing more: no top navigation, so a framed
 * page can never take the app's place. Same-origin access is what lets the
 * view watch the service's pages and give them the channel.
 */
export const FRAME_SANDBOX = "allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox";

/** The status a loaded document of the service's origin came with, where the browser says. */
function responseStatusOf(win: Window): number | null {
  try {
    const [entry] = win.performance.getEntriesByType("navigation") as Array<PerformanceEntry & { responseStatus?: number }>;
    return typeof entry?.responseStatus === "number" && entry.responseStatus > 0 ? entry.responseStatus : null;
  } catch {
    return null;
  }
}

/** The service's origin: the only one whose documents are watched and may post to the channel. */
export function serviceOrigin(): string {
  return new URL(settings.siteRoot).origin;
}

const MESSAGE_KEY = "quorvelToaster";

interface FrameNavigateEvent extends Event {
  readonly destination: { readonly url: string };
  readonly navigationType: "push" | "replace" | "reload" | "traverse";
  readonly formData: FormData | null;
  readonly cancelable: boolean;
}

/** The Navigation API of a document, where the browser has one. */
function navigationOf(win: Window): EventTarget | null {
  const nav = (win as Window & { navigation?: EventTarget }).navigation;
  return nav ?? null;
}

/**
 * Gives a document the `Toaster` object. It is made in the document's own
 * realm, so a message carries that document as its source and its origin.
 */
function offerToaster(win: Window): void {
  const make = new (win as Window & { Function: FunctionConstructor }).Function(
    "key",
    "target",
    "return Object.freeze({ postMessage: function (message) { window.parent.postMessage({ [key]: String(message) }, target); } });",
  ) as (key: string, target: string) => unknown;
  Object.defineProperty(win, "Toaster", { value: make(MESSAGE_KEY, window.location.origin), configurable: true });
}

function sameAddress(a: string, b: string | null): boolean {
  return b !== null && a === b;
}

function absolute(url: string, base: string): string {
  try {
    return new URL(url, base).href;
  } catch {
    return url;
  }
}

export function WebView(props: WebViewProps): ReactNode {
  const routeId = useRouteId();
  const frameRef = useRef<HTMLIFrameElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  // The first address is decided at mount; a changed prop does not reload the page.
  const firstUrl = useRef(props.url);

  useEffect(() => {
    const frame = frameRef.current!;
    let closed = false;
    /** The address the view itself is carrying out, so its own navigation passes the listener. */
    let reissuing: string | null = null;
    /** The last address approved, which is not offered again when it lands. */
    let approved: string | null = absolute(firstUrl.current, window.location.href);
    let knownLength = window.history.length;
    /** Releases of the history holds of navigations still on their way. */
    const holdsOpen: Array<() => void> = [];
    const releaseHolds = () => {
      for (const release of holdsOpen.splice(0)) release();
    };
    let loadTimer: ReturnType<typeof setTimeout> | undefined;
    /** A navigation the view carries out must load in time. */
    const expectLoad = (url: string) => {
      clearTimeout(loadTimer);
      loadTimer = setTimeout(() => {
        loadTimer = undefined;
        releaseHolds();
        if (!closed) propsRef.current.onPageFailed?.({ url, status: null });
      }, PAGE_LOAD_LIMIT_MS);
    };

    const decide = (url: string): NavigationDecision | Promise<NavigationDecision> => {
      try {
        return propsRef.current.onNavigationRequest({ url });
      } catch (e) {
        debugLog("the navigation handler failed; the navigation is stopped", e);
        return "prevent";
      }
    };

    const carryOut = (win: Window, url: string, release: () => void) => {
      if (closed || frame.contentWindow !== win) return release();
      holdsOpen.push(release);
      approved = url;
      reissuing = url;
      propsRef.current.onPageStarted?.(url);
      expectLoad(url);
      win.location.replace(url);
    };

    const onNavigate = (win: Window) => (event: Event) => {
      const e = event as FrameNavigateEvent;
      const url = e.destination.url;
      if (closed) {
        if (e.cancelable) e.preventDefault();
        return;
      }
      if (reissuing !== null && e.navigationType === "replace" && url === reissuing) {
        reissuing = null;
        return;
      }
      // Reloads and steps through history are the browser's, not the page's.
      if (e.navigationType === "reload" || e.navigationType === "traverse" || !e.cancelable) return;
      if (e.formData) {
        // A POST cannot be sent again as a replacement: an approved one goes
        // as the page sent it, and the entry it adds is caught up on load.
        const release = holdHistory();
        const answer = decide(url);
        if (answer === "navigate") {
          holdsOpen.push(release);
          approved = url;
          propsRef.current.onPageStarted?.(url);
          expectLoad(url);
        } else {
          release();
          e.preventDefault();
          if (answer !== "prevent") debugLog("a POST needs an answer at once; it is stopped");
        }
        return;
      }
      e.preventDefault();
      // Whatever the handler pushes waits for the frame to land (see above).
      const release = holdHistory();
      void Promise.resolve(decide(url)).then(
        (answer) => (answer === "navigate" ? carryOut(win, url, release) : release()),
        (err: unknown) => {
          release();
          debugLog("the navigation handler failed; the navigation is stopped", err);
        },
      );
    };

    const onMessage = (e: MessageEvent) => {
      if (closed || e.source !== frame.contentWindow || e.origin !== serviceOrigin()) return;
      const data = e.data as Record<string, unknown> | null;
      const text = data && typeof data === "object" ? data[MESSAGE_KEY] : undefined;
      if (typeof text === "string") propsRef.current.onToasterMessage?.(text);
    };

    const onLoad = () => {
      if (closed) return;
      const grown = window.history.length - knownLength;
      knownLength = window.history.length;
      if (grown > 0 && topRouteId() === routeId) {
        historyGrew(routeId, grown);
        knownLength = window.history.length;
      }
      const win = frame.contentWindow;
      let href: string | null = null;
      try {
        href = win ? win.location.href : null;
        if (href !== null && new URL(href).origin !== serviceOrigin()) href = null;
      } catch {
        href = null; // another origin's document
      }
      reissuing = null;
      if (href !== "about:blank") {
        clearTimeout(loadTimer);
        loadTimer = undefined;
      }
      // The frame has landed: the routes pushed meanwhile take their entries now.
      releaseHolds();
      if (!win || href === null || href === "about:blank") {
        propsRef.current.onPageFinished?.(null);
        return;
      }
      const status = responseStatusOf(win);
      if (status !== null && status >= 400) propsRef.current.onPageFailed?.({ url: href, status });
      const nav = navigationOf(win);
      if (nav) nav.addEventListener("navigate", onNavigate(win));
      else debugLog("this browser has no Navigation API; the page's navigations are not watched");
      if (propsRef.current.onToasterMessage) {
        try {
          offerToaster(win);
        } catch (e) {
          // A page whose policy forbids making functions goes without the channel.
          debugLog("the page could not be given the Toaster channel", e);
        }
      }
      const unseen = !sameAddress(href, approved);
      approved = null;
      // Too late to stop: the page is there. The handler still learns of it.
      if (unseen) void Promise.resolve(decide(href)).catch((err: unknown) => debugLog("the navigation handler failed", err));
      propsRef.current.onPageFinished?.(href);
    };

    frame.addEventListener("load", onLoad);
    window.addEventListener("message", onMessage);
    const stopWatching = onRouteClosed((closedId) => {
      if (closedId !== routeId) return;
      closed = true;
      clearTimeout(loadTimer);
      releaseHolds();
      // Gone before the stack steps back over its entries, so the steps move
      // no document of the frame.
      frame.remove();
    });
    propsRef.current.onPageStarted?.(firstUrl.current);
    expectLoad(firstUrl.current);
    frame.src = firstUrl.current;
    return () => {
      closed = true;
      clearTimeout(loadTimer);
      releaseHolds();
      stopWatching();
      frame.removeEventListener("load", onLoad);
      window.removeEventListener("message", onMessage);
    };
  }, [routeId]);

  return (
    <iframe
      ref={frameRef}
      title={props.title}
      className={props.className}
      style={{ border: 0, background: "transparent", colorScheme: "normal", ...props.style }}
      allow="autoplay"
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
    />
  );
}
