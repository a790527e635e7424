import type { TranslationTable } from "./locales/keys";
import en_US from "./locales/en_US";
import hi_US from "./locales/hi_US";
import ar_US from "./locales/ar_US";
import fr_US from "./locales/fr_US";
import de_US from "./locales/de_US";
import in_US from "./locales/in_US";
import pt_US from "./locales/pt_US";
import ZA_US from "./locales/ZA_US";
import es_US from "./locales/es_US";
import tr_US from "./locales/tr_US";
import gu_GUJARATI from "./locales/gu_GUJARATI";

/** Locale identifier ("language_country") to that locale's key-to-text map. */
export type TranslationSet = Record<string, Record<string, string>>;

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

// The order matters: when two identifiers share a language part, the later one
// serves the language-only match in lookupTranslation.
const tables: ReadonlyArray<readonly [string, TranslationTable]> = [
  ["en_US", en_US],
  ["hi_US", hi_US],
  ["ar_US", ar_US],
  ["fr_US", fr_US],
  ["de_US", de_US],
  ["in_US", in_US],
  ["pt_US", pt_US],
  ["ZA_US", ZA_US],
  ["es_US", es_US],
  ["tr_US", tr_US],
  ["gu_GUJARATI", gu_GUJARATI],
];

export class LocaleString {
  /**
   * The whole translation set. Every read hands out fresh copies, so a caller
   * that edits what it got cannot change what the next reader sees.
   *
   * Intended use (platform layer): read once at start-up and keep the result,
   *   const set = new LocaleString().keys;
   *   lookupTranslation(set, currentLocale, text);
   */
  get keys(): TranslationSet {
    const set: TranslationSet = {};
    for (const [identifier, table] of tables) {
      set[identifier] = { ...table };
    }
    return set;
  }
}

function languagePart(code: string): string {
  const cut = code.indexOf("_");
  return cut === -1 ? code : code.slice(0, cut);
}

// Own properties only: texts such as "constructor" must not resolve to
// something inherited from Object.prototype.
function entry(table: Record<string, string> | undefined, text: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, text) ? table[text] : undefined;
}

function tableFor(set: TranslationSet, identifier: string): Record<string, string> | undefined {
  return Object.hasOwn(set, identifier) ? set[identifier] : undefined;
}

/**
 * The text to show for `text` in `locale`. Pure: same inputs, same answer.
 *
 * The exact "language_country" table wins. Failing that, the table whose
 * identifier has the same language part serves (the language screen pairs most
 * languages with a country that has no table of its own, e.g. "fr" + "ES").
 * Anything not found shows as passed in; there is deliberately no fall-back
 * locale. Codes are compared exactly as written, case included.
 */
export function lookupTranslation(
  set: TranslationSet,
  locale: AppLocale | null | undefined,
  text: string,
): string {
  if (!locale) return text;

  const exact = entry(tableFor(set, `${locale.languageCode}_${locale.countryCode}`), text);
  if (exact !== undefined) return exact;

  // The language match picks one table first (the last with that language
  // part) and only then asks it for the text; it does not go on searching
  // other tables of the same language.
  const language = languagePart(locale.languageCode);
  let sameLanguage: Record<string, string> | undefined;
  for (const identifier of Object.keys(set)) {
    if (languagePart(identifier) === language) sameLanguage = set[identifier];
  }
  return entry(sameLanguage, text) ?? text;
}
