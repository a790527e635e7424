import { afterEach, describe, expect, it, vi } from "vitest";
import { openKeyValueStore, readKey, removeKey, resetKeyValueStore, writeKey } from "./keyValueStore";
import { getBool, setBool } from "./preferences";
import { clearDebugLog, debugEntries } from "./debugLog";
import { getData, removeSignedIn, save, storedFlag, storedPassword, userRecord } from "../api/Data_save";
import { resetSecureStorage } from "./secureStorage";

// The stores and the log outlive a single test, so a value kept in memory or an old log entry
// could otherwise satisfy the next test's assertions.
afterEach(() => {
  resetKeyValueStore();
  resetSecureStorage();
  clearDebugLog();
});

describe("key-value store", () => {
  it.each([
    ["a map", { id: "7" }, { id: "7" }],
    ["a bool", true, true],
    ["a number", 3, 3],
    ["a text", "ar", "ar"],
  ])("reads back %s", (_n, value, expected) => {
    writeKey("k", value);
    expect(readKey("k")).toEqual(expected);
    expect(localStorage.getItem("k")).toBe(JSON.stringify(value));
  });

  it("reads a broken value as absent", () => {
    localStorage.setItem("UserLogin", "{not json");
    expect(readKey("UserLogin")).toBeNull();
    expect(debugEntries().some((e) => e.message.includes("unreadable"))).toBe(true);
  });

  it("keeps working in memory when the store cannot be used at all", async () => {
    // The getter itself throws, so even touching `window.localStorage` fails, not just a call on
    // it.
    vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    await openKeyValueStore();
    // Restored before the assertions, because the last one reads the real localStorage. The store
    // was opened while access failed and must go on using memory.
    vi.restoreAllMocks();
    expect(debugEntries().some((e) => e.message.includes("could not be opened"))).toBe(true);
    writeKey("Firstuser", true);
    expect(readKey("Firstuser")).toBe(true);
    expect(localStorage.getItem("Firstuser")).toBeNull();
  });
});

/** localStorage as it is when full: reads and removals work, every write is refused. */
function fullStorage(stored: Record<string, unknown>) {
  // Seeded through the real localStorage as JSON, the form the store reads, since the returned
  // object's own `setItem` always throws.
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v));
  return {
    getItem: (k: string) => localStorage.getItem(k),
    setItem: () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    },
    removeItem: (k: string) => localStorage.removeItem(k),
  };
}

describe("a full key-value store", () => {
  it("still reads the stored keys: a remembered user stays remembered", async () => {
    await openKeyValueStore(fullStorage({ Firstuser: true, Remember: true, lan2: "ar" }));
    expect(debugEntries().some((e) => e.message.includes("refuses writes"))).toBe(true);
    expect([storedFlag("Firstuser"), storedFlag("Remember"), readKey("lan2")]).toEqual([true, true, "ar"]);
  });

  it.each([
    ["a new key", {}, "lan2", "fr"],
    ["over a stored value", { lan2: "ar" }, "lan2", "fr"],
    ["a map", {}, "UserLogin", { id: "12" }],
  ])("keeps a refused write of %s for the run, and logs it", async (_n, stored, key, value) => {
    await openKeyValueStore(fullStorage(stored));
    writeKey(key, value);
    expect(readKey(key)).toEqual(value);
    // The old text must survive a refused write: with "ar" stored and "fr" written, `readKey`
    // gives "fr" while localStorage still holds "ar" as JSON.
    expect(localStorage.getItem(key)).toBe(key in stored ? JSON.stringify((stored as Record<string, unknown>)[key]) : null);
    expect(debugEntries().some((e) => e.message === `could not store "${key}"; kept for this run`)).toBe(true);
  });

  it("a removal after a refused write reads as absent", async () => {
    await openKeyValueStore(fullStorage({ Remember: true }));
    writeKey("Remember", false);
    removeKey("Remember");
    // Both copies have to go: a leftover kept value would read as false, and a leftover stored one
    // as true.
    expect(readKey("Remember")).toBeNull();
    expect(localStorage.getItem("Remember")).toBeNull();
  });

  it("a write that goes through later replaces the kept one", async () => {
    let full = true;
    const storage = fullStorage({});
    await openKeyValueStore({
      ...storage,
      // `full` is looked up on each call, so the store opened once sees the space come free
      // between the two writes.
      setItem: (k, v) => (full ? storage.setItem() : localStorage.setItem(k, v)),
    });
    writeKey("lan2", "fr");
    full = false;
    writeKey("lan2", "de");
    // Changed behind the store's back: reading "it" proves that neither the kept "fr" nor a copy
    // of "de" hides what localStorage holds.
    localStorage.setItem("lan2", JSON.stringify("it"));
    expect(readKey("lan2")).toBe("it");
  });

  it("keeps a refused preference for the run", async () => {
    // Seeded under the prefixed key that preferences use, so the refused write has an older false
    // to override for this run.
    await openKeyValueStore(fullStorage({ "prefs.setIsDark": false }));
    await setBool("setIsDark", true);
    expect(await getBool("setIsDark")).toBe(true);
    expect(localStorage.getItem("prefs.setIsDark")).toBe("false");
  });
});

