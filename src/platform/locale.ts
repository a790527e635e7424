/**
 * The application's current locale and the translation lookup. Screens read
 * texts through `useTr()`, which subscribes them, so a run-time switch
 * rebuilds every screen, the hidden ones beneath the top included.
 */
import { useSyncExternalStore } from "react";
import { lookupTranslation, type AppLocale } from "../Utils/translation_lookup";

export type { AppLocale };

let translations: Record<string, Record<string, string>> = {};
let current: AppLocale | null = null;
const listeners = new Set<() => void>();

let markInstalled: () => void = () => {};
const installed = new Promise<void>((resolve) => (markInstalled = resolve));

export function installTranslations(set: Record<string, Record<string, string>>): void {
  translations = set;
  markInstalled();
  emit();
}

/** Resolves once the translation set is installed (it loads as its own chunk). */
export function translationsInstalled(): Promise<void> {
  return installed;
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
