/*
 * Checks which browser pages may call the service's test routes. One session is shared by the
 * tests, beside a bare second HTTP server that plays an unrelated page on the same machine. The
 * refusal tests set otp_auth to "No" and then try a reset from the wrong place; the setting still
 * being there shows that no reset ran.
 */
import { createServer, type Server } from "node:http";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startSession, type AppSession } from "./harness";

let s: AppSession;
let elsewhere: Server;
let elsewhereUrl: string;
beforeAll(async () => {
  s = await startSession();
  // Any other page on this machine, such as another project's dev server.
  elsewhere = createServer((_req, res) => res.writeHead(200, { "Content-Type": "text/html" }).end("<!doctype html><title>elsewhere</title>"));
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((done) => elsewhere.listen(0, "127.0.0.1", done));
  const address = elsewhere.address();
  elsewhereUrl = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
});
afterAll(async () => {
  await new Promise((done) => elsewhere.close(done));
  await s.close();
});

/**
 * Sending an empty object changes nothing and is used as a read: the reply carries the current
 * otp_auth.
 */
const deliveryOff = async () => ((await s.control("sms", {})) as { otp_auth: string }).otp_auth === "No";

describe("the test routes in a browser", () => {
  test("a page on another port cannot reset the service, even with a no-cors request", async () => {
    await s.control("reset");
    await s.control("sms", { otp_auth: "No" });
    const page = await s.open({ go: false });
    await page.goto(elsewhereUrl);
    const target = `${s.url}__test/reset`;
    // A no-cors response is opaque, so the page cannot read its status, and the service's state is
    // checked instead. The string body goes out as text/plain, which needs no preflight.
    await page.evaluate((url) => fetch(url, { method: "POST", mode: "no-cors", body: "{}" }).then(() => undefined), target);
    expect(await deliveryOff()).toBe(true);
  });

  test("a page reaching the service under another name is refused", async () => {
    await s.control("reset");
    await s.control("sms", { otp_auth: "No" });
    const page = await s.open({ go: false });
    // Chromium sends every *.localhost name to this machine, as a rebound name would be.
    await page.goto(`http://rebound.localhost:${new URL(s.url).port}/config.json`);
    expect(await page.evaluate(() => fetch("/__test/reset", { method: "POST", body: "{}" }).then((r) => r.status))).toBe(403);
    expect(await deliveryOff()).toBe(true);
  });

  test("the service's own pages still reach them", async () => {
    const page = await s.open({ go: false });
    await page.goto(`${s.url}config.json`);
    expect(await page.evaluate(() => fetch("__test/requests").then((r) => r.status))).toBe(200);
  });
});
