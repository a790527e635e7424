/**
 * The PayPal REST v1 payments API: a token from the client credentials, a
 * payment whose approval page the payer sees, and its execution once the
 * payer has approved it. The client id and the secret are deployment
 * settings, read at each call and never logged or stored.
 */
import { paypalApiBase, settings } from "../config";

export const NOTE_TO_PAYER = "Contact us for any questions on your order.";

/** The one transaction of a payment of `total` (a two-decimal text, or a plan's price as sent). */
export function paypalTransactions(total: string): Array<Record<string, unknown>> {
  return [
    {
      amount: { total, currency: "USD", details: { subtotal: total, shipping: "0", shipping_discount: 0 } },
      description: "The payment transaction description.",
      item_list: {
        items: [{ name: "A demo product", quantity: 1, price: total, currency: "USD" }],
        shipping_address: {
          recipient_name: "Jordan Avery",
          line1: "1200 Market Street",
          line2: "",
          city: "San Francisco",
          country_code: "US",
          postal_code: "94102",
          phone: "4155550134",
          state: "CA",
        },
      },
    },
  ];
}

export class PaypalError extends Error {
  constructor(
    readonly step: "token" | "payment" | "execute",
    readonly status: number,
    readonly reason: string,
  ) {
    super(`PayPal ${step} failed (${status}${reason ? `: ${reason}` : ""})`);
  }
}

async function call(step: PaypalError["step"], path: string, init: RequestInit): Promise<Record<string, unknown>> {
  let res: Response;
  try {
    res = await fetch(`${paypalApiBase()}${path}`, { ...init, method: "POST", credentials: "omit" });
  } catch {
    throw new PaypalError(step, 0, "no answer");
  }
  let body: unknown = null;
  try {
    body = await res.json();
  } catch {
    // a body that is not JSON is a failure of its own below
  }
  const map = body && typeof body === "object" && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  if (!res.ok || !map) {
    const reason = map && typeof (map.name ?? map.error) === "string" ? String(map.name ?? map.error) : "";
    throw new PaypalError(step, res.status, reason);
  }
  return map;
}

export async function paypalAccessToken(): Promise<string> {
  const basic = btoa(`${settings.paypalClientId}:${settings.paypalSecret}`);
  const reply = await call("token", "v1/oauth2/token", {
    headers: { Authorization: `Basic ${basic}`, "Content-Type": "application/x-www-form-urlencoded", Accept: "application/json" },
    body: "grant_type=client_credentials",
  });
  if (typeof reply.access_token !== "string") throw new PaypalError("token", 200, "no access_token");
  return reply.access_token;
}

export interface CreatedPayment {
  id: string;
  approvalUrl: string;
}

export function paymentBody(transactions: unknown[], returnUrl: string, cancelUrl: string): Record<string, unknown> {
  return {
    intent: "sale",
    payer: { payment_method: "paypal" },
    transactions,
    note_to_payer: NOTE_TO_PAYER,
    redirect_urls: { return_url: returnUrl, cancel_url: cancelUrl },
  };
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}`, "Content-Type": "application/json", Accept: "application/json" });

export async function createPaypalPayment(token: string, body: Record<string, unknown>): Promise<CreatedPayment> {
  const reply = await call("payment", "v1/payments/payment", { headers: bearer(token), body: JSON.stringify(body) });
  const links = Array.isArray(reply.links) ? (reply.links as unknown[]) : [];
  const approval = links.find((l): l is { href: string } => !!l && typeof l === "object" && (l as { rel?: unknown }).rel === "approval_url" && typeof (l as { href?: unknown }).href === "string");
  if (typeof reply.id !== "string" || !approval) throw new PaypalError("payment", 200, "no approval_url");
  return { id: reply.id, approvalUrl: approval.href };
}

export async function executePaypalPayment(token: string, paymentId: string, payerId: string): Promise<Record<string, unknown>> {
  const reply = await call("execute", `v1/payments/payment/${encodeURIComponent(paymentId)}/execute`, {
    headers: bearer(token),
    body: JSON.stringify({ payer_id: payerId }),
  });
  if (reply.state !== "approved") throw new PaypalError("execute", 200, `state ${String(reply.state)}`);
  return reply;
}
