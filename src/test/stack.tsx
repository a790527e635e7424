/**
 * A page stack rendered for a screen test: a fresh registry, navigation,
 * toasts and English texts, a signed-in user, and a service whose replies
 * wait for the test. Only test files import this module.
 */
import { act, render, within } from "@testing-library/react";
import { vi } from "vitest";
import { applySettings } from "../config";
import { ApiWrapper } from "../api/Api_werper";
import { clearDebugLog } from "../platform/debugLog";
import { installTranslations, setLocale } from "../platform/locale";
import { Navigator, resetNavigation } from "../platform/navigation";
import { NotifierScope } from "../platform/notifier";
import { resetRegistry } from "../platform/registry";
import { resetToasts } from "../platform/toast";
import { ColorNotifier } from "../Utils/dark_light_mode";
import { LocaleString } from "../Utils/language_translate";
import { holdingService, type Held } from "./holding_service";

export const SITE = "https://service.example/";

/** Starts the stack; returns the list of held requests. */
export function startStack(settings: Record<string, unknown> = {}): Held[] {
  applySettings({ siteRoot: SITE, sessionCookie: "abcdefghij0123456789klmnop", ...settings });
  ApiWrapper.resetHeadersForTests();
  localStorage.setItem("UserLogin", JSON.stringify({ id: "7" }));
  resetNavigation();
  resetRegistry();
  resetToasts();
  clearDebugLog();
  installTranslations(new LocaleString().keys);
  setLocale({ languageCode: "en_US", countryCode: "en_US" });
  const held = holdingService(SITE);
  render(
    <NotifierScope notifiers={[new ColorNotifier()]}>
      <Navigator />
    </NotifierScope>,
  );
  return held;
}

export function stopStack(): void {
  act(() => resetNavigation());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
}

/** The page on top of the stack. */
export function top() {
  const pages = document.querySelectorAll<HTMLElement>("[data-route]");
  return within(pages[pages.length - 1]);
}
