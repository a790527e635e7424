import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { applySettings } from "../config";
import { clearDebugLog, debugEntries } from "../platform/debugLog";
import { Navigator, resetNavigation, routeCount, setRootPage } from "../platform/navigation";
import { payplepayment } from "./checkout_launchers";
import { testPayment } from "../test/payment";
import type { NavigationHandler } from "../platform/webview";

const API = "https://paypal.test/";
let navigate: NavigationHandler | null;
let calls: Array<{ url: string; body: unknown; auth: string | null }>;

function fakeApi(executeStatus = 200) {
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    const auth = new Headers(init.headers).get("Authorization");
    calls.push({ url, body: init.body, auth });
    const json = (status: number, v: unknown) => new Response(JSON.stringify(v), { status });
    if (url.endsWith("v1/oauth2/token")) return json(200, { access_token: "TOKEN" });
    if (url.endsWith("v1/payments/payment")) return json(201, { id: "PAYID-1", links: [{ rel: "approval_url", href: `${API}approve?token=EC-1` }] });
    return json(executeStatus, executeStatus === 200 ? { id: "PAYID-1", state: "approved" } : { name: "PAYER_ID_INVALID" });
  });
}

function payment(completed: string[]) {
  return testPayment({ gatewayTitle: "Paypal", amount: "135.63", user: null, complete: (id) => (completed.push(id ?? "null"), true) });
}

const webView = (url: string, handler: NavigationHandler) => {
  navigate = handler;
  return <p>Showing {url}</p>;
};

beforeEach(() => {
  applySettings({ paypalApiUrl: API, paypalClientId: "client-id-x", paypalSecret: "secret-value-x", paypalReturnUrl: "https://return.test/webscr?cmd=_express-checkout", siteRoot: "https://site.test/" });
  calls = [];
  navigate = null;
  clearDebugLog();
  resetNavigation();
  setRootPage(<h1>Sheet</h1>);
  render(<Navigator />);
});
afterEach(() => vi.unstubAllGlobals());

describe("the PayPal page", () => {
  it("approval: executes with the payer, closes its page, then completes with the payment id", async () => {
    fakeApi();
    const completed: string[] = [];
    let outcome: Promise<string> | undefined;
    act(() => void (outcome = payplepayment(payment(completed), webView)));
    expect(await screen.findByText(`Showing ${API}approve?token=EC-1`)).toBeInTheDocument();
    expect(calls[0].auth).toBe(`Basic ${btoa("client-id-x:secret-value-x")}`);
    expect(JSON.parse(String(calls[1].body))).toMatchObject({ redirect_urls: { return_url: "https://return.test/webscr?cmd=_express-checkout", cancel_url: "https://site.test/paypal/cancle.php" } });
    await act(async () => expect(await navigate!({ url: `${API}elsewhere` })).toBe("navigate"));
    await act(async () => expect(await navigate!({ url: "https://return.test/webscr?paymentId=PAYID-1&token=EC-1&PayerID=P1" })).toBe("prevent"));
    await expect(outcome).resolves.toBe("paid");
    expect(JSON.parse(String(calls[2].body))).toEqual({ payer_id: "P1" });
    expect(completed).toEqual(["PAYID-1"]);
    expect(routeCount()).toBe(1);
    expect(JSON.stringify(debugEntries())).not.toMatch(/secret-value-x|client-id-x/);
  });

  it("cancel: closes with nothing recorded", async () => {
    fakeApi();
    const completed: string[] = [];
    let outcome: Promise<string> | undefined;
    act(() => void (outcome = payplepayment(payment(completed), webView)));
    await screen.findByText(/Showing/);
    await act(async () => void (await navigate!({ url: "https://site.test/paypal/cancle.php?token=EC-1" })));
    await expect(outcome).resolves.toBe("gave-up");
    expect(completed).toEqual([]);
    expect(debugEntries().map((e) => e.message)).toContain("cancelled: ");
  });

  it("a refused execution says so on the page and leaves the user to go back", async () => {
    fakeApi(400);
    const completed: string[] = [];
    act(() => void payplepayment(payment(completed), webView));
    await screen.findByText(/Showing/);
    await act(async () => void (await navigate!({ url: "https://return.test/webscr?paymentId=PAYID-1&PayerID=P1" })));
    expect(screen.getByRole("alert")).toHaveTextContent("PayPal could not take this payment. Go back and try again.");
    expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
    expect(routeCount()).toBe(2);
    expect(completed).toEqual([]);
    expect(debugEntries().map((e) => e.message)).toContain("onError: ");
  });
});
