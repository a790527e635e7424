import type { ReactNode } from "react";
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { documentLanguages, localeIdentifiers } from "../Utils/locales";

// Each table is held back until the test lets it arrive (or fail).
interface Request {
  id: string;
  arrive(): void;
  fail(): void;
}
let requests: Request[];
const asked = (id: string) => requests.filter((r) => r.id === id).length;
const latest = (id: string) => requests.findLast((r) => r.id === id)!;
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

type LocaleModule = typeof import("./locale");
let m: LocaleModule;

beforeEach(async () => {
  requests = [];
  vi.resetModules();
  m = await import("./locale");
  m.provideTranslationTables({
    identifiers: localeIdentifiers,
    documentLanguages,
    loaders: Object.fromEntries(
      localeIdentifiers.map((id) => [
        id,
        () =>
          new Promise((resolve, reject) => {
            requests.push({ id, arrive: () => resolve({ default: { Language: `Language in ${id}` } }), fail: () => reject(new Error(`${id} failed`)) });
          }),
      ]),
    ),
  });
});

const fr = { languageCode: "fr", countryCode: "ES" };
const ar = { languageCode: "ar", countryCode: "IN" };
const de = { languageCode: "de", countryCode: "ES" };

describe("the document's language", () => {
  it.each<[string, { languageCode: string; countryCode: string } | null, string]>([
    ["a first start", { languageCode: "en_US", countryCode: "en_US" }, "en"],
    ["English", { languageCode: "en", countryCode: "US" }, "en"],
    ["Arabic", ar, "ar"],
    ["Hindi", { languageCode: "hi", countryCode: "IN" }, "hi"],
    ["Gujarati", { languageCode: "gu", countryCode: "GUJARATI" }, "gu"],
    ["French", fr, "fr"],
    ["Indonesian, sent as in", { languageCode: "in", countryCode: "ES" }, "id"],
    ["Afrikaans, sent as ZA", { languageCode: "ZA", countryCode: "ES" }, "af"],
    ["a code no table serves", { languageCode: "xx", countryCode: "ES" }, "en"],
    ["no locale", null, "en"],
  ])("follows the locale: %s", (_name, locale, lang) => {
    document.documentElement.lang = "qq";
    m.setLocale(locale);
    expect(document.documentElement.lang).toBe(lang);
  });

  it("changes when a switch happens, not before its table is in", async () => {
    m.setLocale(fr);
    const switched = m.switchLocale(de);
    expect(document.documentElement.lang).toBe("fr");
    latest("de_US").arrive();
    await switched;
    expect(document.documentElement.lang).toBe("de");
  });
});

describe("start-up tables", () => {
  it("fetches only what the start locale reaches, and says so when it is in", async () => {
    m.setLocale(fr);
    m.loadStartTranslations(fr);
    expect(requests.map((r) => r.id)).toEqual(["fr_US"]);
    let done = false;
    void m.translationsInstalled().then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    expect(m.tr("Language")).toBe("Language");
    latest("fr_US").arrive();
    await m.translationsInstalled();
    expect(m.tr("Language")).toBe("Language in fr_US");
  });

  it("rebuilds the screens that looked texts up before the table came", async () => {
    m.setLocale(fr);
    function Title(): ReactNode {
      return <h1>{m.useTr()("Language")}</h1>;
    }
    render(<Title />);
    m.loadStartTranslations(fr);
    expect(screen.getByRole("heading")).toHaveTextContent("Language");
    await act(async () => latest("fr_US").arrive());
    expect(screen.getByRole("heading")).toHaveTextContent("Language in fr_US");
  });

  it("fetches nothing for a locale no table serves", async () => {
    m.loadStartTranslations({ languageCode: "id", countryCode: "ID" });
    await m.translationsInstalled();
    expect(requests).toEqual([]);
  });

  it("rejects, rather than waits for ever, when the table fails twice", async () => {
    m.loadStartTranslations(fr);
    latest("fr_US").fail();
    await settle();
    expect(asked("fr_US")).toBe(2);
    latest("fr_US").fail();
    await expect(m.translationsInstalled()).rejects.toThrow("fr_US failed");
  });

  it("asks again only after a failure, when the could-not-load message's button says so", async () => {
    m.loadStartTranslations(fr);
    latest("fr_US").fail();
    await settle();
    latest("fr_US").fail();
    await expect(m.translationsInstalled()).rejects.toThrow("fr_US failed");
    await expect(m.translationsInstalled()).rejects.toThrow("fr_US failed");
    m.reloadTranslations();
    expect(asked("fr_US")).toBe(3);
    latest("fr_US").arrive();
    await expect(m.translationsInstalled()).resolves.toBeUndefined();
    m.reloadTranslations();
    expect(asked("fr_US")).toBe(3);
  });
});

describe("switching the locale", () => {
  it("waits for a missing table and switches when it arrives", async () => {
    m.setLocale(fr);
    const switched = m.switchLocale(ar);
    await settle();
    expect(m.getLocale()).toBe(fr);
    latest("ar_US").arrive();
    await switched;
    expect(m.getLocale()).toBe(ar);
    expect(m.tr("Language")).toBe("Language in ar_US");
  });

  it("lets a later switch win over one still waiting for its table", async () => {
    m.setLocale(fr);
    const first = m.switchLocale(ar);
    const second = m.switchLocale(de);
    latest("de_US").arrive();
    await second;
    latest("ar_US").arrive();
    await first;
    expect(m.getLocale()).toBe(de);
  });

  it("switches at once after the language screen fetched every table, each once", async () => {
    const all = m.loadAllTranslations();
    void m.loadAllTranslations();
    expect(requests.map((r) => r.id)).toEqual([...localeIdentifiers]);
    for (const r of requests) r.arrive();
    await all;
    void m.switchLocale(de);
    expect(m.getLocale()).toBe(de);
    expect(m.tr("Language")).toBe("Language in de_US");
  });

  it("keeps the locale when the table cannot be loaded, and asks again next time", async () => {
    m.setLocale(fr);
    const switched = m.switchLocale(ar);
    latest("ar_US").fail();
    await settle();
    latest("ar_US").fail();
    await expect(switched).rejects.toThrow();
    expect(m.getLocale()).toBe(fr);
    const again = m.switchLocale(ar);
    expect(asked("ar_US")).toBe(3);
    latest("ar_US").arrive();
    await again;
    expect(m.getLocale()).toBe(ar);
  });

  it("a prefetch that fails does not reject", async () => {
    const all = m.loadAllTranslations();
    for (const r of requests.slice()) r.fail();
    await settle();
    for (const r of requests.slice(localeIdentifiers.length)) r.fail();
    await expect(all).resolves.toBeUndefined();
  });
});
