import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createSeed, SEED_VERSION } from "./seed.ts";
import { DataFileError, MAX_LOGGED, MAX_LOGGED_BODY, MAX_LOGGED_BYTES, passwordDigest, ServiceState, type ReceivedRequest } from "./state.ts";

// A write that stops halfway through, as a crash or a full disk leaves it.
const crash = vi.hoisted(() => ({ armed: false }));
vi.mock("node:fs", async (importOriginal) => {
  const fs = await importOriginal<typeof import("node:fs")>();
  const writeFileSync = ((file: Parameters<typeof fs.writeFileSync>[0], data: string, ...rest: unknown[]) => {
    if (!crash.armed) return fs.writeFileSync(file, data, ...(rest as []));
    fs.writeFileSync(file, data.slice(0, data.length / 2));
    throw Object.assign(new Error("ENOSPC: no space left on device, write"), { code: "ENOSPC" });
  }) as typeof fs.writeFileSync;
  return { ...fs, default: { ...fs, writeFileSync }, writeFileSync };
});

const tmp = mkdtempSync(join(tmpdir(), "quorvel-state-"));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));
beforeEach(() => {
  crash.armed = false;
});

let files = 0;
const freshFile = () => join(tmp, `data-${++files}.json`);

const request = (endpoint: string, bodyText = "{}", body: unknown = null): ReceivedRequest => ({
  at: "2030-01-01T00:00:00.000Z",
  method: "POST",
  endpoint,
  contentTypePresent: true,
  contentType: "application/json",
  sessionCookiePresent: false,
  sessionCookie: null,
  body,
  bodyText,
});

it("logs a digest for a password under any password key, at any depth", () => {
  const state = new ServiceState();
  const sent = { uid: "7", password: 424242, rows: [{ newPassword: "nested-pw-1", note: "kept" }] };
  state.logRequest(request("profile_edit.php", JSON.stringify(sent), sent));
  const [entry] = state.requests;
  const digested = { uid: "7", password: passwordDigest("424242"), rows: [{ newPassword: passwordDigest("nested-pw-1"), note: "kept" }] };
  expect(entry!.body).toEqual(digested);
  expect(JSON.parse(entry!.bodyText)).toEqual(digested);
  expect(sent.rows[0]!.newPassword).toBe("nested-pw-1");
});

describe("a password in a body that is not a JSON map", () => {
  const d = passwordDigest;
  it.each([
    ["a form", "mobile=98765&password=s%C3%A9cret+one&ccode=%2B91", "s\u00e9cret one", `mobile=98765&password=${d("s\u00e9cret one")}&ccode=%2B91`],
    ["broken JSON", '{"mobile": "98765", "newPassword" : "hunter \\"22\\"", ', 'hunter "22"', `{"mobile": "98765", "newPassword" : ${JSON.stringify(d('hunter "22"'))}, `],
    ["JSON cut inside the password", '{"mobile":"98765","password":"half-sent', "half-sent", `{"mobile":"98765","password":${JSON.stringify(d("half-sent"))}`],
    ["unquoted keys", "{password: plain-33, mobile: 98765}", "plain-33", `{password: ${d("plain-33")}, mobile: 98765}`],
    ["single quotes", "{'confirm_password': 'single-44'}", "single-44", `{'confirm_password': ${d("single-44")}}`],
    ["lines of text", "mobile: 98765\nPassword: line-55\n", "line-55", `mobile: 98765\nPassword: ${d("line-55")}\n`],
    [
      "a multipart form",
      '--b\r\nContent-Disposition: form-data; name="password"\r\n\r\nmulti-66\r\n--b--',
      "multi-66",
      `--b\r\nContent-Disposition: form-data; name="password"\r\n\r\n${d("multi-66")}\r\n--b--`,
    ],
    ["a JSON text", JSON.stringify("password=quoted-77"), "quoted-77", `"password=${d("quoted-77")}"`],
  ])("is digested in %s", (_name, bodyText, password, logged) => {
    const state = new ServiceState();
    let body: unknown = null;
    try {
      body = JSON.parse(bodyText);
    } catch {
      // not JSON
    }
    state.logRequest(request("user_login.php", bodyText, body));
    const [entry] = state.requests;
    expect(entry!.bodyText).toBe(logged);
    expect(entry!.bodyText).not.toContain(password.split(" ")[0]);
  });

  it("leaves a body without one as it came", () => {
    const state = new ServiceState();
    const text = "I forgot my password; mobile=98765&ccode=%2B91";
    state.logRequest(request("user_login.php", text));
    expect(state.requests[0]!.bodyText).toBe(text);
  });
});

