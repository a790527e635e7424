/**
 * The one renderer of HTML that comes from the service (a restaurant's terms,
 * the information pages). Service text is outside input: it is cleaned before
 * it reaches the DOM, and its links open outside the app so that a tap never
 * navigates the app itself away.
 */
import DOMPurify from "dompurify";
import { type CSSProperties, type MouseEvent, useMemo } from "react";
import { canLaunchUrl, launchUrl } from "../platform/launcher";

const FORBID_TAGS = ["script", "style", "form", "input", "button", "select", "textarea", "iframe", "frame", "frameset", "object", "embed", "link", "meta", "base"];

/** `html` cleaned of scripts, handlers, forms, frames and inline styles; a non-text is empty. */
export function sanitizeServiceHtml(html: unknown): string {
  if (typeof html !== "string" || html === "") return "";
  return DOMPurify.sanitize(html, {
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

export function ServiceHtml({ html, className, maxLines, style }: ServiceHtmlProps) {
  const clean = useMemo(() => sanitizeServiceHtml(html), [html]);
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
