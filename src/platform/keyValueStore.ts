/**
 * The persistent key-value store: opened once at start, then read
 * synchronously. Each key lives in `localStorage` under its own name with a
 * JSON value. A store that cannot be opened leaves the app running with
 * nothing stored (in memory for this run) and says so in the debug log.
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

/** Opens the store; resolves once reads are safe. */
export async function openKeyValueStore(storage?: Backend): Promise<void> {
  try {
    const s = storage ?? window.localStorage;
    const probe = "__quorvel_probe__";
    s.setItem(probe, "1");
    s.removeItem(probe);
    backend = s;
  } catch (e) {
    debugLog("key-value store could not be opened; nothing will be kept", e);
    backend = memoryBackend();
  }
}

function store(): Backend {
  // Reads before start-up opened the store go to localStorage directly, so
  // tests and early code see the same data.
  if (!backend) backend = typeof window !== "undefined" ? window.localStorage : memoryBackend();
  return backend;
}

/** The stored value, or null when absent or unreadable. */
export function readKey(key: string): unknown {
  try {
    const text = store().getItem(key);
    if (text === null) return null;
    return JSON.parse(text) as unknown;
  } catch (e) {
    debugLog(`stored value of "${key}" is unreadable; treated as absent`, e);
    return null;
  }
}

export function writeKey(key: string, value: unknown): void {
  try {
    store().setItem(key, JSON.stringify(value));
  } catch (e) {
    debugLog(`could not store "${key}"`, e);
  }
}

export function removeKey(key: string): void {
  try {
    store().removeItem(key);
  } catch (e) {
    debugLog(`could not remove "${key}"`, e);
  }
}

/** Tests: forget the opened backend. */
export function resetKeyValueStore(): void {
  backend = null;
}
