import { request, type IncomingHttpHeaders } from "node:http";
import { mkdtempSync, mkdirSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { compressFilesAhead, startService, type RunningService } from "./server.ts";
import { isKept } from "./delivery.ts";
import { DEMO_USER_ID } from "./seed.ts";

let tmp: string;
let dist: string;
let svc: RunningService;

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** The bytes as sent: Node does not undo a content coding. */
function get(path: string, headers: Record<string, string> = {}, post?: string, service: RunningService = svc): Promise<Reply> {
  const url = new URL(service.url);
  return new Promise((done, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, headers, method: post === undefined ? "GET" : "POST" }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", reject);
    req.end(post);
  });
}

function decoded(r: Reply): string {
  const coding = r.headers["content-encoding"];
  const body = coding === "br" ? brotliDecompressSync(r.body) : coding === "gzip" ? gunzipSync(r.body) : r.body;
  return body.toString("utf8");
}

const script = `export const greeting = ${JSON.stringify("hello ".repeat(400))};\n`;
const INDEX = "<!doctype html><title>Quorvel</title><script type=module src=./assets/index-Ab3_eF-9.js></script>";

beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), "quorvel-delivery-"));
  dist = join(tmp, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "index.html"), INDEX);
  writeFileSync(join(dist, "assets", "index-Ab3_eF-9.js"), script);
  writeFileSync(join(dist, "assets", "plain.js"), script);
  writeFileSync(join(dist, "assets", "font-Zx81Qw0p.woff2"), "wOF2 already compressed");
  svc = await startService({ distDir: dist });
});

afterAll(async () => {
  await svc.close();
  rmSync(tmp, { recursive: true, force: true });
});

describe("content coding", () => {
  it.each<[string, string | undefined]>([
    ["br", "br"],
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["br;q=0.4, gzip;q=0.8", "gzip"],
    ["BR", "br"],
    ["*", "br"],
    ["identity", undefined],
    ["deflate", undefined],
    ["gzip;q=0, br;q=0", undefined],
    ["", undefined],
  ])("Accept-Encoding %j gives %s", async (accept, coding) => {
    const r = await get("/assets/index-Ab3_eF-9.js", { "Accept-Encoding": accept });
    expect(r.status).toBe(200);
    expect(r.headers["content-encoding"]).toBe(coding);
    expect(r.headers.vary).toBe("Accept-Encoding");
    expect(Number(r.headers["content-length"])).toBe(r.body.length);
    if (coding) expect(r.body.length).toBeLessThan(script.length / 5);
    expect(decoded(r)).toBe(script);
  });

  it("sends fonts as they are, whatever is accepted", async () => {
    const r = await get("/assets/font-Zx81Qw0p.woff2", { "Accept-Encoding": "br, gzip" });
    expect(r.headers["content-encoding"]).toBeUndefined();
    expect(r.headers.vary).toBeUndefined();
    expect(r.body.toString()).toBe("wOF2 already compressed");
  });

  it("compresses index.html too", async () => {
    const r = await get("/", { "Accept-Encoding": "gzip" });
    expect(r.headers["content-encoding"]).toBe("gzip");
    expect(decoded(r)).toBe(INDEX);
  });
});

