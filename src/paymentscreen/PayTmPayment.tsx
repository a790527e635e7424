/** The Paytm page: the service's Paytm page, closing with the transaction id or nothing. */
import type { ReactNode } from "react";
import { debugLog } from "../platform/debugLog";
import { usePop } from "../platform/navigation";
import { State, useScreenState } from "../platform/state";
import { WebView } from "../platform/webview";
import { HIDDEN, PageNotLoaded, type WebViewSettings } from "./PaymentWebVIew";
import { paytmAddress } from "./payment_address";
import { resultFrame, WaitingOverlay, WAITING_TEXT } from "./result_page";
import styles from "./payment_pages.module.css";

export interface PayTmPaymentProps {
  userId: string | null | undefined;
  chargeAmount: string;
}

export class _PayTmPaymentState extends State {
  webController: WebViewSettings;
  pageTransactionId: string | undefined;
  pageLoading = true;
  /** The page did not load: its message replaces the waiting overlay. */
  pageFailed = false;

  constructor(widget: PayTmPaymentProps, close: (transactionId?: string) => void) {
    super();
    this.webController = {
      ...resultFrame(this, paytmAddress(widget.userId, widget.chargeAmount), "Paytm payment", close),
      onPageStarted: (url) => debugLog(`################################## ${url}`),
    };
  }
}

export function PayTmPayment(props: PayTmPaymentProps): ReactNode {
  const close = usePop();
  const state = useScreenState(() => new _PayTmPaymentState(props, close));
  return (
    <div className={styles.page}>
      <WebView {...state.webController} className={styles.frame} style={state.pageFailed ? HIDDEN : undefined} />
      {state.pageFailed ? <PageNotLoaded onBack={() => close()} /> : state.pageLoading && <WaitingOverlay text={WAITING_TEXT} />}
    </div>
  );
}
