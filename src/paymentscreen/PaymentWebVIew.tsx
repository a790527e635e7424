/**
 * The payment web view: one hosted payment page, full screen, whose every
 * navigation goes to the caller's handler. It closes with no result when the
 * user goes back, and otherwise only when a handler closes it.
 */
import type { ReactNode } from "react";
import { debugLog } from "../platform/debugLog";
import { State, useScreenState } from "../platform/state";
import { showSnackBar } from "../platform/toast";
import { WebView, type NavigationHandler, type WebViewProps } from "../platform/webview";
import styles from "./payment_pages.module.css";

export interface PaymentWebVIewProps {
  pageUrl: string;
  navigationHandler: NavigationHandler;
}

/** How the page's frame is set up: everything `WebView` is given but its look. */
export type WebViewSettings = Omit<WebViewProps, "className" | "style">;

export class _PaymentWebVIewState extends State {
  _controller: WebViewSettings | undefined;

  constructor(readonly widget: PaymentWebVIewProps) {
    super();
  }

  override initState(): void {
    this.setState(() => {
      this._controller = {
        url: this.widget.pageUrl,
        title: "Payment page",
        onNavigationRequest: this.widget.navigationHandler,
        onToasterMessage: (message) => showSnackBar(message),
      };
    });
    debugLog(`URL------- ${this.widget.pageUrl}`);
  }
}

export function PaymentWebVIew(props: PaymentWebVIewProps): ReactNode {
  const state = useScreenState(() => new _PaymentWebVIewState(props));
  return <div className={styles.page}>{state._controller && <WebView {...state._controller} className={styles.frame} />}</div>;
}
