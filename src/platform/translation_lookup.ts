/**
 * The translation lookup rule, apart from the tables themselves so that the
 * first screens can run it before the tables (a lazy chunk) have arrived.
 */

/** Locale identifier ("language_country") to that locale's key-to-text map. */
export type TranslationSet = Record<string, Record<string, string>>;

export interface AppLocale {
  languageCode: string;
  countryCode: string;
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
 * The tables among `identifiers` (in table order) that the lookup can consult
 * for `locale`: the exact "language_country" one and the last one with the same
 * language part. A set holding just these answers every text for that locale
 * exactly as the full set does.
 */
export function reachableIdentifiers<I extends string>(identifiers: readonly I[], locale: AppLocale | null | undefined): I[] {
  if (!locale) return [];
  const exact = `${locale.languageCode}_${locale.countryCode}`;
  const language = languagePart(locale.languageCode);
  const sameLanguage = identifiers.findLast((identifier) => languagePart(identifier) === language);
  return identifiers.filter((identifier) => identifier === exact || identifier === sameLanguage);
}

/**
 * The table among `identifiers` whose texts `locale` shows: the exact one, else
 * the language match; undefined when none is reached (the texts show as written).
 */
export function servedIdentifier<I extends string>(identifiers: readonly I[], locale: AppLocale | null | undefined): I | undefined {
  if (!locale) return undefined;
  const exact = `${locale.languageCode}_${locale.countryCode}`;
  const language = languagePart(locale.languageCode);
  return identifiers.find((identifier) => identifier === exact) ?? identifiers.findLast((identifier) => languagePart(identifier) === language);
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
