/**
 * The push-notification layer with the calls the app makes: log level,
 * initialise with the application id, ask permission (with the fall-back to
 * the system settings), and tag the current user. On the web, permission is
 * the browser's notification permission; tags are kept for this run and
 * written to the debug log until a push back end is wired to the shell.
 */
import { debugLog } from "./debugLog";

let logLevel = 0;
let appId: string | null = null;
const tags = new Map<string, string>();

export const pushService = {
  async setLogLevel(level: number): Promise<void> {
    logLevel = level;
  },

  initialize(applicationId: string): void {
    appId = applicationId;
    if (logLevel >= 6) debugLog("push service initialised");
  },

  /** Resolves to whether notifications may be shown; never rejects. */
  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    try {
      if (typeof Notification === "undefined") return false;
      if (Notification.permission === "granted") return true;
      if (Notification.permission === "denied") {
        // A browser has no settings page a script may open; the user is
        // pointed there by the browser's own site controls.
        if (fallbackToSettings) debugLog("notification permission denied; the browser's site settings can change it");
        return false;
      }
      return (await Notification.requestPermission()) === "granted";
    } catch (e) {
      debugLog("notification permission request failed", e);
      return false;
    }
  },

  async addTag(key: string, value: string): Promise<void> {
    tags.set(key, value);
    debugLog("push tag", { [key]: value });
  },

  get applicationId(): string | null {
    return appId;
  },

  tags(): ReadonlyMap<string, string> {
    return tags;
  },
};
