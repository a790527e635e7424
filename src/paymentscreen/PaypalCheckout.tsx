/**
 * Our PayPal checkout: it obtains a token, creates the payment, shows PayPal's
 * approval page and watches where the payer's browsing goes. Reaching the
 * return address executes the payment and reports success; reaching the
 * cancel address reports cancellation; either closes the page. A failure is
 * said on the page, and the user goes back.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from "react";
import { usePop } from "../platform/navigation";
import { CircularProgressIndi, CustomAppbar } from "../Utils/Custom_widegt";
import { themeColors } from "../Utils/theme_root";
import { createPaypalPayment, executePaypalPayment, paymentBody, paypalAccessToken } from "./paypal_api";
import type { NavigationHandler } from "../platform/webview";
import { PaymentWebVIew } from "./PaymentWebVIew";
import styles from "./PaypalCheckout.module.css";

export type WebViewFactory = (pageUrl: string, navigationHandler: NavigationHandler) => ReactElement;

export interface PaypalCheckoutProps {
  transactions: unknown[];
  returnUrl: string;
  cancelUrl: string;
  onSuccess(report: Record<string, unknown>): void;
  onError(error: unknown): void;
  onCancel(data: Record<string, string>): void;
  /** Shows the approval page; the payment web view in the app. */
  webView?: WebViewFactory;
}

const FAILED = "PayPal could not take this payment. Go back and try again.";

/** Whether `url` is `target` (its query aside), with a query of its own. */
function reaches(url: string, target: string): boolean {
  const base = target.split(/[?#]/)[0];
  return base !== "" && (url === base || url.startsWith(`${base}?`) || url.startsWith(`${base}#`));
}

function queryOf(url: string): Record<string, string> {
  try {
    return Object.fromEntries(new URL(url).searchParams);
  } catch {
    return {};
  }
}

export function PaypalCheckout(props: PaypalCheckoutProps): ReactNode {
  const close = usePop();
  const [approvalUrl, setApprovalUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const session = useRef<{ token: string; paymentId: string; done: boolean } | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    let live = true;
    const p = latest.current;
    (async () => {
      const token = await paypalAccessToken();
      const created = await createPaypalPayment(token, paymentBody(p.transactions, p.returnUrl, p.cancelUrl));
      if (!live) return;
      session.current = { token, paymentId: created.id, done: false };
      setApprovalUrl(created.approvalUrl);
    })().catch((e: unknown) => {
      if (!live) return;
      latest.current.onError(e);
      setFailed(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const navigationHandler: NavigationHandler = async ({ url }) => {
    const s = session.current;
    const p = latest.current;
    if (!s || s.done) return "prevent";
    if (reaches(url, p.returnUrl)) {
      s.done = true;
      const query = queryOf(url);
      try {
        const paymentId = query.paymentId ?? s.paymentId;
        const data = await executePaypalPayment(s.token, paymentId, query.PayerID ?? "");
        p.onSuccess({ paymentId, token: query.token ?? null, PayerID: query.PayerID ?? null, status: "success", data });
        close();
      } catch (e) {
        p.onError(e);
        setFailed(true);
      }
      return "prevent";
    }
    if (reaches(url, p.cancelUrl)) {
      s.done = true;
      p.onCancel(queryOf(url));
      close();
      return "prevent";
    }
    return "navigate";
  };

  const webView = props.webView ?? ((pageUrl, handler) => <PaymentWebVIew pageUrl={pageUrl} navigationHandler={handler} />);
  return (
    <div className={styles.page}>
      {CustomAppbar("PayPal", themeColors.background, themeColors.textColor, "")}
      {failed ? (
        <p className={styles.failed} role="alert">
          {FAILED}
        </p>
      ) : approvalUrl ? (
        <div className={styles.view}>{webView(approvalUrl, navigationHandler)}</div>
      ) : (
        <div className={styles.waiting}>{CircularProgressIndi()}</div>
      )}
    </div>
  );
}
