import { describe, expect, it } from "vitest";
import { LocaleString } from "../Utils/language_translate";
import { localeIdentifiers } from "../Utils/locales";
import { translationKeys } from "../Utils/locales/keys";
import { lookupTranslation, reachableIdentifiers, type AppLocale, type TranslationSet } from "./translation_lookup";

const full = new LocaleString().keys;
const locale = (languageCode: string, countryCode: string): AppLocale => ({ languageCode, countryCode });
const subset = (set: TranslationSet, ids: string[]): TranslationSet => Object.fromEntries(ids.map((id) => [id, set[id]]));
// Keys, and texts that are no key, so the "shown as passed" road is compared too.
const texts = [...translationKeys, " Sign Up", "Gold ", "VIEW HELP", "constructor", ""];

const cases: Array<[string, AppLocale | null, string[]]> = [
  // Each identifier, split back into its codes.
  ...localeIdentifiers.map((id): [string, AppLocale, string[]] => {
    const [languageCode, countryCode] = id.split("_");
    return [`${id} as its own codes`, locale(languageCode, countryCode), [id]];
  }),
  ["the start locale without stored keys", locale("en_US", "en_US"), ["en_US"]],
  ["the ENGLISH row", locale("en", "US"), ["en_US"]],
  ["language only: Arabic with IN", locale("ar", "IN"), ["ar_US"]],
  ["language only: Indonesian with ES", locale("in", "ES"), ["in_US"]],
  ["language only: Afrikaans as upper-case ZA", locale("ZA", "ES"), ["ZA_US"]],
  ["the Gujarati row", locale("gu", "GUJARATI"), ["gu_GUJARATI"]],
  ["gu with another country", locale("gu", "IN"), ["gu_GUJARATI"]],
  ["unknown language", locale("id", "ID"), []],
  ["lower-case za", locale("za", "ES"), []],
  ["empty codes", locale("", ""), []],
  ["no locale", null, []],
];

describe("reachableIdentifiers", () => {
  it.each(cases)("%s", (_name, current, expected) => {
    expect(reachableIdentifiers(localeIdentifiers, current)).toEqual(expected);
  });

  it.each(cases)("%s: the reachable tables alone give every lookup of the full set", (_name, current) => {
    const reached = subset(full, reachableIdentifiers(localeIdentifiers, current));
    for (const text of texts) expect(lookupTranslation(reached, current, text)).toBe(lookupTranslation(full, current, text));
  });

  const shared: TranslationSet = {
    xx_A: { hello: "from A", onlyA: "A only" },
    xx_B: { hello: "from B", onlyB: "B only" },
    yy_Z: { hello: "from Z" },
  };

  it.each<[string, AppLocale, string[]]>([
    ["exact match plus the later table of its language", locale("xx", "A"), ["xx_A", "xx_B"]],
    ["exact match that is itself the later table", locale("xx", "B"), ["xx_B"]],
    ["language only takes the later table", locale("xx", "Q"), ["xx_B"]],
  ])("shared language part: %s", (_name, current, expected) => {
    const ids = Object.keys(shared);
    expect(reachableIdentifiers(ids, current)).toEqual(expected);
    for (const text of ["hello", "onlyA", "onlyB", "missing"]) {
      expect(lookupTranslation(subset(shared, expected), current, text)).toBe(lookupTranslation(shared, current, text));
    }
  });
});
