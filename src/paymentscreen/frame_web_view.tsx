/**
 * A page of the app's origin in a frame whose navigations go to a handler
 * first. The frame's own Navigation API is watched, re-attached per
 * document; a prevented navigation leaves no history entry behind.
 */
import { useRef, type ReactNode } from "react";
import styles from "./PaypalCheckout.module.css";

export type NavigationDecision = "navigate" | "prevent";
export type NavigationHandler = (request: { url: string }) => Promise<NavigationDecision>;

interface NavigateEventLike extends Event {
  destination: { url: string };
  cancelable: boolean;
}

export function FrameWebView(props: { pageUrl: string; navigationHandler: NavigationHandler; title: string }): ReactNode {
  const frame = useRef<HTMLIFrameElement>(null);
  const handler = useRef(props.navigationHandler);
  handler.current = props.navigationHandler;
  const allowed = useRef<string | null>(null);

  const watch = () => {
    const win = frame.current?.contentWindow as (Window & { navigation?: EventTarget }) | null | undefined;
    let navigation: EventTarget | undefined;
    try {
      navigation = win?.navigation;
    } catch {
      return; // another origin's document cannot be watched
    }
    navigation?.addEventListener("navigate", (event) => {
      const e = event as NavigateEventLike;
      const url = e.destination.url;
      if (allowed.current === url) {
        allowed.current = null;
        return;
      }
      // The handler answers later; the navigation is held back and re-issued when it is allowed.
      if (!e.cancelable) return void handler.current({ url });
      e.preventDefault();
      void handler.current({ url }).then((decision) => {
        if (decision !== "navigate" || !frame.current?.contentWindow) return;
        allowed.current = url;
        frame.current.contentWindow.location.replace(url);
      });
    });
  };

  return <iframe ref={frame} className={styles.frame} src={props.pageUrl} title={props.title} allow="autoplay" onLoad={watch} />;
}
