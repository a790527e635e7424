/**
 * The one renderer of HTML that comes from the service (a restaurant's terms,
 * the information pages). Service text is outside input: it is cleaned before
 * it reaches the DOM, and its links open outside the app so that a tap never
 * navigates the app itself away.
 *
 * The sanitiser is a chunk of its own, fetched with the first service HTML
 * (or before, by a screen that will show some: `loadServiceHtmlSanitizer`),
 * so the screens that carry this renderer do not wait for it to paint.
 * Until it is in, the renderer shows an empty box, never the markup.
 */
import type DOMPurifyType from "dompurify";
import { type CSSProperties, type MouseEvent, useEffect, useMemo, useState } from "react";
import { importWithRetry } from "../platform/chunks";
import { canLaunchUrl, launchUrl } from "../platform/launcher";

let purifier: typeof DOMPurifyType | null = null;
let loading: Promise<void> | null = null;

/** Fetches the sanitiser once; a failure lets the next call try again. */
export function loadServiceHtmlSanitizer(): Promise<void> {
  if (purifier) return Promise.resolve();
  loading ??= importWithRetry(() => import("dompurify")).then(
    (m) => void (purifier = m.default),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

export function serviceHtmlSanitizerLoaded(): boolean {
  return purifier !== null;
}

const FORBID_TAGS = ["script", "style", "form", "input", "button", "select", "textarea", "iframe", "frame", "frameset", "object", "embed", "link", "meta", "base"];

/**
 * `html` cleaned of scripts, handlers, forms, frames and inline styles; a
 * non-text is empty. Needs the sanitiser in (`loadServiceHtmlSanitizer`):
 * without it, it refuses rather than hand anything on uncleaned.
 */
export function sanitizeServiceHtml(html: unknown): string {
  if (typeof html !== "string" || html === "") return "";
  if (!purifier) throw new Error("the service HTML sanitiser is not loaded");
  return purifier.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ["style", "srcset", "action", "formaction"],
    ALLOW_DATA_ATTR: false,
  });
}

/** Hands a tapped link's address to the launcher instead of letting the app navigate. */
function openLinksOutside(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  const link = target?.closest?.("a[href]");
  if (!link || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  const href = (link as HTMLAnchorElement).href;
  void canLaunchUrl(href).then((ok) => (ok ? launchUrl(href) : undefined));
}

export interface ServiceHtmlProps {
  html: unknown;
  className?: string;
  /** Cut the text after this many lines (with an ellipsis); no limit when absent. */
  maxLines?: number;
  style?: CSSProperties;
}

/** Whether the sanitiser is in; starts fetching it, and a failure reaches the route's could-not-load message. */
function useSanitizer(): boolean {
  const [ready, setReady] = useState(serviceHtmlSanitizerLoaded);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (ready) return;
    let gone = false;
    loadServiceHtmlSanitizer().then(
      () => !gone && setReady(true),
      (error: unknown) => !gone && setFailure({ error }),
    );
    return () => {
      gone = true;
    };
  }, [ready]);
  if (failure) throw failure.error;
  return ready;
}

export function ServiceHtml({ html, className, maxLines, style }: ServiceHtmlProps) {
  const ready = useSanitizer();
  const clean = useMemo(() => (ready ? sanitizeServiceHtml(html) : ""), [ready, html]);
  const clamp: CSSProperties | undefined = maxLines
    ? { display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: maxLines, overflow: "hidden" }
    : undefined;
  return (
    <div
      className={className}
      style={clamp || style ? { ...clamp, ...style } : undefined}
      onClick={openLinksOutside}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
