/**
 * Doubles of the hosted payment pages and of the Paystack endpoint. Each page
 * reads its query as PHP does ("+" is a blank), shows it, and ends in its
 * gateway's result address: "Approve payment" with the success value,
 * "Decline payment" with a failure value. Nothing here charges anything.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { randomBytes } from "node:crypto";
import { esc } from "./images.ts";
import type { ServiceState } from "./state.ts";

/** What a route here is given by the server. */
export interface HostedCtx {
  req: IncomingMessage;
  res: ServerResponse;
  state: ServiceState;
  /** Such as "http://127.0.0.1:4173", no trailing slash. */
  origin(): string;
  /** The raw query after "?", undecoded. */
  rawQuery: string;
  /** Runs `normal` unless a failure is queued for `name`. */
  withFailures(name: string, normal: () => void | Promise<void>): Promise<void>;
  readBody(): Promise<string>;
  /** Adds the request to the service's request log under `endpoint`. */
  logRequest(endpoint: string, body: unknown, bodyText: string): void;
  sendJson(status: number, value: unknown): void;
}

export interface HostedRoute {
  methods: string[];
  pattern: RegExp;
  handle(ctx: HostedCtx, ...params: string[]): void | Promise<void>;
}

/** The card page's path: its query holds the card, so no log line may carry it. */
export const CARD_PAGE_PATH = "/stripe/index.php";

/** The prefix the Flutterwave page refuses; its double links to it. */
export const REFUSED_VIDEO_PREFIX = "https://www.youtube.com/";

/** The card number the card double declines. */
export const DECLINED_CARD = "4000000000000002";

/** How long the card double "works" before it answers. */
export const CARD_DOUBLE_MS = 600;

/** The query as PHP's `$_GET` reads it: "+" is a blank, percent escapes decoded. */
export function phpQuery(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(raw)) out[k] = v;
  return out;
}

const id = (prefix: string) => `${prefix}${randomBytes(6).toString("hex").toUpperCase()}`;

function sendHtml(res: ServerResponse, status: number, body: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    "Content-Type": "text/html; charset=utf-8",
    "Cache-Control": "no-store",
    "Content-Length": Buffer.byteLength(body),
    ...headers,
  });
  res.end(body);
}

/**
 * A page laid out for a phone: the buttons take the width inside the margins,
 * padding included, and a long query value wraps instead of widening the page.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title>
<style>*{box-sizing:border-box}body{font-family:sans-serif;margin:16px;background:#fff;color:#222;overflow-wrap:anywhere}h1{font-size:24px}a.b,button{display:block;margin:12px 0;padding:12px;border-radius:8px;border:0;background:#1a73e8;color:#fff;text-align:center;text-decoration:none;font-size:16px;width:100%;max-width:100%}dl{font-size:14px}dt{font-weight:bold}dd{margin-left:16px}</style>
</head><body><h1>${esc(title)}</h1>${body}</body></html>`;
}

function shownQuery(query: Record<string, string>): string {
  const rows = Object.entries(query).map(([k, v]) => `<div><dt>${esc(k)}</dt><dd data-key="${esc(k)}">${esc(v)}</dd></div>`);
  return `<dl aria-label="Query">${rows.join("")}</dl>`;
}

const link = (text: string, href: string) => `<a class="b" href="${esc(href)}">${esc(text)}</a>`;

/** "Send a message": what a page shown in the payment web view says through the app's channel. */
const toasterButton = (title: string) =>
  `<button type="button" onclick="Toaster.postMessage(${esc(JSON.stringify(`Message from ${title}`))})">Send a message</button>`;

interface Gateway {
  /** The folder, case as the client writes it. */
  dir: string;
  title: string;
  /** The query of the approval's result address. */
  approve(): Record<string, string>;
  decline(): Record<string, string>;
  /** Shown in the payment web view, so it has the channel's button. */
  toaster: boolean;
  /** The approval goes through an HTTP redirect. */
  redirects?: boolean;
  extra?: string;
}

