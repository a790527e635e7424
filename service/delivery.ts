/**
 * How the stand-in hands out files: compressed as the browser accepts, hashed
 * assets cached for good, everything else revalidated by ETag, so a second
 * visit moves no script body and `index.html` answers 304.
 */
import { createHash } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { readFile } from "node:fs/promises";
import { promisify } from "node:util";
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from "node:zlib";

export type Coding = "br" | "gzip" | "identity";

export const IMMUTABLE = "public, max-age=31536000, immutable";
export const REVALIDATE = "no-cache";

// The build names what it fingerprints "<name>-<8 characters>.<ext>" under assets/.
const HASHED = /^\/assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
// Fonts and raster images are compressed already.
const COMPRESSIBLE = /^(?:text\/|application\/(?:javascript|json|manifest\+json|wasm)|image\/svg\+xml)/;

export const isHashedAsset = (path: string): boolean => HASHED.test(path);
export const isCompressible = (type: string): boolean => COMPRESSIBLE.test(type);

/** Brotli, else gzip, by their q-values in `Accept-Encoding` (brotli on a tie); else identity. */
export function negotiateEncoding(header: string | string[] | undefined): Coding {
  const q = new Map<string, number>();
  for (const part of [header ?? ""].flat().join(",").split(",")) {
    const [name = "", ...params] = part.toLowerCase().split(";").map((s) => s.trim());
    if (!name) continue;
    const given = params.find((p) => p.startsWith("q="));
    const value = given === undefined ? 1 : Number(given.slice(2));
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const of = (coding: string) => q.get(coding) ?? q.get("*") ?? 0;
  const br = of("br");
  const gz = of("gzip");
  if (br > 0 && br >= gz) return "br";
  if (gz > 0) return "gzip";
  return "identity";
}

export interface Representation {
  body: Buffer;
  etag: string;
}

/** A strong validator per content and coding: each coding is its own representation. */
export function representationOf(body: Buffer, coding: Coding = "identity", contentHash = hashOf(body)): Representation {
  return { body, etag: `"${contentHash}${coding === "identity" ? "" : `-${coding}`}"` };
}

function hashOf(body: Buffer): string {
  return createHash("sha256").update(body).digest("base64url").slice(0, 22);
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function encode(body: Buffer, coding: Coding): Promise<Buffer> {
  if (coding === "br") return brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
  if (coding === "gzip") return gzipped(body, { level: 9 });
  return Promise.resolve(body);
}

/**
 * A reply made afresh for each request (the API's JSON) is compressed on the
 * spot, at a level that costs a few milliseconds for the home feed of a
 * thousand restaurants; a file is compressed once and kept, so it takes the
 * slowest. A reply smaller than a packet or so gains nothing and goes as it is.
 */
export const SMALLEST_COMPRESSED = 1024;

export function encodeReply(body: Buffer, coding: Coding): Buffer {
  if (coding === "identity" || body.length < SMALLEST_COMPRESSED) return body;
  if (coding === "br") return brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
  return gzipSync(body, { level: 6 });
}

// Each file is compressed once per coding and kept while its size and time stay.
const files = new Map<string, { stamp: string; codings: Map<Coding, Promise<Representation>> }>();

export function fileRepresentation(file: string, stamp: string, coding: Coding): Promise<Representation> {
  let entry = files.get(file);
  if (entry?.stamp !== stamp) {
    entry = { stamp, codings: new Map() };
    files.set(file, entry);
  }
  let rep = entry.codings.get(coding);
  if (rep === undefined) {
    rep = readFile(file).then(async (raw) => representationOf(await encode(raw, coding), coding, hashOf(raw)));
    const codings = entry.codings;
    rep.catch(() => codings.delete(coding));
    codings.set(coding, rep);
  }
  return rep;
}

/** Whether a coding of a file, as it stands, is kept (compressed, or being compressed). */
export function isKept(file: string, stamp: string, coding: Coding): boolean {
  const entry = files.get(file);
  return entry?.stamp === stamp && entry.codings.has(coding);
}

function matches(req: IncomingMessage, etag: string): boolean {
  const header = req.headers["if-none-match"];
  if (!header) return false;
  return header.split(",").some((tag) => {
    const t = tag.trim();
    return t === "*" || t.replace(/^W\//, "") === etag;
  });
}

export interface Delivery {
  type: string;
  rep: Representation;
  coding: Coding;
  cacheControl: string;
  /** The reply depends on `Accept-Encoding`. */
  negotiated: boolean;
  headOnly?: boolean;
}

/** 304 when the browser holds this representation already, else the body. */
export function deliver(req: IncomingMessage, res: ServerResponse, d: Delivery): void {
  res.setHeader("Cache-Control", d.cacheControl);
  res.setHeader("ETag", d.rep.etag);
  if (d.negotiated) res.setHeader("Vary", "Accept-Encoding");
  if (matches(req, d.rep.etag)) {
    res.writeHead(304);
    res.end();
    return;
  }
  if (d.coding !== "identity") res.setHeader("Content-Encoding", d.coding);
  res.writeHead(200, { "Content-Type": d.type, "Content-Length": d.rep.body.length });
  res.end(d.headOnly ? undefined : d.rep.body);
}
