/**
 * The stand-in service: one Node HTTP server that answers the client's API,
 * its runtime settings, the reverse geocoder and the generated images, serves
 * the built client from the same origin, and, when asked to, offers `/__test/`
 * routes that let tests spoil replies, switch code delivery and read what was sent.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { existsSync, statSync, type Stats } from "node:fs";
import { readdir, readFile, stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { setBookingStatus } from "./booking_status.ts";
import { endpoints, fail } from "./handlers.ts";
import { serveGatewayRows } from "./gateway_rows.ts";
import { esc, renderBitmap, renderImage } from "./images.ts";
import { deliver, encodeReply, fileRepresentation, IMMUTABLE, isCompressible, isHashedAsset, negotiateEncoding, representationOf, REVALIDATE, type Delivery } from "./delivery.ts";
import { razorpayDoubleRoutes, RAZORPAY_SCRIPT_PATH } from "./razorpay_double.ts";
import { PAYPAL_API_PATH, paypalDoubleRoutes } from "./paypal_double.ts";
import { FAILURE_KINDS, ServiceState, type Failure, type FailureKind } from "./state.ts";
import { CARD_PAGE_PATH, HOSTED_PAGE_FILES, hostedRoutes, PAYSTACK_FILE } from "./hosted_pages.ts";

export { DataFileError, passwordDigest, ServiceState } from "./state.ts";

export interface ServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** The built client; `<repo>/dist` unless given. */
  distDir?: string;
  /** Keep the data set in this JSON file across restarts. */
  dataFile?: string;
  /** No line per request on stderr (the default). */
  quiet?: boolean;
  /**
   * Offer the `/__test/` routes (to the service's own origin and the dev
   * server's only). On when QUORVEL_TEST_ROUTES=1 unless given; while off,
   * each one-time code sent is printed on stdout instead.
   */
  testRoutes?: boolean;
  /**
   * Generated restaurants of one extra cuisine for the list benchmark, added
   * to a fresh data set. QUORVEL_BENCH_RESTAURANTS unless given; none by default.
   */
  benchRestaurants?: number;
}

export interface RunningService {
  /** Such as "http://127.0.0.1:4173/". */
  url: string;
  close(): Promise<void>;
  state: ServiceState;
  /** The Node server, for tests that watch every request it answers. */
  server: Server;
}

export const DEFAULT_DIST_DIR = resolve(fileURLToPath(new URL("..", import.meta.url)), "dist");

/** Test values for the client's settings; a deployment gives its own through the environment. */
const DEFAULT_SETTINGS = {
  sessionCookie: "q7v2m9k4x1c8r5t3n6b0z2w4ld",
  pushAppId: "5b1f7c3e-2a94-4d0b-9e61-8c7a3f20d4b5",
  paypalClientId: "quorvel-sandbox-client-id",
  paypalSecret: "quorvel-sandbox-secret",
};

function paypalCredentials(): { clientId: string; secret: string } {
  return {
    clientId: process.env.QUORVEL_PAYPAL_CLIENT_ID || DEFAULT_SETTINGS.paypalClientId,
    secret: process.env.QUORVEL_PAYPAL_SECRET || DEFAULT_SETTINGS.paypalSecret,
  };
}

/** Names a failure can be queued for: every API file, the non-API replies the client reads, and the hosted checkout pages. */
const SPOILABLE = new Set([...Object.keys(endpoints), "geocode", "config.json", PAYSTACK_FILE, ...HOSTED_PAGE_FILES]);

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
};

const contentTypeOf = (file: string): string => CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";

/** What a kept compression of a file is checked against: a file rewritten in place is compressed afresh. */
const fileStamp = (stat: Stats): string => `${stat.mtimeMs}:${stat.size}`;

/**
 * Compresses the built client's files before anyone asks for them. Brotli at
 * its highest level takes about half a second for the entry script, which
 * the first visit after a start would otherwise wait for. One file at a time,
 * and nothing read synchronously, so requests are answered meanwhile;
 * index.html and the files it names come first, since a first visit needs
 * them before anything else.
 */