describe("JSON replies", () => {
  const home = (accept: string) => get("/api/home_data.php", { "Accept-Encoding": accept }, JSON.stringify({ uid: DEMO_USER_ID, lats: "23.03", longs: "72.55" }));

  it.each<[string, string | undefined]>([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["identity", undefined],
    ["", undefined],
  ])("the home feed with Accept-Encoding %j goes as %s", async (accept, coding) => {
    const plain = await home("identity");
    const r = await home(accept);
    expect(r.status).toBe(200);
    expect(r.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(r.headers["content-encoding"]).toBe(coding);
    expect(r.headers.vary).toBe("Accept-Encoding");
    expect(Number(r.headers["content-length"])).toBe(r.body.length);
    if (coding) expect(r.body.length).toBeLessThan(plain.body.length / 4);
    expect(JSON.parse(decoded(r))).toEqual(JSON.parse(plain.body.toString("utf8")));
    expect(JSON.parse(decoded(r)).HomeData.all_rest.length).toBeGreaterThan(0);
  });

  it("sends a short reply as it is", async () => {
    const r = await get("/api/no_such.php", { "Accept-Encoding": "br, gzip" }, "{}");
    expect(r.status).toBe(404);
    expect(r.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(r.body.toString("utf8")).ResponseCode).toBe("404");
  });
});

describe("caching", () => {
  it.each([
    ["/assets/index-Ab3_eF-9.js", "public, max-age=31536000, immutable"],
    ["/assets/font-Zx81Qw0p.woff2", "public, max-age=31536000, immutable"],
    ["/assets/plain.js", "no-cache"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/config.json", "no-cache"],
  ])("%s: %s", async (path, cacheControl) => {
    expect((await get(path)).headers["cache-control"]).toBe(cacheControl);
  });

  it.each(["/", "/config.json"])("%s answers 304 to its own ETag, and 200 to another", async (path) => {
    const first = await get(path, { "Accept-Encoding": "gzip" });
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[^"]+"$/);
    const again = await get(path, { "Accept-Encoding": "gzip", "If-None-Match": etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    expect((await get(path, { "Accept-Encoding": "gzip", "If-None-Match": `W/${etag}, "other"` })).status).toBe(304);
    expect((await get(path, { "Accept-Encoding": "gzip", "If-None-Match": '"other"' })).status).toBe(200);
  });

  it("gives each coding its own ETag", async () => {
    const tags = await Promise.all(["br", "gzip", "identity"].map(async (accept) => (await get("/", { "Accept-Encoding": accept })).headers.etag));
    expect(new Set(tags).size).toBe(3);
    const identity = await get("/", { "Accept-Encoding": "gzip", "If-None-Match": String(tags[2]) });
    expect(identity.status).toBe(200);
  });

  it("gives a changed index.html a new ETag", async () => {
    const before = (await get("/")).headers.etag;
    writeFileSync(join(dist, "index.html"), `${INDEX}<!-- rebuilt -->`);
    const after = await get("/", { "If-None-Match": String(before) });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before);
    expect(decoded(after)).toContain("rebuilt");
    writeFileSync(join(dist, "index.html"), INDEX);
  });

  it("gives changed settings a new ETag", async () => {
    const before = await get("/config.json");
    const previous = process.env.QUORVEL_PUSH_APP_ID;
    process.env.QUORVEL_PUSH_APP_ID = "00000000-0000-4000-8000-000000000000";
    try {
      const after = await get("/config.json", { "If-None-Match": String(before.headers.etag) });
      expect(after.status).toBe(200);
      expect(after.headers.etag).not.toBe(before.headers.etag);
      expect(JSON.parse(after.body.toString()).pushAppId).toBe("00000000-0000-4000-8000-000000000000");
      // Settings follow the origin asked, so another host is another reply too.
      expect((await get("/config.json", { Host: "localhost:9999" })).headers.etag).not.toBe(after.headers.etag);
    } finally {
      if (previous === undefined) delete process.env.QUORVEL_PUSH_APP_ID;
      else process.env.QUORVEL_PUSH_APP_ID = previous;
    }
  });
});

describe("compressing ahead of the first visit", () => {
  const AT = new Date("2026-01-02T03:04:05Z");
  let root: string;
  const file = (...parts: string[]) => join(root, "dist", ...parts);
  const kept = (path: string) => {
    const stat = statSync(path);
    return isKept(path, `${stat.mtimeMs}:${stat.size}`, "br");
  };

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), "quorvel-ahead-"));
    mkdirSync(file("assets", "icons"), { recursive: true });
    const index = `<!doctype html><link rel="icon" href="data:image/svg+xml;base64,PHN2Zy8+"><link rel="stylesheet" href="./assets/index-Cs5_aa11.css"><script type="module" src="./assets/index-Js5_aa11.js"></script><script src="../outside.js"></script>`;
    writeFileSync(file("index.html"), index);
    writeFileSync(file("assets", "index-Js5_aa11.js"), script);
    writeFileSync(file("assets", "index-Cs5_aa11.css"), `body{}`.repeat(300));
    writeFileSync(file("assets", "later-Js5_bb22.js"), script.replace("hello", "later"));
    writeFileSync(file("assets", "icons", "star-Sv5_cc33.svg"), `<svg xmlns="http://www.w3.org/2000/svg">${"<g/>".repeat(300)}</svg>`);
    writeFileSync(file("assets", "face-Fn5_dd44.woff2"), "wOF2 already compressed");
    writeFileSync(join(root, "outside.js"), script);
    utimesSync(file("assets", "index-Js5_aa11.js"), AT, AT);
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("compresses every compressible file under the root, and nothing else", async () => {
    const wanted = [file("index.html"), file("assets", "index-Js5_aa11.js"), file("assets", "index-Cs5_aa11.css"), file("assets", "later-Js5_bb22.js"), file("assets", "icons", "star-Sv5_cc33.svg")];
    const left = [file("assets", "face-Fn5_dd44.woff2"), join(root, "outside.js")];
    expect([...wanted, ...left].map(kept)).toEqual([...wanted, ...left].map(() => false));
    await compressFilesAhead(file());
    expect(wanted.map(kept)).toEqual(wanted.map(() => true));
    expect(left.map(kept)).toEqual(left.map(() => false));
  });

  it("serves what it compressed: the first request compresses nothing", async () => {
    await compressFilesAhead(file());
    // The same size and time with other bytes: only a kept compression still says "hello".
    const entry = file("assets", "index-Js5_aa11.js");
    writeFileSync(entry, script.replaceAll("hello", "HELLO"));
    utimesSync(entry, AT, AT);
    const service = await startService({ distDir: file() });
    try {
      const reply = await get("/assets/index-Js5_aa11.js", { "Accept-Encoding": "br" }, undefined, service);
      expect(reply.headers["content-encoding"]).toBe("br");
      expect(decoded(reply)).toContain("hello hello");
    } finally {
      await service.close();
    }
  });

  it("leaves quietly when nothing is built", async () => {
    await expect(compressFilesAhead(join(root, "no-such-dist"))).resolves.toBeUndefined();
  });
});
