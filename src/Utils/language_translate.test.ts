import { describe, expect, it } from "vitest";
import { LocaleString, lookupTranslation, type AppLocale, type TranslationSet } from "./language_translate";
import { translationKeys } from "./locales/keys";

const set = new LocaleString().keys;
const english = set["en_US"];
const englishKeys = Object.keys(english).sort();
const otherLocales = Object.keys(set).filter((id) => id !== "en_US");

// Kept as written in every language: the brand, sample names, order number,
// amounts and plain figures.
const keptAsWritten = [
  "Quorvel",
  "Kavrin Gam",
  "Vezad Ider Adezavadav",
  "#1325939904415",
  "₹2254.5",
  "-₹250.5",
  "₹2505",
  "100",
  "200",
  "300",
  "400",
  "500",
  "600",
];

const locale = (languageCode: string, countryCode: string): AppLocale => ({ languageCode, countryCode });

describe("LocaleString.keys", () => {
  it("holds the eleven locales in order", () => {
    expect(Object.keys(set)).toEqual([
      "en_US",
      "hi_US",
      "ar_US",
      "fr_US",
      "de_US",
      "in_US",
      "pt_US",
      "ZA_US",
      "es_US",
      "tr_US",
      "gu_GUJARATI",
    ]);
  });

  it("builds a fresh set on every read", () => {
    const first = new LocaleString().keys;
    first["fr_US"]["Language"] = "changed";
    delete first["de_US"];
    const second = new LocaleString().keys;
    expect(second["fr_US"]["Language"]).toBe("Langue");
    expect(second["de_US"]).toBeDefined();
  });

  it("has 231 distinct keys", () => {
    expect(translationKeys).toHaveLength(231);
    expect(new Set(translationKeys).size).toBe(231);
    expect(englishKeys).toEqual([...translationKeys].sort());
  });

  it("keeps blanks, line breaks and the backtick inside keys", () => {
    for (const key of [
      "please enter your phone number ",
      "Explore Nubri Quorvel ",
      "₹1328 Saved ",
      "on their first complete\ntransaction",
      "for Each\n Friend you refer",
      "Please don`t press back until the transaction is complete",
    ]) {
      expect(translationKeys).toContain(key);
    }
  });

  it.each(Object.keys(set))("%s has exactly the English key set and no empty text", (id) => {
    const table = set[id];
    expect(Object.keys(table).sort()).toEqual(englishKeys);
    for (const key of englishKeys) {
      expect(typeof table[key]).toBe("string");
      expect(table[key].trim(), `${id}: ${JSON.stringify(key)}`).not.toBe("");
    }
  });

  it("maps English to itself, except the trailing blank of \"Yes, Remove\"", () => {
    for (const key of translationKeys) {
      expect(english[key]).toBe(key === "Yes, Remove" ? "Yes, Remove " : key);
    }
  });

  it.each([
    ["hi_US", "वापस स्वागत है", "मुझे याद रखें", "भाषा", "कोड फिर से भेजें?", "सोमवार"],
    ["ar_US", "مرحبًا بعودتك", "تذكرنى", "لغة", "أعد إرسال الرمز؟", "الاثنين"],
    ["fr_US", "Content de te revoir", "Souviens-toi de moi", "Langue", "Renvoyer le code?", "Lun"],
    ["de_US", "Willkommen zurück", "Angemeldet bleiben", "Sprache", "Code erneut senden?", "Mo"],
    ["in_US", "Selamat Datang kembali", "Ingat saya", "Bahasa", "Kirim ulang kode?", "Senin"],
    ["pt_US", "bem vindo de volta", "Lembre de mim", "Linguagem", "Reenviar código?", "seg"],
    ["ZA_US", "Welkom terug", "Onthou my", "Taal", "Herstuur kode?", "Ma"],
    ["es_US", "Bienvenido de nuevo", "Acuérdate de mí", "Idioma", "¿Reenviar codigo?", "Lun"],
    ["tr_US", "tekrar hoşgeldiniz", "Beni Hatırla", "Dil", "Yeniden gönderme kodu?", "Pazartesi"],
    ["gu_GUJARATI", "ફરી સ્વાગત છે", "મને યાદ", "ભાષા", "કોડ ફરીથી મોકલીએ?", "સોમ"],
  ])("%s: known rows", (id, welcomeBack, rememberMe, language, resendCode, mon) => {
    const table = set[id];
    expect(table["Welcome back"]).toBe(welcomeBack);
    expect(table["Remember Me"]).toBe(rememberMe);
    expect(table["Language"]).toBe(language);
    expect(table["Resend code?"]).toBe(resendCode);
    expect(table["Mon"]).toBe(mon);
  });

  it("translates month names", () => {
    expect(set["es_US"]["Jan"]).toBe("Ene");
    expect(set["in_US"]["Jan"]).toBe("Januari");
  });

  it.each(otherLocales)("%s keeps the line breaks of keys that have them", (id) => {
    for (const key of translationKeys.filter((k) => k.includes("\n"))) {
      expect(set[id][key]).toContain("\n");
    }
  });

  it.each(otherLocales)("%s keeps the trailing blank of keys that have one", (id) => {
    for (const key of translationKeys.filter((k) => k.endsWith(" "))) {
      expect(set[id][key].endsWith(" "), `${id}: ${JSON.stringify(key)}`).toBe(true);
    }
  });

  it.each(otherLocales)("%s keeps names, amounts and figures as written", (id) => {
    for (const key of keptAsWritten) {
      expect(set[id][key]).toBe(key);
    }
  });

  // A cheap guard against rows that were copied over and never translated.
  it.each(otherLocales)("%s translates every sentence", (id) => {
    const sentences = translationKeys.filter((k) => k.length > 25 && !keptAsWritten.includes(k));
    expect(sentences.length).toBeGreaterThan(40);
    for (const key of sentences) {
      expect(set[id][key], `${id}: ${JSON.stringify(key)}`).not.toBe(key);
    }
  });
});

