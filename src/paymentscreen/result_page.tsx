/** What the card, Paytm and Flutterwave pages share: the waiting overlay and the rule that ends a payment. */
import type { ReactNode } from "react";
import { CircularProgressIndi, showToastMessage } from "../Utils/Custom_widegt";
import type { State } from "../platform/state";
import type { NavigationDecision } from "../platform/webview";
import type { WebViewSettings } from "./PaymentWebVIew";
import { pageResult } from "./payment_rules";
import styles from "./payment_pages.module.css";

export const WAITING_TEXT = "Please don`t press back until the transaction is complete";

/**
 * The spinner and the text while a page loads. Its black text sits on a
 * light page of its own in either theme: over the app's dark background it
 * could not be read.
 */
export function WaitingOverlay({ text, className }: { text: string; className?: string }): ReactNode {
  return (
    <div className={className ?? styles.overlay} role="status" aria-live="polite">
      {CircularProgressIndi()}
      <p className={styles.overlayText}>{text}</p>
    </div>
  );
}

/**
 * A state with the fields the rule sets. The page closes before the toast
 * shows and before the navigation is answered.
 */
export interface ResultState {
  pageTransactionId?: string;
}

export function endPaymentOn(url: string, state: ResultState, close: (transactionId?: string) => void): NavigationDecision {
  const result = pageResult(url);
  if (result.kind === "paid") {
    state.pageTransactionId = result.transactionId;
    close(state.pageTransactionId);
  } else if (result.kind === "failed") {
    close(undefined);
    showToastMessage(result.status);
  }
  return "navigate";
}

type ResultPageState = State & ResultState & { pageLoading: boolean; pageFailed?: boolean };

/**
 * The frame of a page that ends with a result: `rule` decides each
 * navigation (the card and Paytm rule unless given), the first finished
 * load takes the waiting overlay away for good, and a page that does not
 * load sets `pageFailed`.
 */
export function resultFrame(
  state: ResultPageState,
  url: string,
  title: string,
  close: (transactionId?: string) => void,
  rule: (url: string) => NavigationDecision = (to) => endPaymentOn(to, state, close),
): WebViewSettings {
  return {
    url,
    title,
    onNavigationRequest: ({ url: to }) => rule(to),
    onPageFinished: () => {
      if (state.pageLoading) state.setState(() => (state.pageLoading = false));
    },
    onPageFailed: () => {
      if (!state.pageFailed) state.setState(() => (state.pageFailed = true));
    },
  };
}
