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
import { installTranslations, setLocale } from "./platform/locale";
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
  // The tables are the largest part of the app's texts and no first screen
  // looks a text up, so they arrive as their own chunk beside the splash.
  void import("./Utils/language_translate").then((m) => installTranslations(new m.LocaleString().keys));
  setLocale(startLocale());
  bindBrowserHistory();
  setRootPage(createElement(onbording));
  createRoot(document.getElementById("root")!).render(
    // No strict mode: it would start every screen twice, and screens start
    // requests when they start.
    createElement(App, { notifier: new ColorNotifier() }),
  );
}

void main();
