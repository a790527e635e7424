/**
 * The preferences store: asynchronous, like the platform's, over the
 * key-value store's keys prefixed "prefs.", so a refused write is kept for
 * the run the same way. A broken value reads as absent.
 */
import { readKey, writeKey } from "./keyValueStore";

const PREFIX = "prefs.";

export async function getBool(key: string): Promise<boolean | null> {
  const v = readKey(PREFIX + key);
  return typeof v === "boolean" ? v : null;
}

export async function setBool(key: string, value: boolean): Promise<void> {
  writeKey(PREFIX + key, value);
}
