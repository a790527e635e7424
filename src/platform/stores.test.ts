import { afterEach, describe, expect, it, vi } from "vitest";
import { openKeyValueStore, readKey, resetKeyValueStore, writeKey } from "./keyValueStore";
import { getBool, setBool } from "./preferences";
import { clearDebugLog, debugEntries } from "./debugLog";
import { getData, removeSignedIn, save, storedFlag, storedPassword, userRecord } from "../api/Data_save";
import { resetSecureStorage } from "./secureStorage";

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

  it("keeps working in memory when the store cannot be opened", async () => {
    const broken = {
      getItem: () => null,
      setItem: () => {
        throw new Error("quota");
      },
      removeItem: () => {},
    };
    await openKeyValueStore(broken);
    expect(debugEntries().some((e) => e.message.includes("could not be opened"))).toBe(true);
    writeKey("Firstuser", true);
    expect(readKey("Firstuser")).toBe(true);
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
    for (let i = 0; i < localStorage.length; i++) {
      expect(localStorage.getItem(localStorage.key(i)!)).not.toContain("s3cret-pw");
    }
    await vi.waitFor(async () => expect(await storedPassword()).toBe("s3cret-pw"));
  });

  it("sign-out removes the signed-in keys and the password, and keeps the language", async () => {
    save("UserLogin", { id: "12", password: "pw-123456" });
    save("Firstuser", true);
    save("Remember", true);
    save("lan2", "ar");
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
    localStorage.setItem("prefs.setIsDark", '"yes"');
    expect(await getBool("setIsDark")).toBeNull();
  });
});