describe("request log bounds", () => {
  it("keeps the newest entries up to the count", () => {
    const state = new ServiceState();
    for (let i = 0; i < MAX_LOGGED + 100; i++) state.logRequest(request(`e${i}`));
    expect(state.requests).toHaveLength(MAX_LOGGED);
    expect(state.requests[0]!.endpoint).toBe("e100");
    expect(state.requests.at(-1)!.endpoint).toBe(`e${MAX_LOGGED + 99}`);
  });

  it("cuts big bodies and keeps the log within its size", () => {
    const state = new ServiceState();
    const megabyte = "y".repeat(1024 * 1024);
    for (let i = 0; i < 300; i++) state.logRequest(request(`big${i}`, megabyte));
    const entrySize = Buffer.byteLength(JSON.stringify(state.requests[0]));
    const size = Buffer.byteLength(JSON.stringify(state.requests));
    expect(size).toBeLessThanOrEqual(MAX_LOGGED_BYTES);
    // Only as many old entries go as the size asks.
    expect(size).toBeGreaterThan(MAX_LOGGED_BYTES - 2 * entrySize);
    expect(state.requests.at(-1)!.endpoint).toBe("big299");
    for (const entry of state.requests) {
      expect(entry.bodyCut).toBe(true);
      expect(entry.bodyText).toHaveLength(MAX_LOGGED_BODY);
    }

    // Small entries fill the room the big ones leave once cleared.
    state.clearRequests();
    for (let i = 0; i < 10; i++) state.logRequest(request(`small${i}`));
    expect(state.requests).toHaveLength(10);
  });
});

describe("data file", () => {
  it("is written aside and renamed, so a write that fails halfway leaves the last one whole", () => {
    const file = freshFile();
    const state = new ServiceState(file);
    state.data.users[0]!.name = "Kept Name";
    state.persist();
    const before = readFileSync(file, "utf8");

    state.data.users[0]!.name = "Lost Name";
    crash.armed = true;
    expect(() => state.persist()).toThrow(/ENOSPC/);
    crash.armed = false;

    expect(readFileSync(file, "utf8")).toBe(before);
    expect(new ServiceState(file).data.users[0]!.name).toBe("Kept Name");
  });

  const seed = createSeed();
  const { users: _users, ...withoutUsers } = seed;
  it.each([
    ["text that is not JSON", '{"version": 1, "users": [', /is not valid JSON/],
    ["an empty file", "", /is empty/],
    ["a JSON list", "[]", /holds a JSON list, not a data set/],
    ["an older layout", JSON.stringify({ ...seed, version: SEED_VERSION - 1 }), new RegExp(`older data layout \\(version ${SEED_VERSION - 1}\\)`)],
    ["no layout version", JSON.stringify({ ...seed, version: undefined }), /has no data layout version/],
    ["a missing part", JSON.stringify(withoutUsers), /has no list "users"/],
    ["a user row that is null", JSON.stringify({ ...seed, users: [seed.users[0], null] }), /has a null as row 2 of "users", not a map/],
    ["a booking row that is a list", JSON.stringify({ ...seed, bookings: [[]] }), /has a list as row 1 of "bookings", not a map/],
    ["a user without an id", JSON.stringify({ ...seed, users: [{ ...seed.users[0], id: undefined }] }), /has a user \(row 1 of "users"\) whose "id" is undefined, not a text/],
    ["a user whose e-mail is a number", JSON.stringify({ ...seed, users: [{ ...seed.users[0], email: 7 }] }), /whose "email" is number, not a text/],
  ])("refuses %s, naming the file, and leaves it as it is", (_name, text, problem) => {
    const file = freshFile();
    writeFileSync(file, text);
    let error: unknown;
    try {
      new ServiceState(file);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DataFileError);
    expect((error as Error).message).toContain(file);
    expect((error as Error).message).toMatch(problem);
    expect(readFileSync(file, "utf8")).toBe(text);
  });

  it("keeps the plans a test gave, rows of any shape", () => {
    const file = freshFile();
    writeFileSync(file, JSON.stringify({ ...seed, plans: ["not a row", null] }));
    expect(new ServiceState(file).data.plans).toEqual(["not a row", null]);
  });

  it.each([
    ["text that is not JSON", "{ broken", "is not valid JSON"],
    ["a user row that is null", JSON.stringify({ ...seed, users: [null] }), 'has a null as row 1 of "users"'],
  ])("stops `npm start` on %s with the reason, non-zero", (_name, text, reason) => {
    const file = freshFile();
    writeFileSync(file, text);
    const r = spawnSync(process.execPath, ["--import", "tsx", join(import.meta.dirname, "main.ts")], {
      env: { ...process.env, DATA_FILE: file, PORT: "0" },
      encoding: "utf8",
      timeout: 20_000,
    });
    expect(r.status).not.toBe(0);
    expect(r.status).not.toBeNull();
    expect(r.stderr).toContain(`The data file ${file} ${reason}`);
    expect(r.stdout).not.toContain("running");
    expect(readFileSync(file, "utf8")).toBe(text);
  });
});
