import { afterEach, expect, it } from "vitest";
import { clearDebugLog, debugEntries, debugLog, registerSecretText } from "./debugLog";

afterEach(() => clearDebugLog());

it.each([
  ["a password", { mobile: "98", password: "hunter22" }, "hunter22"],
  ["a one-time code", { Result: "true", otp: "482913" }, "482913"],
  ["a gateway key", { paymentdata: [{ title: "Razorpay", attributes: "rzp_test_key" }] }, "rzp_test_key"],
  ["card data", { cardNumber: "4242424242424242", cvv: "123" }, "4242424242424242"],
  ["a nested password", { UserLogin: { id: 1, password: "deep-secret" } }, "deep-secret"],
])("never keeps %s", (_name, data, secret) => {
  debugLog("reply", data);
  expect(JSON.stringify(debugEntries())).not.toContain(secret);
  expect(JSON.stringify(debugEntries())).toContain("[hidden]");
});

it("masks a registered secret text wherever it appears", () => {
  registerSecretText("abcdefghijklmnopqrstuvwxyz");
  debugLog("Cookie: PHPSESSID=abcdefghijklmnopqrstuvwxyz", { header: "PHPSESSID=abcdefghijklmnopqrstuvwxyz" });
  expect(JSON.stringify(debugEntries())).not.toContain("abcdefghijklmnopqrstuvwxyz");
});

it("keeps ordinary values", () => {
  debugLog("request", { uid: "7", lats: "null" });
  expect(debugEntries().at(-1)?.data).toEqual({ uid: "7", lats: "null" });
});

it("keeps the first twenty items of a long list and says how many it left out", () => {
  const rows = Array.from({ length: 500 }, (_, i) => ({ id: String(i), password: `pw-${i}` }));
  debugLog("response----- ", { TableStatusList: rows });
  const kept = (debugEntries().at(-1)?.data as { TableStatusList: unknown[] }).TableStatusList;
  expect(kept).toHaveLength(21);
  expect(kept[19]).toEqual({ id: "19", password: "[hidden]" });
  expect(kept[20]).toBe("[480 more]");
  expect(JSON.stringify(debugEntries())).not.toContain("pw-");
});

it("keeps a list of twenty whole", () => {
  debugLog("rows", Array.from({ length: 20 }, (_, i) => i));
  expect(debugEntries().at(-1)?.data).toEqual(Array.from({ length: 20 }, (_, i) => i));
});
