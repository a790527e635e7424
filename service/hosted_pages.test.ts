import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startService, type RunningService } from "./server.ts";
import { phpQuery } from "./hosted_pages.ts";

let svc: RunningService;

beforeAll(async () => {
  svc = await startService({ port: 0, quiet: true, testRoutes: true });
});
afterAll(() => svc.close());

const paystack = (body: string) => fetch(`${svc.url}paystack-host/paystack/index.php`, { method: "POST", body: new Blob([body]) });

describe("the pages' doubles", () => {
  it.each([
    ["amt=80.0", { amt: "80.0" }],
    ["phone=+919876543210", { phone: " 919876543210" }],
    ["phone=%2B919876543210&name=Rao%20%26%20Sons", { phone: "+919876543210", name: "Rao & Sons" }],
    ["name=Rao & Sons", { name: "Rao ", " Sons": "" }],
  ])("read %s as PHP does", (query, read) => {
    expect(phpQuery(query)).toEqual(read);
  });

  it.each(["Payfast", "Midtrans", "Khalti", "2checkout", "merpago", "paytm", "flutterwave"])("%s/index.php shows its query and both buttons", async (dir) => {
    const res = await fetch(`${svc.url}${dir}/index.php?amt=80.0&email=a%2Bb%40mail.test`);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(html).toContain("a+b@mail.test");
    expect(html).toContain("Approve payment");
    expect(html).toContain("Decline payment");
  });

  it.each(["Payfast", "Midtrans", "Khalti", "2checkout", "merpago", "paytm", "flutterwave", "stripe"])("%s/index.php takes queued failures", async (dir) => {
    const queued = await fetch(`${svc.url}__test/fail`, { method: "POST", body: JSON.stringify({ endpoint: `${dir}/index.php`, kind: "html", status: 503 }) });
    expect(queued.status).toBe(200);
    const failed = await fetch(`${svc.url}${dir}/index.php?amt=80.0`);
    expect(failed.status).toBe(503);
    expect(await failed.text()).toContain("Something failed on purpose");
    // Once, unless asked for more.
    expect((await fetch(`${svc.url}${dir}/index.php?amt=80.0`)).status).toBe(200);
  });

  it("Payfast's approval arrives through a redirect", async () => {
    const res = await fetch(`${svc.url}Payfast/approve.php`, { redirect: "manual" });
    expect(res.status).toBe(302);
    expect(res.headers.get("location")).toBe("/Payfast/return.php?status=success");
  });

  it("never writes the card page's query to a log line", async () => {
    const quietless = await startService({ port: 0, quiet: false });
    const lines: string[] = [];
    const spy = vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => void lines.push(args.join(" ")));
    try {
      const res = await fetch(`${quietless.url}stripe/index.php?cardno=4242424242424242&cvc=123`);
      await res.text();
      expect(res.headers.get("referrer-policy")).toBe("no-referrer");
      await expect.poll(() => lines.length).toBeGreaterThan(0);
      expect(lines.join("\n")).not.toContain("4242424242424242");
      expect(lines.join("\n")).not.toContain("cvc");
    } finally {
      spy.mockRestore();
      await quietless.close();
    }
  });
});

describe("the Paystack endpoint", () => {
  it("gives a checkout page and reference, and logs the request with its flags", async () => {
    await fetch(`${svc.url}__test/requests/clear`, { method: "POST" });
    const res = await paystack('{"email":"asha@quorvel.test","amount":"80.0"}');
    const reply = (await res.json()) as { status: boolean; message: string; data: Record<string, string> };
    expect(res.status).toBe(200);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(reply.status).toBe(true);
    expect(reply.data.authorization_url).toBe(`${svc.url}paystack-host/checkout/${reply.data.reference}`);
    expect(reply.data.access_code).toEqual(expect.any(String));
    const log = (await (await fetch(`${svc.url}__test/requests`)).json()) as Array<Record<string, unknown>>;
    expect(log.at(-1)).toMatchObject({ endpoint: "paystack/index.php", contentTypePresent: false, sessionCookiePresent: false, body: { email: "asha@quorvel.test", amount: "80.0" } });
    const verify = async () => ((await (await fetch(`${svc.url}__test/paystack/verify?reference=${reply.data.reference}`)).json()) as { paid: boolean }).paid;
    expect(await verify()).toBe(false);
    await (await fetch(`${svc.url}paystack-host/callback?trxref=${reply.data.reference}&reference=${reply.data.reference}`)).text();
    expect(await verify()).toBe(true);
  });

  it.each([
    ['{"amount":"80.0"}', "Email address is required"],
    ['{"email":"a@b.test","amount":"0"}', "Amount must be a positive number"],
    ['{"email":"a@b.test","amount":"eighty"}', "Amount must be a positive number"],
    ['{"email":"a@b.test"}', "Amount must be a positive number"],
  ])("refuses %s with HTTP 400", async (body, message) => {
    const res = await paystack(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ status: false, message });
  });

  it("answers a preflight from another origin", async () => {
    const res = await fetch(`${svc.url}paystack-host/paystack/index.php`, { method: "OPTIONS", headers: { Origin: "https://app.example" } });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
  });

  it("takes queued failures", async () => {
    await fetch(`${svc.url}__test/fail`, { method: "POST", body: JSON.stringify({ endpoint: "paystack/index.php", kind: "html", status: 502 }) });
    const res = await paystack('{"email":"a@b.test","amount":"1"}');
    expect(res.status).toBe(502);
    expect(res.headers.get("content-type")).toContain("text/html");
  });
});
