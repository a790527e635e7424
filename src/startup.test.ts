/*
 * Checks the start-up decisions against real local storage and the push service's own tag list,
 * stubbing only the browser's Notification object.
 */
import { expect, it, vi } from "vitest";
import { initPlatformState, startLocale, tagPushUser } from "./startup";
import { debugEntries } from "./platform/debugLog";
import { pushService } from "./platform/push";

it.each([
  ["nothing stored", {}, { languageCode: "en_US", countryCode: "en_US" }],
  ["the Arabic row", { lan2: "ar", lan1: "IN" }, { languageCode: "ar", countryCode: "IN" }],
  ["the Indonesian row, code kept as written", { lan2: "in", lan1: "ES" }, { languageCode: "in", countryCode: "ES" }],
  ["a lan2 that is not a text", { lan2: 3, lan1: "IN" }, { languageCode: "en_US", countryCode: "en_US" }],
])("the start locale with %s", (_n, stored, expected) => {
  // JSON keeps the number 3 distinct from the text "3", which sends the last row to the en_US
  // fallback.
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v));
  expect(startLocale()).toEqual(expected);
});

// A throw inside the set-up would be caught and logged as a failure, so this message proves the
// permission request returned.
it("the push set-up logs the permission answer and never throws", async () => {
  vi.stubGlobal("Notification", { permission: "default", requestPermission: async () => "denied" });
  await initPlatformState();
  expect(debugEntries().some((e) => e.message === "Signal value:- false")).toBe(true);
  vi.unstubAllGlobals();
});

// The tag is read at once because tagPushUser returns nothing to await.
it("tags the push user with the record's id as text", () => {
  tagPushUser(42);
  expect(pushService.tags().get("user_id")).toBe("42");
});
