/**
 * A double of the PayPal REST v1 payments API under `/paypal/api/`, with the
 * approval page a payer sees, the return page and the cancel page. It
 * refuses what the real API refuses that the client could get wrong: wrong
 * client credentials, an unknown token, and a transaction whose total,
 * subtotal and item prices disagree.
 */
import { esc } from "./images.ts";
import { bodyText, randomId, reply, replyJson, type DoubleCtx, type DoubleRoute } from "./double_http.ts";
import type { ServiceState } from "./state.ts";

/**
 * Prefix of the API addresses in `links`. The route patterns below spell the same path out as
 * regular expressions, so a change here has to be made there too.
 */
export const PAYPAL_API_PATH = "/paypal/api/";

/**
 * One payment from creation to execution. `token` finds it on the approval page, `id` finds it for
 * execution, and `payerId` is fixed at creation so that execution can check it.
 */
export interface PaypalPayment {
  id: string;
  token: string;
  payerId: string;
  state: "created" | "approved";
  /**
   * The request exactly as parsed, kept so that tests can inspect what the client sent and later
   * replies can repeat its transactions.
   */
  body: Record<string, unknown>;
  returnUrl: string;
  cancelUrl: string;
}

/** What one service's PayPal double has seen: tokens issued and payments made. */
class PaypalBook {
  tokens = new Set<string>();
  payments: PaypalPayment[] = [];
}

/**
 * Keyed weakly by the service's state, so two services in one process keep separate tokens and
 * payments, and a book can be collected once its state is gone.
 */
const books = new WeakMap<ServiceState, PaypalBook>();
/**
 * The book is made on first use, so callers never have to register a state beforehand.
 */
function book(state: ServiceState): PaypalBook {
  let b = books.get(state);
  if (!b) books.set(state, (b = new PaypalBook()));
  return b;
}

/** The payments the double was asked to create, oldest first. */
export function paypalPayments(state: ServiceState): readonly PaypalPayment[] {
  // This is the live array, not a copy: payments created later appear in it, and execution changes
  // the state of its entries.
  return book(state).payments;
}

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Sends the whole 400 reply, so a caller must return straight afterwards and write nothing more.
 */
function validationError(res: DoubleCtx["res"], issue: string, field: string): void {
  replyJson(res, 400, {
    name: "VALIDATION_ERROR",
    message: "Invalid request - see details",
    details: [{ field, issue }],
    debug_id: randomId(13).toLowerCase(),
  });
}

/**
 * Answers 401 itself when it returns false. Callers then only return, since a second reply to the
 * same request would fail.
 */
function bearer(ctx: DoubleCtx): boolean {
  const m = /^Bearer (.+)$/.exec(ctx.req.headers.authorization ?? "");
  // The header must name a token this state's book holds, so a token issued by another service in
  // the process is refused.
  if (m && book(ctx.state).tokens.has(m[1])) return true;
  replyJson(ctx.res, 401, { error: "invalid_token", error_description: "Token signature verification failed" });
  return false;
}

/**
 * Returns null only after the 400 reply has been sent. Text that does not parse and JSON that is
 * not an object, such as `[]` or `null`, end in the same reply.
 */
async function jsonBody(ctx: DoubleCtx): Promise<Json | null> {
  try {
    const v = JSON.parse(await bodyText(ctx.req)) as unknown;
    if (isObject(v)) return v;
  } catch {
    // answered below
  }
  replyJson(ctx.res, 400, { name: "MALFORMED_REQUEST", message: "Incoming JSON request does not map to API request" });
  return null;
}

/**
 * Amounts are compared as whole cents, because decimal fractions are inexact in floating point:
 * "1.15" times 100 gives slightly less than 115, and rounding restores it. "135.63" becomes 13563,
 * while "135.625", "-1" and the number 135.63 all give null.
 */
const cents = (v: unknown): number | null => (typeof v === "string" && /^\d+(\.\d{1,2})?$/.test(v) ? Math.round(Number(v) * 100) : null);