describe("stored keys of the signed-in user", () => {
  it.each([
    ["a UserLogin that is not a map", "UserLogin", "[1,2]"],
    ["a UserLogin that is a text", "UserLogin", '"x"'],
  ])("reads %s as absent", (_n, key, raw) => {
    localStorage.setItem(key, raw);
    expect(userRecord()).toBeNull();
  });

  // Only a stored JSON true counts; the text "true" and the number 1 do not.
  it.each([
    [true, true],
    ["true", false],
    [1, false],
    [null, false],
  ])("flag stored as %j counts as %s", (value, expected) => {
    localStorage.setItem("Remember", JSON.stringify(value));
    expect(storedFlag("Remember")).toBe(expected);
  });

  it("keeps the password out of the plain store and in protected storage", async () => {
    save("UserLogin", { id: "12", name: "Asha", password: "s3cret-pw" });
    expect(userRecord()).toEqual({ id: "12", name: "Asha" });
    // Looks through every key, since the password could leak under one other than UserLogin.
    for (let i = 0; i < localStorage.length; i++) {
      expect(localStorage.getItem(localStorage.key(i)!)).not.toContain("s3cret-pw");
    }
    // `save` is not awaited, so the password is polled for until it arrives in protected storage.
    await vi.waitFor(async () => expect(await storedPassword()).toBe("s3cret-pw"));
  });

  it("sign-out removes the signed-in keys and the password, and keeps the language", async () => {
    save("UserLogin", { id: "12", password: "pw-123456" });
    save("Firstuser", true);
    save("Remember", true);
    save("lan2", "ar");
    // Without this wait, the final null check could pass merely because the password had not been
    // written yet.
    await vi.waitFor(async () => expect(await storedPassword()).toBe("pw-123456"));
    removeSignedIn();
    expect(getData.read("UserLogin")).toBeNull();
    expect(storedFlag("Firstuser")).toBe(false);
    expect(getData.read("lan2")).toBe("ar");
    await vi.waitFor(async () => expect(await storedPassword()).toBeNull());
  });
});

describe("preferences store", () => {
  it("keeps its keys apart with a prefix, and reads broken values as absent", async () => {
    await setBool("setIsDark", true);
    expect(localStorage.getItem("prefs.setIsDark")).toBe("true");
    expect(await getBool("setIsDark")).toBe(true);
    // Valid JSON but not a boolean, so it must read as null rather than as true.
    localStorage.setItem("prefs.setIsDark", '"yes"');
    expect(await getBool("setIsDark")).toBeNull();
  });
});
