/**
 * The payment web view: one hosted payment page, full screen, whose every
 * navigation goes to the caller's handler. It closes with no result when the
 * user goes back, and otherwise only when a handler closes it. A page that
 * does not load says so, with a way back.
 */
import type { ReactNode } from "react";
import { CouldNotLoad } from "../platform/CouldNotLoad";
import { debugLog } from "../platform/debugLog";
import { usePop } from "../platform/navigation";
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

/** What a payment page that did not load shows, over its frame. */
export const PAGE_NOT_LOADED = "The payment page could not be loaded.";

/**
 * The message of a page that did not load: going back closes the page with
 * no result, so nothing is recorded.
 */
export function PageNotLoaded({ onBack }: { onBack: () => void }): ReactNode {
  return (
    <div className={styles.notLoaded}>
      <CouldNotLoad message={PAGE_NOT_LOADED} action="Go back" onRetry={onBack} />
    </div>
  );
}

export class _PaymentWebVIewState extends State {
  _controller: WebViewSettings | undefined;
  /** The page came with an error status or did not load in time. */
  pageFailed = false;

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
        onPageFailed: (failure) => {
          debugLog("the payment page did not load", { status: failure.status });
          if (!this.pageFailed) this.setState(() => (this.pageFailed = true));
        },
      };
    });
    debugLog(`URL------- ${this.widget.pageUrl}`);
  }
}

export function PaymentWebVIew(props: PaymentWebVIewProps): ReactNode {
  const state = useScreenState(() => new _PaymentWebVIewState(props));
  const back = usePop();
  return (
    <div className={styles.page}>
      {state._controller && <WebView {...state._controller} className={styles.frame} style={state.pageFailed ? HIDDEN : undefined} />}
      {state.pageFailed && <PageNotLoaded onBack={() => back()} />}
    </div>
  );
}

/** A frame under the message is neither seen nor reached. */
export const HIDDEN = { visibility: "hidden" } as const;