export async function compressFilesAhead(distDir: string = DEFAULT_DIST_DIR): Promise<void> {
  const root = resolve(distDir);
  let names: string[];
  try {
    names = await readdir(root, { recursive: true });
  } catch {
    return; // nothing built yet
  }
  const index = join(root, "index.html");
  let named: string[] = [];
  try {
    named = [...(await readFile(index, "utf8")).matchAll(/(?:src|href)="(?:\.\/|\/)?([^"?#:]+)"/g)].map((m) => join(root, m[1]));
  } catch {
    // no index.html: the rest still goes
  }
  for (const file of new Set([index, ...named, ...names.map((n) => join(root, n))])) {
    if (!file.startsWith(root + sep) || !isCompressible(contentTypeOf(file))) continue;
    try {
      const found = await stat(file);
      if (found.isFile()) await fileRepresentation(file, fileStamp(found), "br");
    } catch {
      // gone or unreadable: a request for it finds out as before
    }
  }
}

/** The largest request body read; a larger one is answered 413 and goes no further. */
export const MAX_BODY = 1024 * 1024;

/** Vite's development server, which forwards the service's routes keeping the browser's Host (scripts/dev.mjs). */
const DEV_SERVER_PORT = 5173;
const LOOPBACK_NAMES = ["localhost", "127.0.0.1", "[::1]"];

// ---------------------------------------------------------------- small helpers

interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  path: string;
  query: Record<string, string>;
  state: ServiceState;
  opts: Required<Pick<ServiceOptions, "distDir" | "testRoutes">> & { origin: () => string; ownHosts: () => ReadonlySet<string> };
  wait(ms: number): Promise<void>;
}

/** Query values are decoded without turning "+" into a blank, so "+91 98…" survives. */
function parseQuery(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of raw.split("&")) {
    if (!part) continue;
    const eq = part.indexOf("=");
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? "" : part.slice(eq + 1);
    try {
      out[decodeURIComponent(key)] = decodeURIComponent(value);
    } catch {
      out[key] = value;
    }
  }
  return out;
}

/** JSON, compressed as the request accepts: the home feed of a long list is hundreds of kilobytes of repeated keys. */
function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const raw = Buffer.from(JSON.stringify(value));
  const coding = negotiateEncoding(res.req.headers["accept-encoding"]);
  const body = encodeReply(raw, coding);
  const encoded = body === raw ? {} : { "Content-Encoding": coding };
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store", Vary: "Accept-Encoding", ...encoded, "Content-Length": body.length });
  res.end(body);
}

function sendText(res: ServerResponse, status: number, type: string, body: string | Buffer, headOnly = false): void {
  res.writeHead(status, { "Content-Type": type, "Content-Length": Buffer.byteLength(body) });
  res.end(headOnly ? undefined : body);
}

