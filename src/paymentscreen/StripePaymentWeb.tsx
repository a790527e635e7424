/**
 * The card page. The service's card page charges the card given in its
 * address; the frame lies under a white strip, so it is never seen, and the
 * page closes with the transaction id or nothing. The address holds the card
 * number and CVV: it is never logged, stored, or put in the app's history.
 */
import type { ReactNode } from "react";
import { registerSecretText } from "../platform/debugLog";
import { usePop } from "../platform/navigation";
import { State, useScreenState } from "../platform/state";
import { WebView } from "../platform/webview";
import type { PaymentCardCreated } from "./Payment_card";
import { PageNotLoaded, type WebViewSettings } from "./PaymentWebVIew";
import { cardAddress } from "./payment_address";
import { resultFrame, WaitingOverlay, WAITING_TEXT } from "./result_page";
import styles from "./payment_pages.module.css";

export interface StripePaymentWebProps {
  paymentCard: PaymentCardCreated;
}

export class _StripePaymentWebState extends State {
  pageTransactionId: string | undefined;
  paymentCard: PaymentCardCreated | undefined;
  pageLoading = true;
  /** The page did not load: its message replaces the waiting overlay. */
  pageFailed = false;
  webController: WebViewSettings | undefined;

  constructor(
    readonly widget: StripePaymentWebProps,
    private readonly close: (transactionId?: string) => void,
  ) {
    super();
  }

  override initState(): void {
    this.setState(() => (this.paymentCard = this.widget.paymentCard));
    const url = cardAddress(this.paymentCard!);
    // Whatever writes a text to the log later, these never show in it.
    registerSecretText(url);
    if (this.paymentCard?.cardNumber) registerSecretText(this.paymentCard.cardNumber);
    this.setState(() => (this.webController = resultFrame(this, url, "Card payment", this.close)));
  }
}

export function StripePaymentWeb(props: StripePaymentWebProps): ReactNode {
  const close = usePop();
  const state = useScreenState(() => new _StripePaymentWebState(props, close));
  return (
    <div className={styles.cardPage}>
      <div className={styles.cardContent}>
        <div className={styles.strip}>
          {state.webController && <WebView {...state.webController} className={styles.stripFrame} />}
          <div className={styles.stripCover} />
        </div>
        {!state.pageFailed && state.pageLoading && <WaitingOverlay text={WAITING_TEXT} className={styles.cardOverlay} />}
      </div>
      {state.pageFailed && <PageNotLoaded onBack={() => close()} />}
    </div>
  );
}
