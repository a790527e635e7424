/**
 * The application's current locale and the translation lookup. Screens read
 * texts through `useTr()`, which subscribes them, so a run-time switch
 * rebuilds every screen, the hidden ones beneath the top included.
 *
 * Each table is a chunk of its own. A start fetches only the tables its
 * locale's lookup can reach; the language screen fetches the rest when it
 * opens, and a switch to a locale whose table is still on its way happens when
 * the table arrives.
 */
import { useSyncExternalStore } from "react";
import { lookupTranslation, reachableIdentifiers, servedIdentifier, type AppLocale, type TranslationSet } from "./translation_lookup";
import { importWithRetry } from "./chunks";
import { debugLog } from "./debugLog";

export type { AppLocale };

/**
 * The app's translation tables: which there are (in lookup order), how each
 * loads, and the language each is written in. The app hands them in at
 * start-up; this layer knows no table of its own.
 */
export interface TranslationTables {
  identifiers: readonly string[];
  loaders: Readonly<Record<string, () => Promise<{ default: Record<string, string> }>>>;
  documentLanguages: Readonly<Record<string, string>>;
}

let tables: TranslationTables = { identifiers: [], loaders: {}, documentLanguages: {} };

export function provideTranslationTables(given: TranslationTables): void {
  tables = given;
}

let translations: TranslationSet = {};
let current: AppLocale | null = null;
// Bumped by every change a lookup can see; the snapshot that rebuilds readers.
let version = 0;
// Bumped by every locale change, so that a switch still waiting for its table
// does not undo a later one.
let switches = 0;
const loading = new Map<string, Promise<void>>();
const listeners = new Set<() => void>();

let markInstalled: () => void = () => {};
let failInstalled: (reason: unknown) => void = () => {};
let installed = pendingInstall();
let startLocaleLoaded: AppLocale | null = null;
let loadFailed = false;

function pendingInstall(): Promise<void> {
  const p = new Promise<void>((resolve, reject) => {
    markInstalled = resolve;
    failInstalled = reject;
  });
  // Nobody may be waiting yet when a load fails; the next waiter hears of it.
  p.catch(() => {});
  return p;
}

/** Installs a whole translation set at once, in place of what was loaded. */
export function installTranslations(set: TranslationSet): void {
  translations = set;
  markInstalled();
  changed();
}

/**
 * Fetches the tables the start locale's lookup reaches. `translationsInstalled()`
 * resolves when they are in, and rejects when one of them cannot be loaded.
 */
export function loadStartTranslations(locale: AppLocale | null): void {
  startLocaleLoaded = locale;
  loadFailed = false;
  loadReachable(locale).then(markInstalled, (e: unknown) => {
    loadFailed = true;
    failInstalled(e);
  });
}

/** Resolves once the start locale's tables are in; rejects if one failed to load. */
export function translationsInstalled(): Promise<void> {
  return installed;
}

/** After a failed start load (the could-not-load message's button), asks for the tables again. */
export function reloadTranslations(): void {
  if (!loadFailed) return;
  installed = pendingInstall();
  loadStartTranslations(startLocaleLoaded);
}

/**
 * Fetches every table, so that a later switch happens at once. Called when
 * the language screen opens; never rejects, since a switch asks again for a
 * table that did not arrive.
 */
export async function loadAllTranslations(): Promise<void> {
  const results = await Promise.allSettled(tables.identifiers.map(loadTable));
  for (const r of results) if (r.status === "rejected") debugLog("a translation table did not load", r.reason);
}

/** Makes `locale` current now, whatever is loaded (start-up and tests). */
export function setLocale(locale: AppLocale | null): void {
  switches++;
  current = locale;
  nameDocumentLanguage(locale);
  changed();
}

/**
 * `<html lang>` names the language the texts are shown in, so screen readers
 * and the browser's font fallback read them right. A locale no table serves
 * shows the texts as written, in English.
 */
function nameDocumentLanguage(locale: AppLocale | null): void {
  if (typeof document === "undefined") return;
  const served = servedIdentifier(tables.identifiers, locale);
  document.documentElement.lang = served ? tables.documentLanguages[served] : "en";
}

/**
 * The run-time locale switch. With the locale's tables in, it switches at
 * once; otherwise when they arrive, unless another switch came first. Rejects,
 * leaving the locale as it was, when a table cannot be loaded.
 */
export function switchLocale(locale: AppLocale): Promise<void> {
  const missing = reachableIdentifiers(tables.identifiers, locale).filter((id) => !Object.hasOwn(translations, id));
  if (missing.length === 0) {
    setLocale(locale);
    return Promise.resolve();
  }
  const ticket = ++switches;
  return Promise.all(missing.map(loadTable)).then(() => {
    if (ticket === switches) setLocale(locale);
  });
}

export function getLocale(): AppLocale | null {
  return current;
}

/** Looks a text up for the current locale (outside a build). */
export function tr(text: string): string {
  return lookupTranslation(translations, current, text);
}

function loadReachable(locale: AppLocale | null): Promise<void> {
  return Promise.all(reachableIdentifiers(tables.identifiers, locale).map(loadTable)).then(() => {});
}

function loadTable(id: string): Promise<void> {
  if (Object.hasOwn(translations, id)) return Promise.resolve();
  let pending = loading.get(id);
  if (pending === undefined) {
    pending = importWithRetry(tables.loaders[id]).then((m) => addTable(id, m.default));
    // A table that failed for good is asked for again by the next caller.
    pending.catch(() => loading.delete(id));
    loading.set(id, pending);
  }
  return pending;
}

function addTable(id: string, table: Record<string, string>): void {
  loading.delete(id);
  if (Object.hasOwn(translations, id)) return;
  // Kept in table order: the language-only match takes the last table of a language.
  const next: TranslationSet = {};
  for (const i of tables.identifiers) {
    if (i === id) next[i] = { ...table };
    else if (Object.hasOwn(translations, i)) next[i] = translations[i];
  }
  translations = next;
  // Tables the current locale cannot reach change no text on screen.
  if (reachableIdentifiers(tables.identifiers, current).includes(id)) changed();
}

function changed(): void {
  version++;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The lookup, with the calling component rebuilt whenever its texts can change. */
export function useTr(): (text: string) => string {
  useSyncExternalStore(subscribe, () => version, () => version);
  return tr;
}
