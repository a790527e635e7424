/**
 * Start-up: settings, platform services and the store come up in order, the
 * push set-up starts beside the first frames, the start locale comes from the
 * stored language keys, and the root view shows the splash.
 */
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { loadSettings } from "./config";
import { installSessionCookie } from "./api/Api_werper";
import { initializeFirebaseApp } from "./platform/firebase";
import { openKeyValueStore } from "./platform/keyValueStore";
import { initPlatformState, startLocale } from "./startup";
import { debugLog } from "./platform/debugLog";
import { loadStartTranslations, setLocale } from "./platform/locale";
import { bindBrowserHistory, setRootPage } from "./platform/navigation";
import { ColorNotifier } from "./Utils/dark_light_mode";
import { onbording } from "./IntroScreen/IntroScreen";
import { App } from "./App";
import "./index.css";

export async function main(): Promise<void> {
  await loadSettings();
  installSessionCookie();
  try {
    await initializeFirebaseApp();
  } catch (e) {
    debugLog("Firebase core could not start", e);
  }
  await openKeyValueStore();
  void initPlatformState();
  // No first screen looks a text up, so the start locale's tables arrive as
  // chunks beside the splash; the other locales wait for the language screen.
  const locale = startLocale();
  setLocale(locale);
  loadStartTranslations(locale);
  bindBrowserHistory();
  setRootPage(createElement(onbording));
  createRoot(document.getElementById("root")!).render(
    // No strict mode: it would start every screen twice, and screens start
    // requests when they start.
    createElement(App, { notifier: new ColorNotifier() }),
  );
}

void main();