/** The first disagreement of one transaction, as the API names it, or null. */
function transactionIssue(t: unknown): [string, string] | null {
  // The checks run from the outside in, so each later step may rely on the shape that an earlier
  // one has established.
  if (!isObject(t) || !isObject(t.amount)) return ["transactions[0].amount", "Required field missing"];
  const { total, currency, details } = t.amount;
  const totalCents = cents(total);
  if (totalCents === null) return ["transactions[0].amount.total", "Currency amount must be non-negative number, may optionally contain exactly 2 digits after the decimal point separated by '.'"];
  if (typeof currency !== "string" || !/^[A-Z]{3}$/.test(currency)) return ["transactions[0].amount.currency", "Currency code is invalid"];
  if (isObject(details)) {
    // An absent part counts as 0, but a part that is present and malformed becomes null and is
    // refused below. The subtotal must stay first, as the item check reads `parts[0]`.
    const parts = ["subtotal", "shipping", "tax", "handling_fee", "insurance"].map((k) => (details[k] === undefined ? 0 : cents(details[k])));
    // The discount may be a number or a text, unlike the other parts, because the client sends
    // `shipping_discount: 0` as a number.
    const discount = typeof details.shipping_discount === "number" ? Math.round(details.shipping_discount * 100) : (cents(details.shipping_discount) ?? 0);
    if (parts.some((p) => p === null)) return ["transactions[0].amount.details", "Currency amount must be non-negative number"];
    // With subtotal "135.63", shipping "0" and discount 0 the sum is 13563 + 0 - 0 = 13563, which
    // matches total "135.63". A total of "135.64" is 13564 and is refused.
    if ((parts as number[]).reduce((a, b) => a + b, 0) - discount !== totalCents) return ["transactions[0].amount", "Transaction amount details (subtotal, tax, shipping) must add up to specified amount total"];
    const items = isObject(t.item_list) && Array.isArray(t.item_list.items) ? t.item_list.items : null;
    if (items) {
      let sum = 0;
      for (const item of items) {
        const price = isObject(item) ? cents(item.price) : null;
        // Quantity may arrive as a number or as numeric text. Anything that is not an object gives
        // NaN, which the integer test below rejects.
        const quantity = isObject(item) ? Number(item.quantity) : NaN;
        if (price === null || !Number.isInteger(quantity)) return ["transactions[0].item_list.items", "Item price and quantity are required"];
        if (isObject(item) && item.currency !== currency) return ["transactions[0].item_list.items[0].currency", "The currency of the item must match the transaction currency"];
        sum += price * quantity;
      }
      // Items are compared with the subtotal, not the total, so shipping and tax do not disturb
      // the sum. One item of "135.63" with quantity 1 gives 13563.
      if (sum !== parts[0]) return ["transactions[0].item_list", "Item amount must add up to specified amount subtotal (or total if amount details not specified)"];
    }
  }
  return null;
}

/**
 * Credentials come from a function called on each request, so the comparison uses whatever values
 * it returns at that moment.
 */
async function token(ctx: DoubleCtx, credentials: () => { clientId: string; secret: string }): Promise<void> {
  const body = await bodyText(ctx.req);
  const { clientId, secret } = credentials();
  // HTTP Basic authentication: the id and secret are joined by a colon and base64-encoded. The
  // whole header is compared, so the scheme's spelling counts too.
  const expected = `Basic ${Buffer.from(`${clientId}:${secret}`).toString("base64")}`;
  if (ctx.req.headers.authorization !== expected) return replyJson(ctx.res, 401, { error: "invalid_client", error_description: "Client Authentication failed" });
  if (new URLSearchParams(body).get("grant_type") !== "client_credentials") return replyJson(ctx.res, 400, { error: "unsupported_grant_type", error_description: "Grant Type is NULL" });
  const accessToken = `A21AA${randomId(40)}`;
  // The token has to be recorded before the reply leaves, since `bearer` accepts only tokens found
  // in this set.
  book(ctx.state).tokens.add(accessToken);
  replyJson(ctx.res, 200, { scope: "https://uri.paypal.com/services/payments/payment", access_token: accessToken, token_type: "Bearer", app_id: "APP-QUORVEL", expires_in: 32400, nonce: randomId(20) });
}

