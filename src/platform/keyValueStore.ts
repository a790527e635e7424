/**
 * The persistent key-value store: opened once at start, then read
 * synchronously. Each key lives in `localStorage` under its own name with a
 * JSON value. A write the browser refuses (a full store) is kept in memory
 * for the run and logged, so reads see it at once and the stored keys stay
 * readable; a store that cannot be used at all leaves the app running on
 * memory alone.
 */
import { debugLog } from "./debugLog";

interface Backend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function memoryBackend(): Backend {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
  };
}

let backend: Backend | null = null;
/** Values the backend refused this run, by key; null for a refused removal. */
const refused = new Map<string, string | null>();

/** Opens the store; resolves once reads are safe. */
export async function openKeyValueStore(storage?: Backend): Promise<void> {
  let s: Backend;
  try {
    s = storage ?? window.localStorage;
  } catch (e) {
    debugLog("key-value store could not be opened; nothing will be kept", e);
    backend = memoryBackend();
    return;
  }
  backend = s;
  try {
    const probe = "__quorvel_probe__";
    s.setItem(probe, "1");
    s.removeItem(probe);
  } catch (e) {
    debugLog("key-value store refuses writes; what is written now is kept for this run only", e);
  }
}

function store(): Backend {
  // Reads before start-up opened the store go to localStorage directly, so
  // tests and early code see the same data.
  if (!backend) backend = typeof window !== "undefined" ? window.localStorage : memoryBackend();
  return backend;
}

/** The stored text of a key: a refused write of this run first. */
function storedText(key: string): string | null {
  return refused.has(key) ? refused.get(key)! : store().getItem(key);
}

/** The stored value, or null when absent or unreadable. */
export function readKey(key: string): unknown {
  try {
    const text = storedText(key);
    if (text === null) return null;
    return JSON.parse(text) as unknown;
  } catch (e) {
    debugLog(`stored value of "${key}" is unreadable; treated as absent`, e);
    return null;
  }
}

export function writeKey(key: string, value: unknown): void {
  keep(key, JSON.stringify(value));
}

export function removeKey(key: string): void {
  keep(key, null);
}

function keep(key: string, text: string | null): void {
  try {
    if (text === null) store().removeItem(key);
    else store().setItem(key, text);
    refused.delete(key);
  } catch (e) {
    refused.set(key, text);
    debugLog(`could not store "${key}"; kept for this run`, e);
  }
}

/** Tests: forget the opened backend and what it refused. */
export function resetKeyValueStore(): void {
  backend = null;
  refused.clear();
}