const GATEWAYS: Gateway[] = [
  { dir: "Payfast", title: "Payfast", approve: () => ({ status: "success" }), decline: () => ({ status: "cancelled" }), toaster: true, redirects: true },
  {
    dir: "Midtrans",
    title: "Midtrans",
    approve: () => ({ status_code: "200", transaction_status: "settlement" }),
    decline: () => ({ status_code: "202", transaction_status: "deny" }),
    toaster: true,
  },
  {
    dir: "Khalti",
    title: "Khalti",
    approve: () => ({ status: "Completed", transaction_id: id("KH") }),
    decline: () => ({ status: "User canceled", ResponseMsg: "Payment declined by Khalti" }),
    toaster: true,
  },
  { dir: "2checkout", title: "2checkout", approve: () => ({ status: "successful" }), decline: () => ({ status: "failed" }), toaster: true },
  { dir: "merpago", title: "MercadoPago", approve: () => ({ status: "successful" }), decline: () => ({ status: "rejected" }), toaster: true },
  { dir: "paytm", title: "Paytm", approve: () => ({ status: "successful", transaction_id: id("PTM") }), decline: () => ({ status: "failed" }), toaster: false },
  {
    dir: "flutterwave",
    title: "Flutterwave",
    approve: () => ({ status: "successful", transaction_id: id("FLW") }),
    decline: () => ({ status: "cancelled" }),
    toaster: false,
    extra: link("Watch how it works", REFUSED_VIDEO_PREFIX),
  },
];

const CARD_PAGE_FILE = "stripe/index.php";

/** The checkout pages a failure can be queued for, by the name of each page's file ("Khalti/index.php"). */
export const HOSTED_PAGE_FILES: readonly string[] = [...GATEWAYS.map((g) => `${g.dir}/index.php`), CARD_PAGE_FILE];

const resultUrl = (dir: string, query: Record<string, string>) => `/${dir}/return.php?${new URLSearchParams(query).toString()}`;

function gatewayPage(g: Gateway, ctx: HostedCtx): Promise<void> {
  return ctx.withFailures(`${g.dir}/index.php`, () => {
    const query = phpQuery(ctx.rawQuery);
    const approve = g.redirects ? `/${g.dir}/approve.php` : resultUrl(g.dir, g.approve());
    sendHtml(
      ctx.res,
      200,
      page(
        `${g.title} checkout`,
        `${shownQuery(query)}${link("Approve payment", approve)}${link("Decline payment", resultUrl(g.dir, g.decline()))}${g.toaster ? toasterButton(g.title) : ""}${g.extra ?? ""}`,
      ),
    );
  });
}

function resultPage(title: string, ctx: HostedCtx): void {
  sendHtml(ctx.res, 200, page(`${title} result`, shownQuery(phpQuery(ctx.rawQuery))));
}

/**
 * The card double: never seen (the app lays a strip over it). After a moment
 * it declines the test card and approves any other. It answers without a
 * referrer, so the result request does not carry the card in its headers.
 */
function cardPage(ctx: HostedCtx): Promise<void> {
  return ctx.withFailures(CARD_PAGE_FILE, () => {
    const query = phpQuery(ctx.rawQuery);
    const declined = (query.cardno ?? "").replace(/\s/g, "") === DECLINED_CARD;
    const target = declined ? resultUrl("stripe", { status: "card_declined" }) : resultUrl("stripe", { status: "successful", transaction_id: id("ch_") });
    sendHtml(
      ctx.res,
      200,
      page("Card payment", `<p>Charging the card…</p><script>setTimeout(function(){location.href=${JSON.stringify(target)}},${CARD_DOUBLE_MS})</script>`),
      { "Referrer-Policy": "no-referrer" },
    );
  });
}

// ---------------------------------------------------------------- Paystack

interface PaystackBook {
  issued: Set<string>;
  paid: Set<string>;
}
const books = new WeakMap<ServiceState, PaystackBook>();
function book(state: ServiceState): PaystackBook {
  let b = books.get(state);
  if (!b) books.set(state, (b = { issued: new Set(), paid: new Set() }));
  return b;
}

/** The endpoint's request log name and failure name. */
export const PAYSTACK_FILE = "paystack/index.php";

const CORS = { "Access-Control-Allow-Origin": "*", "Access-Control-Allow-Methods": "POST, OPTIONS", "Access-Control-Max-Age": "600" };

function isPositiveNumber(v: unknown): boolean {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0;
}