/**
 * The client finds the approval page through the `approval_url` entry. `origin` carries no
 * trailing slash, because the paths added to it start with one.
 */
function links(origin: string, p: PaypalPayment): Json[] {
  return [
    { href: `${origin}${PAYPAL_API_PATH}v1/payments/payment/${p.id}`, rel: "self", method: "GET" },
    { href: `${origin}/paypal/checkoutnow?token=${p.token}`, rel: "approval_url", method: "REDIRECT" },
    { href: `${origin}${PAYPAL_API_PATH}v1/payments/payment/${p.id}/execute`, rel: "execute", method: "POST" },
  ];
}

/**
 * Each check sends its own reply and ends the call, and the payment is recorded only after all of
 * them have passed. A refused request therefore leaves nothing in the book.
 */
async function createPayment(ctx: DoubleCtx): Promise<void> {
  if (!bearer(ctx)) return;
  const b = await jsonBody(ctx);
  if (!b) return;
  if (b.intent !== "sale") return validationError(ctx.res, "Must be one of: sale, authorize, order", "intent");
  if (!isObject(b.payer) || b.payer.payment_method !== "paypal") return validationError(ctx.res, "Must be paypal", "payer.payment_method");
  const urls = isObject(b.redirect_urls) ? b.redirect_urls : {};
  if (typeof urls.return_url !== "string" || typeof urls.cancel_url !== "string") return validationError(ctx.res, "This field required when payment_method is 'paypal'", "redirect_urls");
  if (!Array.isArray(b.transactions) || b.transactions.length === 0) return validationError(ctx.res, "Required field missing", "transactions");
  // Every transaction is checked, and the first disagreement found is the one reported.
  for (const t of b.transactions) {
    const issue = transactionIssue(t);
    if (issue) return validationError(ctx.res, issue[1], issue[0]);
  }
  // The id, checkout token and payer id are drawn independently, so knowing one does not give the
  // others. The return addresses are copied out because the approval page needs them later.
  const p: PaypalPayment = { id: `PAYID-${randomId(24)}`, token: `EC-${randomId(17)}`, payerId: randomId(13), state: "created", body: b, returnUrl: urls.return_url, cancelUrl: urls.cancel_url };
  book(ctx.state).payments.push(p);
  replyJson(ctx.res, 201, { id: p.id, intent: "sale", state: "created", payer: b.payer, transactions: b.transactions, note_to_payer: b.note_to_payer, create_time: new Date().toISOString(), links: links(ctx.opts.origin(), p) });
}

/**
 * The checks go from unknown id to wrong payer to payment already done. A repeated call with the
 * right payer therefore reaches the last one, and the payment is never approved twice.
 */
async function execute(ctx: DoubleCtx, id: string): Promise<void> {
  if (!bearer(ctx)) return;
  const b = await jsonBody(ctx);
  if (!b) return;
  const p = book(ctx.state).payments.find((x) => x.id === id);
  if (!p) return replyJson(ctx.res, 404, { name: "INVALID_RESOURCE_ID", message: "Requested resource ID was not found." });
  if (b.payer_id !== p.payerId) return replyJson(ctx.res, 400, { name: "PAYER_ID_INVALID", message: "Payer ID is invalid" });
  if (p.state === "approved") return replyJson(ctx.res, 400, { name: "PAYMENT_ALREADY_DONE", message: "Payment has been done already for this cart." });
  // The entry in the book is changed in place, so `paypalPayments` shows the new state at once.
  p.state = "approved";
  // The cart id is the checkout token without its three-character "EC-" prefix. Only the first
  // link, `self`, is returned, as there is nothing left to approve or execute.
  replyJson(ctx.res, 200, { id: p.id, intent: "sale", state: "approved", cart: p.token.slice(3), payer: { payment_method: "paypal", status: "VERIFIED", payer_info: { payer_id: p.payerId } }, transactions: p.body.transactions, links: links(ctx.opts.origin(), p).slice(0, 1) });
}