describe("lookupTranslation", () => {
  it.each<[string, AppLocale | null | undefined, string, string]>([
    ["Arabic with country IN reaches ar_US", locale("ar", "IN"), "Language", "لغة"],
    ["Hindi with country IN reaches hi_US", locale("hi", "IN"), "Language", "भाषा"],
    ["Gujarati is an exact match", locale("gu", "GUJARATI"), "Language", "ભાષા"],
    ["Indonesian keeps the code \"in\"", locale("in", "ES"), "Language", "Bahasa"],
    ["Afrikaans under upper-case \"ZA\"", locale("ZA", "ES"), "Language", "Taal"],
    ["lower-case \"za\" matches nothing", locale("za", "ES"), "Language", "Language"],
    ["start-up locale en_US/en_US shows English", locale("en_US", "en_US"), "Language", "Language"],
    ["English keeps the trailing blank", locale("en_US", "en_US"), "Yes, Remove", "Yes, Remove "],
    ["English from en/US", locale("en", "US"), "Remember Me", "Remember Me"],
    ["key with its trailing blank", locale("de", "ES"), "please enter your phone number ", "bitte geben Sie Ihre Telefonnummer ein "],
    ["key without its trailing blank", locale("de", "ES"), "please enter your phone number", "please enter your phone number"],
    ["leading blank is not a key (English)", locale("en_US", "en_US"), " Sign Up", " Sign Up"],
    ["leading blank is not a key (French)", locale("fr", "ES"), " Sign Up", " Sign Up"],
    ["\"id\" is not the Indonesian code here", locale("id", "ID"), "Language", "Language"],
    ["no locale", null, "Language", "Language"],
    ["undefined locale", undefined, "Welcome back", "Welcome back"],
    ["upper-cased key", locale("fr", "ES"), "VIEW HELP", "VIEW HELP"],
    ["upper-cased key (Spanish)", locale("es", "ES"), "LANGUAGE", "LANGUAGE"],
    ["inherited property names are not keys", locale("tr", "ES"), "constructor", "constructor"],
  ])("%s", (_name, current, text, expected) => {
    expect(lookupTranslation(set, current, text)).toBe(expected);
  });

  const custom: TranslationSet = {
    xx_A: { hello: "from A", onlyA: "A only" },
    xx_B: { hello: "from B", onlyB: "B only" },
    yy_Z: { hello: "from Z" },
  };

  it("prefers the exact identifier over the language match", () => {
    expect(lookupTranslation(custom, locale("xx", "A"), "hello")).toBe("from A");
  });

  it("lets the later identifier serve the language match", () => {
    expect(lookupTranslation(custom, locale("xx", "Q"), "hello")).toBe("from B");
  });

  it("does not search further tables of the same language", () => {
    expect(lookupTranslation(custom, locale("xx", "Q"), "onlyA")).toBe("onlyA");
  });

  it("falls back to the language match when the exact table lacks the text", () => {
    expect(lookupTranslation(custom, locale("xx", "A"), "onlyB")).toBe("B only");
    expect(lookupTranslation(custom, locale("yy", "Q"), "hello")).toBe("from Z");
  });

  it("does not change the set it reads", () => {
    const before = JSON.stringify(set);
    lookupTranslation(set, locale("fr", "ES"), "Language");
    expect(JSON.stringify(set)).toBe(before);
  });
});
