/**
 * Loading a lazy chunk. A chunk that fails once (a dropped connection, a
 * deploy that replaced the files) is asked for once more before the failure
 * reaches the caller, which then shows the app's could-not-load message.
 */
import { debugLog } from "./debugLog";

export async function importWithRetry<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (first) {
    debugLog("a chunk failed to load; trying once more", first);
    return load();
  }
}
