/**
 * The Flutterwave page. It never follows the video site's links, and ends a
 * payment as the card and Paytm pages do: its openers rely on that.
 */
import type { ReactNode } from "react";
import { useTr } from "../platform/locale";
import { usePop } from "../platform/navigation";
import { useNotifierInstance } from "../platform/notifier";
import { useScreenState } from "../platform/state";
import { WebView } from "../platform/webview";
import { ColorNotifier, ThemedState } from "../Utils/dark_light_mode";
import { HIDDEN, PageNotLoaded, type WebViewSettings } from "./PaymentWebVIew";
import { flutterwaveAddress } from "./payment_address";
import { refusedByFlutterwave } from "./payment_rules";
import { endPaymentOn, resultFrame, WaitingOverlay, WAITING_TEXT } from "./result_page";
import styles from "./payment_pages.module.css";

export interface FlutterwaveProps {
  userEmail: string | null | undefined;
  chargeAmount: string;
}

export class _FlutterwaveState extends ThemedState {
  pageLoading = true;
  /** The page did not load: its message replaces the waiting overlay. */
  pageFailed = false;
  webController: WebViewSettings;
  pageTransactionId: string | undefined;

  constructor(widget: FlutterwaveProps, close: (transactionId?: string) => void) {
    super();
    this.webController = resultFrame(this, flutterwaveAddress(widget.userEmail, widget.chargeAmount), "Flutterwave payment", close, (url) =>
      refusedByFlutterwave(url) ? "prevent" : endPaymentOn(url, this, close),
    );
  }

  override initState(): void {
    void this.getDarkMode();
  }
}

export function Flutterwave(props: FlutterwaveProps): ReactNode {
  const close = usePop();
  const tr = useTr();
  const state = useScreenState(() => new _FlutterwaveState(props, close));
  state.notifier = useNotifierInstance(ColorNotifier);
  return (
    <div className={styles.page}>
      <WebView {...state.webController} className={styles.frame} style={state.pageFailed ? HIDDEN : undefined} />
      {state.pageFailed ? <PageNotLoaded onBack={() => close()} /> : state.pageLoading && <WaitingOverlay text={tr(WAITING_TEXT)} />}
    </div>
  );
}
