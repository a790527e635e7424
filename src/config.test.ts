import { afterEach, describe, expect, it, vi } from "vitest";
import { applySettings } from "./config";
import { clearDebugLog, debugEntries, debugLog } from "./platform/debugLog";

afterEach(() => {
  clearDebugLog();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** A fresh settings module, so each case starts from the defaults. */
async function freshConfig() {
  (await import("./platform/debugLog")).setDebugEcho(false);
  return import("./config");
}

const hang = (_url: unknown, init: RequestInit) =>
  new Promise<Response>((_resolve, reject) => init.signal!.addEventListener("abort", () => reject(init.signal!.reason)));

describe("loadSettings", () => {
  it.each([
    ["the file's settings", async () => Response.json({ pushAppId: "app-1" }), true, "app-1"],
    ["the defaults when the file is missing", async () => new Response("", { status: 404 }), true, ""],
    ["the defaults when the file is not JSON", async () => new Response("{oops"), true, ""],
    ["the defaults when the file cannot be fetched", async () => Promise.reject(new TypeError("Failed to fetch")), true, ""],
    ["no decision when the file does not answer in time", hang, false, ""],
  ])("gives %s", async (_n, answer, decided, pushAppId) => {
    vi.useFakeTimers();
    const fetch = vi.fn(answer);
    vi.stubGlobal("fetch", fetch);
    const { loadSettings, settings, SETTINGS_WAIT_MS } = await freshConfig();
    const result = loadSettings();
    await vi.advanceTimersByTimeAsync(SETTINGS_WAIT_MS);
    expect(await result).toBe(decided);
    expect(settings.pushAppId).toBe(pushAppId);
    expect(fetch.mock.calls[0][1]).toMatchObject({ cache: "no-cache", credentials: "same-origin" });
  });

  it("waits the whole time for a slow answer", async () => {
    vi.useFakeTimers();
    let answer: (r: Response) => void = () => {};
    vi.stubGlobal("fetch", () => new Promise<Response>((resolve) => (answer = resolve)));
    const { loadSettings, settings, SETTINGS_WAIT_MS } = await freshConfig();
    const result = loadSettings();
    await vi.advanceTimersByTimeAsync(SETTINGS_WAIT_MS - 1);
    answer(Response.json({ pushAppId: "late" }));
    expect(await result).toBe(true);
    expect(settings.pushAppId).toBe("late");
  });
});

it.each([
  ["the session cookie value", "sessionCookie", "k3j9x0c2v7b5n1m8q4w6e2r9ty"],
  ["the PayPal secret", "paypalSecret", "EOk2-sandbox-secret-x81"],
])("masks %s anywhere in a logged text once the settings are applied", (_name, key, value) => {
  applySettings({ [key]: value });
  debugLog(`sent Cookie: PHPSESSID=${value}; path=/`, { header: `PHPSESSID=${value}`, lines: [`before${value}after`], error: new Error(`bad ${value}`) });
  const logged = JSON.stringify(debugEntries());
  expect(logged).not.toContain(value);
  expect(logged.match(/\[hidden\]/g)).toHaveLength(4);
});

describe("the PayPal API base", () => {
  it.each([
    [{ paypalApiUrl: "http://127.0.0.1:9/paypal/api" }, "http://127.0.0.1:9/paypal/api/"],
    [{ paypalApiUrl: "", paypalSandbox: true }, "https://api-m.sandbox.paypal.com/"],
    [{ paypalSandbox: false }, "https://api-m.paypal.com/"],
  ])("%j gives %s", async (raw, base) => {
    const config = await freshConfig();
    config.applySettings(raw);
    expect(config.paypalApiBase()).toBe(base);
  });

  it("the Razorpay script is the vendor's until a deployment says otherwise", async () => {
    const config = await freshConfig();
    expect(config.settings.razorpayCheckoutUrl).toBe("https://checkout.razorpay.com/v1/checkout.js");
    config.applySettings({ razorpayCheckoutUrl: "http://127.0.0.1:9/razorpay/checkout.js" });
    expect(config.settings.razorpayCheckoutUrl).toBe("http://127.0.0.1:9/razorpay/checkout.js");
  });
});