/**
 * Only the title is escaped here. `body` is inserted as markup, so callers must escape the values
 * they put into it.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${esc(title)}</title></head><body style="font:16px sans-serif;padding:16px">${body}</body></html>`;

/**
 * Keeps a query the address already has: `a/b?x=1` with token T becomes `a/b?x=1&token=T`, and
 * `a/b` becomes `a/b?token=T`.
 */
const withQuery = (url: string, q: Record<string, string>) => `${url}${url.includes("?") ? "&" : "?"}${new URLSearchParams(q).toString()}`;

/**
 * Opening the page changes nothing. Approving is a plain link to the client's return address
 * carrying the payment and payer ids, and the payment becomes approved only when the client then
 * calls execute.
 */
function approvalPage(ctx: DoubleCtx): void {
  const p = book(ctx.state).payments.find((x) => x.token === ctx.query.token);
  if (!p) return reply(ctx.res, 404, "text/html; charset=utf-8", page("PayPal", "<h1>This checkout has expired</h1>"));
  // These casts hold because `createPayment` stores a payment only with at least one transaction,
  // each with an object as its amount. The first one alone is shown.
  const t = (p.body.transactions as Json[])[0];
  const amount = t.amount as Json;
  const approve = withQuery(p.returnUrl, { paymentId: p.id, token: p.token, PayerID: p.payerId });
  const decline = withQuery(p.cancelUrl, { token: p.token });
  reply(
    ctx.res,
    200,
    "text/html; charset=utf-8",
    page(
      "PayPal checkout",
      `<h1>PayPal test checkout</h1><p>Pay <output>${esc(String(amount.total))} ${esc(String(amount.currency))}</output></p><p>${esc(String(t.description ?? ""))}</p>` +
        `<p><a href="${esc(approve)}">Approve payment</a></p><p><a href="${esc(decline)}">Decline payment</a></p>`,
    ),
  );
}

/**
 * The patterns are anchored at both ends, so creating a payment and executing one cannot match the
 * same path. The group in the execute pattern captures the payment id.
 */
export function paypalDoubleRoutes(credentials: () => { clientId: string; secret: string }): DoubleRoute[] {
  return [
    { methods: ["POST"], pattern: /^\/paypal\/api\/v1\/oauth2\/token$/, handle: (ctx) => token(ctx, credentials) },
    { methods: ["POST"], pattern: /^\/paypal\/api\/v1\/payments\/payment$/, handle: createPayment },
    { methods: ["POST"], pattern: /^\/paypal\/api\/v1\/payments\/payment\/([^/]+)\/execute$/, handle: execute },
    { methods: ["GET"], pattern: /^\/paypal\/checkoutnow$/, handle: approvalPage },
    { methods: ["GET"], pattern: /^\/paypal\/success\.php$/, handle: (ctx) => reply(ctx.res, 200, "text/html; charset=utf-8", page("PayPal", "<h1>Payment approved</h1><p>Returning to the app…</p>")) },
    { methods: ["GET"], pattern: /^\/paypal\/cancle\.php$/, handle: (ctx) => reply(ctx.res, 200, "text/html; charset=utf-8", page("PayPal", "<h1>Payment cancelled</h1>")) },
    {
      methods: ["GET"],
      pattern: /^\/__test\/paypal$/,
      // Lists the id, state and request body only, leaving out the payer id and the checkout
      // token.
      handle: (ctx) => replyJson(ctx.res, 200, paypalPayments(ctx.state).map(({ id, state, body }) => ({ id, state, body }))),
    },
  ];
}
