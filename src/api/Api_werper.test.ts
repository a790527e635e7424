import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiWrapper, directRequest, installSessionCookie } from "./Api_werper";
import { applySettings } from "../config";
import { clearDebugLog, debugEntries } from "../platform/debugLog";
import { resetToasts, shownToasts } from "../platform/toast";
import { installFakeService, type FakeService } from "../test/controller_service";

const COOKIE = "abcdefghij0123456789klmnop";
const SITE = "https://service.example/";
let service: FakeService;

beforeEach(() => {
  applySettings({ siteRoot: SITE, sessionCookie: COOKIE });
  ApiWrapper.resetHeadersForTests();
  service = installFakeService();
  clearDebugLog();
  resetToasts();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("ApiWrapper.headers", () => {
  it("holds exactly the content type and the cookie, in that order", () => {
    expect(Object.entries(ApiWrapper.headers)).toEqual([
      ["Content-Type", "application/json"],
      ["Cookie", `PHPSESSID=${COOKIE}`],
    ]);
  });

  it("is built once, at first use", () => {
    const first = ApiWrapper.headers;
    applySettings({ sessionCookie: "zzzzzzzzzzzzzzzzzzzzzzzzzz" });
    expect(ApiWrapper.headers).toBe(first);
    expect(ApiWrapper.headers.Cookie).toBe(`PHPSESSID=${COOKIE}`);
  });
});

describe("dataPost", () => {
  it("posts the JSON text with the content type and the browser's cookie jar", async () => {
    service.answer(() => ({ json: { ResponseCode: "200", Result: "true" } }));
    await ApiWrapper.dataPost("faq.php", { uid: "7", b: 1, a: 2 });
    expect(service.requests).toHaveLength(1);
    const [req] = service.requests;
    expect(req.url).toBe(`${SITE}api/faq.php`);
    expect(req.method).toBe("POST");
    expect(req.headers).toEqual({ "content-type": "application/json" });
    expect(req.credentials).toBe("include");
    expect(req.body).toBe('{"uid":"7","b":1,"a":2}');
  });

  it.each([
    ["a JSON body of status 200", { json: { a: 1 } }, { a: 1 }],
    ["a JSON body of status 500", { status: 500, json: { ResponseCode: "500", Result: "false" } }, { ResponseCode: "500", Result: "false" }],
    ["a JSON list", { status: 404, json: [1, 2] }, [1, 2]],
    ["a JSON null", { json: null }, null],
  ] as const)("resolves to the decoded value of %s", async (_n, reply, expected) => {
    service.answer(() => reply);
    await expect(ApiWrapper.dataPost("x.php", {})).resolves.toEqual(expected);
  });

  it.each([
    ["an HTML error page", { status: 502, text: "<html>Bad gateway</html>" }],
    ["an empty body", { text: "" }],
    ["a transport failure", { fail: new TypeError("Failed to fetch") }],
  ] as const)("resolves, never rejects, to the caught error on %s", async (_n, reply) => {
    service.answer(() => reply);
    const value = await ApiWrapper.dataPost("x.php", {});
    expect(value).toBeInstanceOf(Error);
  });

  it("logs the address, the request map and the reply", async () => {
    service.answer(() => ({ json: { ResponseCode: "200", Result: "true", id: 3 } }));
    await ApiWrapper.dataPost("plan.php", { uid: "7" });
    expect(debugEntries().map((e) => [e.message, e.data])).toEqual([
      [`${SITE}api/plan.php`, { uid: "7" }],
      ["response----- ", { ResponseCode: "200", Result: "true", id: 3 }],
    ]);
  });
});

describe("dataGet", () => {
  it("gets the gateway list with the content type and the browser's cookie jar", async () => {
    service.answer(() => ({ json: { ResponseCode: "200" } }));
    await expect(ApiWrapper.dataGet()).resolves.toEqual({ ResponseCode: "200" });
    const [req] = service.requests;
    expect([req.method, req.url, req.body, req.credentials]).toEqual(["GET", `${SITE}api/paymentgateway.php`, null, "include"]);
    expect(req.headers).toEqual({ "content-type": "application/json" });
  });

  it("resolves to null for another status with a JSON body, logging the reason phrase", async () => {
    service.answer(() => ({ status: 500, statusText: "Internal Server Error", json: { ResponseCode: "500", Result: "false", ResponseMsg: "down" } }));
    await expect(ApiWrapper.dataGet()).resolves.toBeNull();
    expect(debugEntries().some((e) => e.message === "Internal Server Error")).toBe(true);
    expect(shownToasts()).toEqual([]);
  });

  it.each([
    ["an HTML page with status 200", { text: "<html></html>" }],
    ["an HTML page with status 500", { status: 500, text: "<html></html>" }],
    ["a transport failure", { fail: new TypeError("Failed to fetch") }],
  ] as const)("resolves to the caught error on %s", async (_n, reply) => {
    service.answer(() => reply);
    await expect(ApiWrapper.dataGet()).resolves.toBeInstanceOf(Error);
  });
});

describe("direct screen requests", () => {
  it("go without a content type and without credentials", async () => {
    service.answer(() => ({ json: { Result: "true" } }));
    await directRequest("POST", "user_login.php", { mobile: "1", password: "x", ccode: "+91" });
    await directRequest("GET", "sms_type.php");
    for (const req of service.requests) {
      expect(req.headers).toEqual({});
      expect(req.credentials).toBe("omit");
    }
    expect(service.requests.map((r) => r.method)).toEqual(["POST", "GET"]);
  });
});

describe("installSessionCookie", () => {
  afterEach(() => {
    document.cookie = "PHPSESSID=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT";
  });

  it("sets the cookie when the service shares the page's origin", () => {
    applySettings({ siteRoot: `${location.origin}/` });
    installSessionCookie();
    expect(document.cookie).toContain(`PHPSESSID=${COOKIE}`);
  });

  it("leaves the jar alone for another origin and says so without the value", () => {
    applySettings({ siteRoot: "https://elsewhere.example/" });
    installSessionCookie();
    expect(document.cookie).not.toContain("PHPSESSID");
    expect(debugEntries().some((e) => e.message.includes("must set the PHPSESSID cookie"))).toBe(true);
    expect(JSON.stringify(debugEntries())).not.toContain(COOKIE);
  });

  it("refuses a value that would add cookie attributes", () => {
    applySettings({ siteRoot: `${location.origin}/`, sessionCookie: "abc; Domain=evil.example" });
    installSessionCookie();
    expect(document.cookie).not.toContain("PHPSESSID");
    applySettings({ sessionCookie: COOKIE });
  });
});
