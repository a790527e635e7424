import { afterEach, expect, it } from "vitest";
import { applySettings } from "./config";
import { clearDebugLog, debugEntries, debugLog } from "./platform/debugLog";

afterEach(() => clearDebugLog());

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
