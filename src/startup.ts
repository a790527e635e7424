/**
 * What start-up decides and the sign-in screens reuse: the push set-up (run
 * again after sign-in), the push user tag, and the start locale. Kept apart
 * from `main` so screens and tests can use it without starting the app.
 */
import { settings } from "./config";
import { debugLog } from "./platform/debugLog";
import { pushService } from "./platform/push";
import { readKey } from "./platform/keyValueStore";
import type { AppLocale } from "./platform/locale";

/** Never waited for by its callers; failures only reach the debug log. */
export async function initPlatformState(): Promise<void> {
  try {
    void pushService.setLogLevel(6);
    pushService.initialize(settings.pushAppId);
    const accepted = await pushService.requestPermission(true);
    debugLog(`Signal value:- ${accepted}`);
  } catch (e) {
    debugLog("push set-up failed", e);
  }
}

/** Tags the push user with the stored record's `id`; not waited for. */
export function tagPushUser(id: unknown): void {
  void pushService.addTag("user_id", String(id));
}

/** The start locale: the stored language keys, else "en_US" for both codes. */
export function startLocale(): AppLocale {
  const lan2 = readKey("lan2");
  if (typeof lan2 !== "string") return { languageCode: "en_US", countryCode: "en_US" };
  const lan1 = readKey("lan1");
  return { languageCode: lan2, countryCode: typeof lan1 === "string" ? lan1 : "" };
}
