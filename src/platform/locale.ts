/**
 * The application's current locale and the translation lookup. Screens read
 * texts through `useTr()`, which subscribes them, so a run-time switch
 * rebuilds every screen, the hidden ones beneath the top included.
 */
import { useSyncExternalStore } from "react";
import { lookupTranslation, type AppLocale, type TranslationSet } from "../Utils/translation_lookup";

export type { AppLocale };

let translations: TranslationSet = {};
let current: AppLocale | null = null;
const listeners = new Set<() => void>();

let markInstalled: () => void = () => {};
let markFailed: (e: unknown) => void = () => {};
let installed = pendingInstall();
let loadTables: (() => Promise<TranslationSet>) | null = null;
let loadFailed = false;

function pendingInstall(): Promise<void> {
  const p = new Promise<void>((resolve, reject) => {
    markInstalled = resolve;
    markFailed = reject;
  });
  // Nobody may be waiting yet when a load fails; the next waiter hears of it.
  p.catch(() => {});
  return p;
}

export function installTranslations(set: TranslationSet): void {
  translations = set;
  markInstalled();
  emit();
}

/** Starts loading the translation set, which comes as its own chunk. */
export function loadTranslations(load: () => Promise<TranslationSet>): void {
  loadTables = load;
  loadFailed = false;
  load().then(installTranslations, (e: unknown) => {
    loadFailed = true;
    markFailed(e);
  });
}

/** Resolves once the translation set is installed; rejects when it could not be loaded. */
export function translationsInstalled(): Promise<void> {
  return installed;
}

/** After a failed load (the could-not-load message's button), loads the set afresh. */
export function reloadTranslations(): void {
  if (!loadFailed || !loadTables) return;
  installed = pendingInstall();
  loadTranslations(loadTables);
}

export function setLocale(locale: AppLocale | null): void {
  current = locale;
  emit();
}

export function getLocale(): AppLocale | null {
  return current;
}

/** Looks a text up for the current locale (outside a build). */
export function tr(text: string): string {
  return lookupTranslation(translations, current, text);
}

function emit(): void {
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The lookup, with the calling component rebuilt whenever the locale changes. */
export function useTr(): (text: string) => string {
  useSyncExternalStore(subscribe, () => current, () => current);
  return tr;
}
