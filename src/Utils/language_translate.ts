import type { TranslationTable } from "./locales/keys";
import { localeIdentifiers, type LocaleIdentifier } from "./locales";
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

import type { TranslationSet } from "../platform/translation_lookup";

export { lookupTranslation, type AppLocale, type TranslationSet } from "../platform/translation_lookup";

const tables: Record<LocaleIdentifier, TranslationTable> = {
  en_US,
  hi_US,
  ar_US,
  fr_US,
  de_US,
  in_US,
  pt_US,
  ZA_US,
  es_US,
  tr_US,
  gu_GUJARATI,
};

export class LocaleString {
  /**
   * The whole translation set. Every read hands out fresh copies, so a caller
   * that edits what it got cannot change what the next reader sees.
   *
   * The app itself fetches the tables one chunk each (`src/platform/locale.ts`),
   * so that a start waits only for what its locale's lookup reaches; this is
   * the whole set at once, for callers that want every table in hand.
   */
  get keys(): TranslationSet {
    const set: TranslationSet = {};
    for (const identifier of localeIdentifiers) {
      set[identifier] = { ...tables[identifier] };
    }
    return set;
  }
}
