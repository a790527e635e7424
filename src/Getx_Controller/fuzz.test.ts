import { createElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { applySettings } from "../config";
import { writeKey } from "../platform/keyValueStore";
import { clearDebugLog } from "../platform/debugLog";
import { resetToasts, shownToasts } from "../platform/toast";
import { resetRegistry } from "../platform/registry";
import { resetNavigation, setRootPage } from "../platform/navigation";
import { appLocation, resetLocationValues } from "../Utils/location_values";
import { isMap } from "../api/reply_map";
import { GalleryController } from "./Gallery_controller";
import { DeleteAccountController } from "./Delete_controller";
import type { Controller } from "../platform/controller";
import { installFakeService, requestCases, settle, type FakeReply, type FakeService } from "../test/controller_service";

/** mulberry32: small, fast, and the same sequence for the same seed. */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SEED = 0x51ed;
const ROUNDS = 700;

let random = rng(SEED);
const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)];
const chance = (p: number) => random() < p;

function garbage(depth: number): unknown {
  const kind = depth <= 0 ? Math.floor(random() * 5) : Math.floor(random() * 8);
  switch (kind) {
    case 0:
      return null;
    case 1:
      return pick([0, 200, -1, 1e308, 0.5, Number.MAX_SAFE_INTEGER]);
    case 2:
      return pick(["", "200", "true", "null", "<b>x</b>", "\u0000", "💥", "x".repeat(300)]);
    case 3:
      return chance(0.5);
    case 4:
      return pick([[], {}]);
    case 5:
    case 6: {
      const out: Record<string, unknown> = {};
      const n = Math.floor(random() * 5);
      for (let i = 0; i < n; i++) {
        out[pick(["img", "title", "id", "Bannerlist", "imglist", "restdata", "__proto__", "constructor", "length", "k" + i])] = garbage(depth - 1);
      }
      return out;
    }
    default:
      return Array.from({ length: Math.floor(random() * 4) }, () => garbage(depth - 1));
  }
}

/** The good data with one value somewhere inside it replaced by garbage. */
function mutate(value: unknown, depth: number): unknown {
  if (depth <= 0 || chance(0.3)) return garbage(3);
  if (Array.isArray(value)) {
    if (!value.length) return [garbage(2)];
    const copy = [...value];
    const i = Math.floor(random() * copy.length);
    copy[i] = mutate(copy[i], depth - 1);
    return copy;
  }
  if (isMap(value)) {
    const keys = Object.keys(value);
    if (!keys.length) return garbage(2);
    const copy = { ...value };
    const k = pick(keys);
    if (chance(0.2)) delete copy[k];
    else copy[k] = mutate(copy[k], depth - 1);
    return copy;
  }
  return garbage(2);
}

function reply(data: Record<string, unknown>): FakeReply {
  const status = pick([200, 200, 200, 201, 400, 404, 500, 503]);
  switch (Math.floor(random() * 6)) {
    case 0:
      return { status, json: garbage(5) };
    case 1:
      return { status, text: pick(["", "<html><body>502 Bad Gateway</body></html>", "{", "[1,", "undefined", "NaN", "{'a':1}"]) };
    case 2:
      return { fail: pick([new TypeError("Failed to fetch"), new DOMException("aborted", "AbortError"), "a thrown text", undefined, null, { odd: true }]) };
    default: {
      const body: Record<string, unknown> = {
        ResponseCode: pick(["200", "200", 200, "500", null, undefined, ["200"]]),
        Result: pick(["true", "true", true, "false", null, {}]),
        ResponseMsg: pick(["A message", null, undefined, 7, { m: 1 }, ["x"], ""]),
      };
      for (const [k, v] of Object.entries(data)) body[k] = chance(0.5) ? mutate(v, 4) : chance(0.5) ? v : garbage(4);
      return { status, json: body };
    }
  }
}

const storedUsers: unknown[] = [
  { id: "7", name: "Asha", email: "a@x.in", mobile: "1", ccode: "+91" },
  null,
  "not a record",
  [1, 2],
  { id: { nested: [null] }, ccode: 91 },
  {},
];

const problems: unknown[] = [];
const onProblem = (e: unknown) => problems.push(e);
let service: FakeService;

beforeAll(() => {
  process.on("unhandledRejection", onProblem);
  process.on("uncaughtException", onProblem);
});
afterAll(() => {
  process.off("unhandledRejection", onProblem);
  process.off("uncaughtException", onProblem);
});

beforeEach(() => {
  random = rng(SEED);
  applySettings({ siteRoot: "https://service.example/", sessionCookie: "abcdefghij0123456789klmnop" });
  resetRegistry();
  resetNavigation();
  setRootPage(createElement("div"));
  resetLocationValues();
  clearDebugLog();
  resetToasts();
  DeleteAccountController.openSignIn = () => {};
  service = installFakeService();
});

afterEach(() => vi.unstubAllGlobals());

/** What each field held at creation: its kind must survive any reply. */
function kinds(c: object): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(c)) out[k] = Array.isArray(v) ? "list" : isMap(v) ? "map" : v === null ? "null" : typeof v;
  return out;
}

it(`survives ${ROUNDS} malformed replies across every controller request (seed ${SEED})`, async () => {
  const live: Array<{ c: Controller; kinds: Record<string, string> }> = [];
  for (let round = 0; round < ROUNDS; round++) {
    const rc = pick(requestCases);
    writeKey("UserLogin", pick(storedUsers));
    if (chance(0.3)) {
      appLocation.userLatitude = pick([23.0225, NaN, -0, 1e-7]);
      appLocation.userLongitude = pick([72.5714, Infinity, 0]);
    }
    const r = reply(rc.data);
    service.answer(() => r);
    const c = rc.make();
    // A view that throws on rebuild must not break the controller either.
    if (chance(0.2)) c.subscribe(() => { throw new Error("a broken view"); });
    live.push({ c, kinds: kinds(c) });
    expect(() => rc.call(c as never)).not.toThrow();
    if (c instanceof GalleryController && chance(0.2)) c.changeindex(Math.floor(random() * 3));
    if (round % 50 === 49) await settle();
  }
  await settle();

  expect(problems).toEqual([]);
  expect(service.requests.length).toBeGreaterThanOrEqual(ROUNDS);
  for (const { c, kinds: before } of live) {
    const after = kinds(c);
    for (const [k, kind] of Object.entries(before)) {
      // A gallery's data starts null and may become a model object.
      if (k === "galleryData") continue;
      expect(after[k], `${c.constructor.name}.${k}`).toBe(kind);
    }
  }
  for (const t of shownToasts()) expect(typeof t).toBe("string");
  // The generator reaches both the success and the failure roads.
  expect(live.filter(({ c }) => (c as { loaded?: unknown }).loaded === true).length).toBeGreaterThan(10);
  expect(shownToasts().length).toBeGreaterThan(10);
});
