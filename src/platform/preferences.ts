/**
 * The preferences store: asynchronous, like the platform's, over
 * `localStorage` keys prefixed "prefs.". A broken value reads as absent.
 */
const PREFIX = "prefs.";

export async function getBool(key: string): Promise<boolean | null> {
  const text = window.localStorage.getItem(PREFIX + key);
  if (text === null) return null;
  try {
    const v = JSON.parse(text) as unknown;
    return typeof v === "boolean" ? v : null;
  } catch {
    return null;
  }
}

export async function setBool(key: string, value: boolean): Promise<void> {
  window.localStorage.setItem(PREFIX + key, JSON.stringify(value));
}