function errorPage(status: number, title: string, detail: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${status} ${title}</title></head><body><h1>${status} ${title}</h1><p>${detail}</p></body></html>`;
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new Error("body too large");
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString("utf8");
}

function parseJson(text: string): unknown {
  if (text.trim() === "") return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

function sessionCookieOf(req: IncomingMessage): string | null {
  const header = req.headers.cookie;
  if (!header) return null;
  for (const part of header.split(";")) {
    const [name, ...rest] = part.trim().split("=");
    if (name === "PHPSESSID") return rest.join("=");
  }
  return null;
}

// ---------------------------------------------------------------- failures

/** Answers with the failure queued for `name`, or runs the normal reply. */
async function withFailures(ctx: Ctx, name: string, normal: () => void | Promise<void>): Promise<void> {
  const failure = ctx.state.takeFailure(name);
  if (!failure) return normal();
  const { res } = ctx;
  switch (failure.kind) {
    case "status": {
      const status = failure.status ?? 500;
      return sendJson(res, status, failure.body ?? fail("Something failed on purpose", String(status)));
    }
    case "html":
      return sendText(res, failure.status ?? 500, "text/html; charset=utf-8", errorPage(failure.status ?? 500, "Internal Server Error", "Something failed on purpose."));
    case "envelope":
      return sendJson(res, failure.status ?? 200, failure.body ?? fail("Something failed on purpose", "401"));
    case "reply":
      return sendJson(res, failure.status ?? 200, failure.body ?? {});
    case "slow":
      await ctx.wait(failure.delayMs ?? 3000);
      return normal();
    case "empty":
      return sendText(res, failure.status ?? 200, "application/json; charset=utf-8", "");
    case "drop": {
      // The connection goes in the middle of the reply, as when a service
      // falls over. (Closed before any reply, a browser would send the
      // request again on a fresh connection.)
      const part = '{"ResponseCode":"200",';
      res.writeHead(failure.status ?? 200, { "Content-Type": "application/json; charset=utf-8", "Content-Length": 256 });
      res.write(part, () => res.socket?.destroy());
      return;
    }
  }
}

// ---------------------------------------------------------------- route handlers

/** Adds a request to the log, with whether it carried a content type and the session cookie. */
function logRequest(ctx: Ctx, endpoint: string, body: unknown, bodyText: string): void {
  const contentType = ctx.req.headers["content-type"];
  const cookie = sessionCookieOf(ctx.req);
  ctx.state.logRequest({
    at: new Date().toISOString(),
    method: ctx.req.method ?? "",
    endpoint,
    contentTypePresent: contentType !== undefined,
    contentType: contentType ?? null,
    sessionCookiePresent: cookie !== null,
    sessionCookie: cookie,
    body,
    bodyText,
  });
}

async function api(ctx: Ctx, file: string): Promise<void> {
  const { req, res, state } = ctx;
  const endpoint = endpoints[file];
  let bodyText: string;
  try {
    bodyText = await readBody(req);
  } catch {
    return sendJson(res, 413, fail("Request too large", "413"));
  }
  const parsed = parseJson(bodyText);
  logRequest(ctx, file, parsed, bodyText);

  if (!endpoint) return sendJson(res, 404, fail(`No such endpoint: ${file}`, "404"));
  if (req.method !== endpoint.method) return sendJson(res, 405, fail(`${file} answers ${endpoint.method} only`, "405"));

  await withFailures(ctx, file, () => {
    let reply;
    try {
      reply = endpoint.handle(isObject(parsed) ? parsed : {}, state);
    } catch (error) {
      console.error(`[service] ${file} failed:`, error);
      return sendJson(res, 500, fail("Internal error", "500"));
    }
    if (endpoint.writes) state.persist();
    sendJson(res, 200, reply);
  });
}

function config(ctx: Ctx): Promise<void> {
  return withFailures(ctx, "config.json", () => {
    const origin = ctx.opts.origin();
    const env = process.env;
    const body = JSON.stringify({
      siteRoot: `${origin}/`,
      sessionCookie: env.QUORVEL_SESSION_COOKIE || DEFAULT_SETTINGS.sessionCookie,
      pushAppId: env.QUORVEL_PUSH_APP_ID || DEFAULT_SETTINGS.pushAppId,
      paystackEndpoint: `${origin}/paystack-host/`,
      paypalClientId: paypalCredentials().clientId,
      paypalSecret: paypalCredentials().secret,
      paypalSandbox: true,
      paypalReturnUrl: `${origin}/paypal/success.php`,
      paypalApiUrl: `${origin}${PAYPAL_API_PATH}`,
      razorpayCheckoutUrl: `${origin}${RAZORPAY_SCRIPT_PATH}`,
      geocoderUrl: `${origin}/geocode`,
      mapHost: `${origin}/`,
    });
    // Revalidated by its ETag, so a changed setting reaches the next start.
    const rep = representationOf(Buffer.from(body));
    deliver(ctx.req, ctx.res, { type: CONTENT_TYPES[".json"], rep, coding: "identity", negotiated: false, cacheControl: REVALIDATE });
  });
}

/**
 * The stand-in for the public map search that the map link opens: a page that
 * says which point it was asked for, so no test leaves the machine.
 */
function mapSearch(ctx: Ctx): void {
  const query = ctx.query.query ?? "";
  const page = `<!doctype html><html><head><meta charset="utf-8"><title>Map search</title></head><body><h1>Map search</h1><p>Showing the map at <output>${esc(query)}</output></p></body></html>`;
  sendText(ctx.res, 200, "text/html; charset=utf-8", page);
}

const STREETS = ["Kesar Bagh Road", "Lakeview Road", "Neem Tree Lane", "Market Circle", "Old Mill Square", "Harbour Lane", "Station Road", "Blossom Avenue", "River Promenade", "College Gate Road"];
const LOCALITIES = ["Navapur", "Old Town", "Port Side", "Green Park", "Hill View"];
const DISTRICTS = ["Ahmedabad", "Gandhinagar", "Vadodara"];

/**
 * A list of place marks with a platform geocoder's eleven parts. Nearby
 * points give the same made-up street, as a real geocoder would. An empty
 * list is had with `POST /__test/fail {"endpoint":"geocode","kind":"reply","body":[]}`.
 */
export function placemarks(lat: number, lon: number): Array<Record<string, string>> {
  const cell = Math.abs(Math.round(lat * 500) * 31 + Math.round(lon * 500));
  const number = String((cell % 90) + 1);
  const road = STREETS[cell % STREETS.length];
  const locality = LOCALITIES[cell % LOCALITIES.length];
  const district = DISTRICTS[cell % DISTRICTS.length];
  return [
    {
      name: number,
      street: `${number} ${road}`,
      isoCountryCode: "IN",
      country: "India",
      postalCode: String(380001 + (cell % 60)),
      administrativeArea: "Gujarat",
      subAdministrativeArea: district,
      locality: district,
      subLocality: locality,
      thoroughfare: road,
      subThoroughfare: number,
    },
  ];
}

function geocode(ctx: Ctx): Promise<void> {
  return withFailures(ctx, "geocode", () => {
    const lat = Number.parseFloat(ctx.query.lat ?? "");
    const lon = Number.parseFloat(ctx.query.lon ?? "");
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) return sendJson(ctx.res, 400, { error: "lat and lon are required numbers" });
    sendJson(ctx.res, 200, placemarks(lat, lon));
  });
}

function image(ctx: Ctx, rest: string): void {
  const bitmap = rest.endsWith(".png");
  const body = bitmap ? renderBitmap(rest, ctx.state.data) : renderImage(rest, ctx.state.data);
  if (body === null) return sendText(ctx.res, 404, "text/plain; charset=utf-8", "No such image");
  ctx.res.writeHead(200, { "Content-Type": bitmap ? "image/png" : "image/svg+xml", "Cache-Control": "public, max-age=3600", "Content-Length": Buffer.byteLength(body) });
  ctx.res.end(ctx.req.method === "HEAD" ? undefined : body);
}

async function serveStatic(ctx: Ctx): Promise<void> {
  const { res, path } = ctx;
  const headOnly = ctx.req.method === "HEAD";
  const root = resolve(ctx.opts.distDir);
  const notFound = () => sendText(res, 404, "text/html; charset=utf-8", errorPage(404, "Not Found", "Nothing is served at this address."), headOnly);

  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return sendText(res, 400, "text/plain; charset=utf-8", "Bad path", headOnly);
  }
  if (decoded.includes("\0")) return sendText(res, 400, "text/plain; charset=utf-8", "Bad path", headOnly);

  let target = resolve(root, `.${decoded}`);
  // Whatever the encoding, the file must lie inside the root.
  if (target !== root && !target.startsWith(root + sep)) return notFound();

  if (!existsSync(join(root, "index.html"))) {
    return sendText(res, 404, "text/html; charset=utf-8", errorPage(404, "Not Built", "The client has not been built yet: run <code>npm run build</code>, then start the service again."), headOnly);
  }
  let delivery: Delivery;
  try {
    let stat = statSync(target);
    if (stat.isDirectory()) {
      target = join(target, "index.html");
      stat = statSync(target);
    }
    const type = contentTypeOf(target);
    const negotiated = isCompressible(type);
    const coding = negotiated ? negotiateEncoding(ctx.req.headers["accept-encoding"]) : "identity";
    const rep = await fileRepresentation(target, fileStamp(stat), coding);
    delivery = { type, rep, coding, negotiated, headOnly, cacheControl: isHashedAsset(decoded) ? IMMUTABLE : REVALIDATE };
  } catch {
    return notFound();
  }
  deliver(ctx.req, res, delivery);
}

// ---------------------------------------------------------------- test tooling

async function readJsonBody(ctx: Ctx): Promise<Record<string, unknown> | undefined> {
  try {
    const parsed = parseJson(await readBody(ctx.req));
    return isObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

async function queueFailure(ctx: Ctx): Promise<void> {
  const b = await readJsonBody(ctx);
  if (!b) return sendJson(ctx.res, 400, { error: "expected a JSON object" });
  const endpoint = typeof b.endpoint === "string" ? b.endpoint : "";
  const kind = b.kind as FailureKind;
  if (!SPOILABLE.has(endpoint)) return sendJson(ctx.res, 400, { error: `unknown endpoint "${endpoint}"`, endpoints: [...SPOILABLE] });
  if (!FAILURE_KINDS.includes(kind)) return sendJson(ctx.res, 400, { error: `kind must be one of ${FAILURE_KINDS.join(", ")}` });
  const int = (v: unknown, min: number, max: number) => (typeof v === "number" && Number.isInteger(v) && v >= min && v <= max ? v : undefined);
  const failure: Failure = { kind, times: int(b.times, 1, 1000) ?? 1 };
  if (b.status !== undefined) {
    const status = int(b.status, 200, 599);
    if (status === undefined) return sendJson(ctx.res, 400, { error: "status must be an HTTP status from 200 to 599" });
    failure.status = status;
  }
  if (b.delayMs !== undefined) {
    const delay = int(b.delayMs, 0, 120000);
    if (delay === undefined) return sendJson(ctx.res, 400, { error: "delayMs must be 0 to 120000" });
    failure.delayMs = delay;
  }
  if ("body" in b) failure.body = b.body;
  ctx.state.queueFailure(endpoint, failure);
  sendJson(ctx.res, 200, { ok: true, endpoint, queued: ctx.state.failures.get(endpoint)?.length ?? 0 });
}

/** Serves the gateway rows a test gives (`{"gateways": [...]}`, rows of any shape) until the next reset. */
async function serveGateways(ctx: Ctx): Promise<void> {
  const b = await readJsonBody(ctx);
  if (!b || !Array.isArray(b.gateways)) return sendJson(ctx.res, 400, { error: 'expected {"gateways": [...]}' });
  serveGatewayRows(ctx.state.data, b.gateways);
  sendJson(ctx.res, 200, { ok: true, gateways: b.gateways.length });
}

/** Serves the plans a test gives (`{"plans": [...]}`, rows of any shape) until the next reset. */
async function servePlans(ctx: Ctx): Promise<void> {
  const b = await readJsonBody(ctx);
  if (!b || !Array.isArray(b.plans)) return sendJson(ctx.res, 400, { error: 'expected {"plans": [...]}' });
  ctx.state.data.plans = b.plans as typeof ctx.state.data.plans;
  sendJson(ctx.res, 200, { ok: true, plans: b.plans.length });
}

async function setSms(ctx: Ctx): Promise<void> {
  const b = await readJsonBody(ctx);
  if (!b) return sendJson(ctx.res, 400, { error: "expected a JSON object" });
  if (typeof b.otp_auth === "string") ctx.state.sms.otp_auth = b.otp_auth;
  if (typeof b.SMS_TYPE === "string") ctx.state.sms.SMS_TYPE = b.SMS_TYPE;
  sendJson(ctx.res, 200, { ok: true, ...ctx.state.sms });
}

function lastOtp(ctx: Ctx): void {
  const otp = ctx.state.lastOtp(ctx.query.mobile ?? "");
  sendJson(ctx.res, otp ? 200 : 404, { otp: otp ?? null });
}

// ---------------------------------------------------------------- router

type Handler = (ctx: Ctx, ...params: string[]) => void | Promise<void>;

interface Route {
  methods: string[] | "any";
  pattern: RegExp;
  handle: Handler;
}

const ROUTES: Route[] = [
  { methods: "any", pattern: /^\/api\/([^/]+)$/, handle: api },
  { methods: ["GET"], pattern: /^\/config\.json$/, handle: config },
  { methods: ["GET"], pattern: /^\/geocode$/, handle: geocode },
  { methods: ["GET"], pattern: /^\/maps\/search\/$/, handle: mapSearch },
  { methods: ["GET", "HEAD"], pattern: /^\/images\/(.+)$/, handle: image },
  ...razorpayDoubleRoutes,
  ...paypalDoubleRoutes(paypalCredentials),
  { methods: ["GET"], pattern: /^\/__test\/requests$/, handle: (ctx) => sendJson(ctx.res, 200, ctx.state.requests) },
  {
    methods: ["POST"],
    pattern: /^\/__test\/requests\/clear$/,
    handle: (ctx) => {
      ctx.state.clearRequests();
      sendJson(ctx.res, 200, { ok: true });
    },
  },
  { methods: ["POST"], pattern: /^\/__test\/fail$/, handle: queueFailure },
  { methods: ["POST"], pattern: /^\/__test\/sms$/, handle: setSms },
  { methods: ["POST"], pattern: /^\/__test\/plans$/, handle: servePlans },
  { methods: ["POST"], pattern: /^\/__test\/gateways$/, handle: serveGateways },
  {
    methods: ["POST"],
    pattern: /^\/__test\/booking-status$/,
    handle: async (ctx) => {
      const answer = setBookingStatus(ctx.state, await readJsonBody(ctx));
      sendJson(ctx.res, answer.status, answer.body);
    },
  },
  { methods: ["GET"], pattern: /^\/__test\/otp$/, handle: lastOtp },
  {
    methods: ["POST"],
    pattern: /^\/__test\/reset$/,
    handle: (ctx) => {
      ctx.state.reset();
      sendJson(ctx.res, 200, { ok: true });
    },
  },
  ...hostedRoutes.map((r): Route => ({
    methods: r.methods,
    pattern: r.pattern,
    handle: (ctx, ...params) => {
      const raw = ctx.req.url ?? "";
      const q = raw.indexOf("?");
      return r.handle(
        {
          req: ctx.req,
          res: ctx.res,
          state: ctx.state,
          origin: ctx.opts.origin,
          rawQuery: q < 0 ? "" : raw.slice(q + 1),
          withFailures: (name, normal) => withFailures(ctx, name, normal),
          readBody: () => readBody(ctx.req),
          logRequest: (endpoint, body, bodyText) => logRequest(ctx, endpoint, body, bodyText),
          sendJson: (status, value) => sendJson(ctx.res, status, value),
        },
        ...params,
      );
    },
  })),
  { methods: ["GET", "HEAD"], pattern: /^\//, handle: serveStatic },
];

/**
 * Why a request may not use the test routes, or null when it may. They reset
 * data and show what was sent, so only the service's own pages and the dev
 * server's reach them: another site's page sends its own Origin (or a
 * cross-site Sec-Fetch-Site), and a page reaching us by DNS rebinding sends
 * its own name as the Host. Tools such as the e2e harness send neither.
 */
function testRouteRefusal(req: IncomingMessage, ownHosts: ReadonlySet<string>): string | null {
  const host = (req.headers.host ?? "").toLowerCase();
  if (!ownHosts.has(host)) return `the test routes do not answer for the host "${host}"`;
  const origin = req.headers.origin;
  if (origin !== undefined) {
    let own = false;
    try {
      const url = new URL(origin);
      own = url.protocol === "http:" && ownHosts.has(url.host);
    } catch {
      // "null" and other values that are no address
    }
    if (!own) return `the test routes do not answer pages of ${origin}`;
  }
  const site = req.headers["sec-fetch-site"];
  if (site !== undefined && site !== "same-origin" && site !== "none") return `the test routes do not answer ${site} requests`;
  return null;
}

async function route(ctx: Ctx): Promise<void> {
  const method = ctx.req.method ?? "GET";
  if (ctx.path.startsWith("/__test/")) {
    if (!ctx.opts.testRoutes) return sendText(ctx.res, 404, "text/plain; charset=utf-8", "Not found");
    const refusal = testRouteRefusal(ctx.req, ctx.opts.ownHosts());
    if (refusal) return sendJson(ctx.res, 403, { error: refusal });
  }
  let allowed = false;
  for (const r of ROUTES) {
    const m = r.pattern.exec(ctx.path);
    if (!m) continue;
    if (r.methods !== "any" && !r.methods.includes(method)) {
      allowed = true;
      continue;
    }
    return r.handle(ctx, ...m.slice(1));
  }
  if (allowed) return sendText(ctx.res, 405, "text/plain; charset=utf-8", "Method not allowed");
  sendText(ctx.res, 404, "text/plain; charset=utf-8", "Not found");
}

// ---------------------------------------------------------------- start

/** A count of generated restaurants: a whole number from 0, anything else none. */
export function benchFromEnv(value: string | undefined): number {
  const n = Number(value ?? "");
  return Number.isInteger(n) && n > 0 ? n : 0;
}

export async function startService(opts: ServiceOptions = {}): Promise<RunningService> {
  const host = opts.host ?? "127.0.0.1";
  const distDir = opts.distDir ?? DEFAULT_DIST_DIR;
  const quiet = opts.quiet ?? true;
  const testRoutes = opts.testRoutes ?? process.env.QUORVEL_TEST_ROUTES === "1";
  // With no test route to read them, codes are shown the way a development service shows mail.
  const benchRestaurants = opts.benchRestaurants ?? benchFromEnv(process.env.QUORVEL_BENCH_RESTAURANTS);
  const state = new ServiceState(opts.dataFile, testRoutes ? undefined : (line) => console.log(line), { benchRestaurants });
  const timers = new Set<NodeJS.Timeout>();
  let listenPort = 0;
  let ownHosts: ReadonlySet<string> = new Set();

  const wait = (ms: number) =>
    new Promise<void>((done) => {
      const t = setTimeout(() => {
        timers.delete(t);
        done();
      }, ms);
      timers.add(t);
    });

  const server: Server = createServer((req, res) => {
    const raw = req.url ?? "/";
    const q = raw.indexOf("?");
    const path = q < 0 ? raw : raw.slice(0, q);
    const hostHeader = req.headers.host;
    // The origin follows the Host header, so one service works under any name and port.
    const origin = () => `http://${hostHeader && /^[A-Za-z0-9.\-:[\]]+$/.test(hostHeader) ? hostHeader : `${host}:${listenPort}`}`;
    const ctx: Ctx = { req, res, path, query: parseQuery(q < 0 ? "" : raw.slice(q + 1)), state, opts: { distDir, testRoutes, origin, ownHosts: () => ownHosts }, wait };
    // The card page's query is the card itself: its line names the path alone.
    const logged = path === CARD_PAGE_PATH ? path : raw;
    if (!quiet) res.on("finish", () => console.error(`[service] ${req.method} ${logged} ${res.statusCode}`));
    route(ctx).catch((error: unknown) => {
      console.error("[service] request failed:", error);
      if (!res.headersSent) sendJson(res, 500, fail("Internal error", "500"));
      else res.end();
    });
  });

  await new Promise<void>((done, reject) => {
    server.once("error", reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off("error", reject);
      done();
    });
  });
  const address = server.address();
  listenPort = typeof address === "object" && address ? address.port : (opts.port ?? 0);
  const shownHost = host.includes(":") ? `[${host}]` : host;
  // A wildcard address has no name of its own: only the loopback names reach the test routes.
  const names = ["0.0.0.0", "::", ""].includes(host) ? LOOPBACK_NAMES : [...LOOPBACK_NAMES, shownHost.toLowerCase()];
  ownHosts = new Set(names.flatMap((name) => [listenPort, DEV_SERVER_PORT].map((port) => (port === 80 ? name : `${name}:${port}`))));

  return {
    url: `http://${shownHost}:${listenPort}/`,
    state,
    server,
    close: () =>
      new Promise<void>((done) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