async function paystackInit(ctx: HostedCtx): Promise<void> {
  const { req, res, state } = ctx;
  for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
  if (req.method === "OPTIONS") {
    res.writeHead(204);
    res.end();
    return;
  }
  let bodyText = "";
  try {
    bodyText = await ctx.readBody();
  } catch {
    return ctx.sendJson(413, { status: false, message: "Request too large" });
  }
  let body: unknown = null;
  try {
    body = bodyText.trim() ? (JSON.parse(bodyText) as unknown) : null;
  } catch {
    body = null;
  }
  ctx.logRequest(PAYSTACK_FILE, body, bodyText);
  await ctx.withFailures(PAYSTACK_FILE, () => {
    const b = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
    const email = typeof b.email === "string" ? b.email.trim() : "";
    if (!email) return ctx.sendJson(400, { status: false, message: "Email address is required" });
    if (!isPositiveNumber(b.amount)) return ctx.sendJson(400, { status: false, message: "Amount must be a positive number" });
    const reference = id("ref_").toLowerCase();
    book(state).issued.add(reference);
    ctx.sendJson(200, {
      status: true,
      message: "Authorization URL created",
      data: {
        authorization_url: `${ctx.origin()}/paystack-host/checkout/${reference}`,
        access_code: id("ac_").toLowerCase(),
        reference,
      },
    });
  });
}

function paystackCheckout(ctx: HostedCtx, reference: string): void {
  if (!book(ctx.state).issued.has(reference)) return sendHtml(ctx.res, 404, page("Paystack", "<p>No such payment.</p>"));
  const callback = `/paystack-host/callback?${new URLSearchParams({ trxref: reference, reference }).toString()}`;
  sendHtml(
    ctx.res,
    200,
    page("Paystack checkout", `<p>Reference <output>${esc(reference)}</output></p>${link("Approve payment", callback)}${link("Decline payment", "/paystack-host/cancel")}${toasterButton("Paystack")}`),
  );
}

function paystackCallback(ctx: HostedCtx): void {
  const query = phpQuery(ctx.rawQuery);
  const reference = query.reference ?? query.trxref ?? "";
  if (book(ctx.state).issued.has(reference)) book(ctx.state).paid.add(reference);
  resultPage("Paystack", ctx);
}

/** For tests: whether a reference was paid on the checkout double. */
export function paystackPaid(state: ServiceState, reference: string): boolean {
  return book(state).paid.has(reference);
}

export const hostedRoutes: HostedRoute[] = [
  ...GATEWAYS.flatMap((g): HostedRoute[] => [
    { methods: ["GET", "POST"], pattern: new RegExp(`^/${g.dir}/index\\.php$`), handle: (ctx) => gatewayPage(g, ctx) },
    { methods: ["GET", "POST"], pattern: new RegExp(`^/${g.dir}/return\\.php$`), handle: (ctx) => resultPage(g.title, ctx) },
    ...(g.redirects
      ? [
          {
            methods: ["GET"],
            pattern: new RegExp(`^/${g.dir}/approve\\.php$`),
            handle: (ctx: HostedCtx) => {
              ctx.res.writeHead(302, { Location: resultUrl(g.dir, g.approve()), "Cache-Control": "no-store", "Content-Length": 0 });
              ctx.res.end();
            },
          },
        ]
      : []),
  ]),
  { methods: ["GET"], pattern: /^\/stripe\/index\.php$/, handle: cardPage },
  { methods: ["GET"], pattern: /^\/stripe\/return\.php$/, handle: (ctx) => resultPage("Card payment", ctx) },
  { methods: ["POST", "OPTIONS"], pattern: /^\/paystack-host\/paystack\/index\.php$/, handle: paystackInit },
  { methods: ["GET"], pattern: /^\/paystack-host\/checkout\/([a-z0-9_]+)$/, handle: paystackCheckout },
  { methods: ["GET"], pattern: /^\/paystack-host\/callback$/, handle: paystackCallback },
  { methods: ["GET"], pattern: /^\/paystack-host\/cancel$/, handle: (ctx) => resultPage("Paystack", ctx) },
  {
    methods: ["GET"],
    pattern: /^\/__test\/paystack\/verify$/,
    handle: (ctx) => {
      const reference = phpQuery(ctx.rawQuery).reference ?? "";
      ctx.sendJson(200, { reference, paid: paystackPaid(ctx.state, reference) });
    },
  },
];
