import type { TranslationTable } from "./keys";

// The order matters: when two identifiers share a language part, the later one
// serves the language-only match of the lookup.
export const localeIdentifiers = [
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
] as const;

export type LocaleIdentifier = (typeof localeIdentifiers)[number];

/**
 * The language each table is written in, as the document names it (BCP 47):
 * the identifiers keep the codes the language screen sends ("in", "ZA"),
 * which are not the tags a browser or a screen reader knows.
 */
export const documentLanguages: Record<LocaleIdentifier, string> = {
  en_US: "en",
  hi_US: "hi",
  ar_US: "ar",
  fr_US: "fr",
  de_US: "de",
  in_US: "id",
  pt_US: "pt",
  ZA_US: "af",
  es_US: "es",
  tr_US: "tr",
  gu_GUJARATI: "gu",
};

type TableModule = Promise<{ default: TranslationTable }>;

/** One chunk per table, so a start needs only the tables its locale reaches. */
export const tableLoaders: Record<LocaleIdentifier, () => TableModule> = {
  en_US: () => import("./en_US"),
  hi_US: () => import("./hi_US"),
  ar_US: () => import("./ar_US"),
  fr_US: () => import("./fr_US"),
  de_US: () => import("./de_US"),
  in_US: () => import("./in_US"),
  pt_US: () => import("./pt_US"),
  ZA_US: () => import("./ZA_US"),
  es_US: () => import("./es_US"),
  tr_US: () => import("./tr_US"),
  gu_GUJARATI: () => import("./gu_GUJARATI"),
};

/** What the locale layer is handed at start-up. */
export const translationTables = { identifiers: localeIdentifiers, loaders: tableLoaders, documentLanguages };
