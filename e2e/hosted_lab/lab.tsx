/**
 * A test page for the payment pages in Chromium: the app's page stack and
 * toasts, with a stand-in bill road (a bill-details page and a sheet beneath
 * each launcher) that records completions where the tests can read them.
 */
import { createElement, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { loadSettings } from "../../src/config";
import { save } from "../../src/api/Data_save";
import { openKeyValueStore } from "../../src/platform/keyValueStore";
import { App } from "../../src/App";
import { bindBrowserHistory, popRoute, push, setRootPage, showModalBottomSheet, topRouteId } from "../../src/platform/navigation";
import { debugEntries } from "../../src/platform/debugLog";
import { shownToasts } from "../../src/platform/toast";
import { ColorNotifier } from "../../src/Utils/dark_light_mode";
import { NamedPage } from "../../src/Utils/NamedPage";
import type { Launcher, Payment } from "../../src/paymentscreen/payment_road";
import { PaymentCardCreated } from "../../src/paymentscreen/Payment_card";
import { dispatchEntry } from "../../src/paymentscreen/gateway_dispatch";
import * as launchers from "../../src/paymentscreen/launchers";
import { PaymentWebVIew } from "../../src/paymentscreen/PaymentWebVIew";
import { StripePaymentWeb } from "../../src/paymentscreen/StripePaymentWeb";
import type { NavigationDecision } from "../../src/platform/webview";
import "../../src/index.css";

interface Lab {
  records: Array<{ title: string; transactionId: string | null }>;
  outcomes: string[];
  offered: string[];
  cardResults: unknown[];
  pay(launcher: keyof typeof launchers, title: string, user?: Record<string, unknown>, amount?: string): void;
  webView(pageUrl: string, answer?: NavigationDecision): void;
  card(card: Partial<PaymentCardCreated>): void;
  toasts(): readonly string[];
  debug(): string;
}

const lab: Lab = {
  records: [],
  outcomes: [],
  offered: [],
  cardResults: [],
  pay(name, title, user = { id: "7", email: "demo@quorvel.test", ccode: "+91", mobile: "9876543210" }, amount = "80.0") {
    save("UserLogin", user);
    void push(createElement(NamedPage, { title: "Bill details" }));
    void showModalBottomSheet(() => createElement(NamedPage, { title: "Select Payment Method" }));
    const sheet = topRouteId();
    let spent = false;
    const payment: Payment = {
      road: "bill",
      gatewayTitle: title,
      gatewayId: "3",
      gatewayAttributes: "",
      amount,
      user,
      currency: "₹",
      complete(transactionId) {
        if (spent) return false;
        spent = true;
        lab.records.push({ title, transactionId });
        void push(createElement(NamedPage, { title: "Bill paid at", values: { transactionId } }));
        return true;
      },
      closeSheet: () => popRoute(sheet),
      pageHandler: dispatchEntry(title, "bill")?.pageHandler ?? null,
      successId: "0",
    };
    void (launchers[name] as Launcher)(payment).then((o) => lab.outcomes.push(o));
  },
  webView(pageUrl, answer = "navigate") {
    void push(
      createElement(PaymentWebVIew, {
        pageUrl,
        navigationHandler: ({ url }) => {
          lab.offered.push(url);
          return answer;
        },
      }),
    );
  },
  card(fields) {
    const card = Object.assign(new PaymentCardCreated(), fields);
    void push(createElement(StripePaymentWeb, { paymentCard: card })).then((r) => lab.cardResults.push(r ?? null));
  },
  toasts: () => shownToasts(),
  debug: () => JSON.stringify(debugEntries()),
};
(window as unknown as { lab: Lab }).lab = lab;

function Home(): ReactNode {
  return createElement("h1", null, "Payment lab");
}

void (async () => {
  await loadSettings();
  await openKeyValueStore();
  bindBrowserHistory();
  setRootPage(createElement(Home));
  createRoot(document.getElementById("root")!).render(createElement(App, { notifier: new ColorNotifier() }));
})();
