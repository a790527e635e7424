/**
 * Start-up: settings, platform services and the store come up in order while
 * the splash's logo shows, the push set-up starts beside the first frames,
 * the start locale comes from the stored language keys, and the root view
 * shows the splash.
 */
import { createElement, type ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { flushSync } from "react-dom";
import { loadSettings } from "./config";
import { installSessionCookie } from "./api/Api_werper";
import { initializeFirebaseApp } from "./platform/firebase";
import { openKeyValueStore } from "./platform/keyValueStore";
import { initPlatformState, startLocale } from "./startup";
import { debugLog } from "./platform/debugLog";
import { loadStartTranslations, provideTranslationTables, setLocale } from "./platform/locale";
import { translationTables } from "./Utils/locales";
import { CouldNotLoad } from "./platform/CouldNotLoad";
import { ErrorBoundary } from "./platform/RouteBoundary";
import { bindBrowserHistory, setRootPage } from "./platform/navigation";
import { ColorNotifier } from "./Utils/dark_light_mode";
import { SplashLogo, onbording } from "./IntroScreen/IntroScreen";
import { preloadFirstSlideFiles } from "./IntroScreen/first_slide_files";
import { storedFlag } from "./api/Data_save";
import { App } from "./App";
import "./index.css";

export async function main(): Promise<void> {
  // index.html draws the splash's logo in the page's first frame, and it
  // stays while start-up runs; the splash screen itself (and its one second)
  // starts with the root view, which takes the logo's place.
  const root = createRoot(document.getElementById("root")!);
  await settingsLoaded(root);
  installSessionCookie();
  try {
    await initializeFirebaseApp();
  } catch (e) {
    debugLog("Firebase core could not start", e);
  }
  await openKeyValueStore();
  // Only a first start goes on to the onboarding; every start draws with the faces.
  preloadFirstSlideFiles(!storedFlag("Firstuser"));
  void initPlatformState();
  // No first screen looks a text up, so the start locale's tables arrive as
  // chunks beside the splash; the other locales wait for the language screen.
  provideTranslationTables(translationTables);
  const locale = startLocale();
  setLocale(locale);
  loadStartTranslations(locale);
  bindBrowserHistory();
  setRootPage(createElement(onbording));
  // Committed at once, so the splash's state starts its second with its first
  // build; left to the scheduler, it would start only after the frame that
  // paints the root view, some 80 ms later on a slow phone.
  flushSync(() =>
    root.render(
      // No strict mode: it would start every screen twice, and screens start
      // requests when they start.
      createElement(ErrorBoundary, null, createElement(App, { notifier: new ColorNotifier() })),
    ),
  );
}

function showBeforeRootView(root: Root, view: ReactElement): void {
  root.render(createElement("div", { className: "phone" }, createElement("div", { className: "boot" }, view)));
}

/** Waits for the settings; when they do not come in time, the user asks for them again. */
async function settingsLoaded(root: Root): Promise<void> {
  while (!(await loadSettings())) {
    await new Promise<void>((retry) => showBeforeRootView(root, createElement(CouldNotLoad, { onRetry: retry })));
    showBeforeRootView(root, createElement(SplashLogo));
  }
}

void main();
