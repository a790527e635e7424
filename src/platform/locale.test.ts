import { describe, expect, it, vi } from "vitest";
import { loadTranslations, reloadTranslations, translationsInstalled } from "./locale";

describe("the translation tables", () => {
  it("reject their waiters when they cannot be loaded, and load afresh when asked to", async () => {
    const load = vi.fn(async () => {
      if (load.mock.calls.length === 1) throw new TypeError("Failed to fetch");
      return { en_US: { Home: "Home" } };
    });
    loadTranslations(load);
    await expect(translationsInstalled()).rejects.toThrow("Failed to fetch");
    await expect(translationsInstalled()).rejects.toThrow("Failed to fetch");
    expect(load).toHaveBeenCalledTimes(1);
    reloadTranslations();
    await expect(translationsInstalled()).resolves.toBeUndefined();
    reloadTranslations();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
