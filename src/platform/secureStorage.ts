/**
 * Protected storage for the user's password. The secret is encrypted with
 * AES-GCM under a non-extractable key; key and ciphertext live in IndexedDB,
 * so the plain key-value store never sees it and script code cannot read the
 * raw key back. Without IndexedDB or Web Crypto (an insecure context) the
 * secret is kept in memory for this run only, never in plain storage.
 */
import { createStore, del, get, set, type UseStore } from "idb-keyval";
import { debugLog } from "./debugLog";

const KEY_NAME = "aes-key";

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let idb: UseStore | null | undefined;
const memory = new Map<string, string>();

function database(): UseStore | null {
  if (idb !== undefined) return idb;
  try {
    idb =
      typeof indexedDB !== "undefined" && typeof crypto !== "undefined" && crypto.subtle
        ? createStore("quorvel-protected", "secrets")
        : null;
  } catch {
    idb = null;
  }
  if (!idb) debugLog("protected storage unavailable; secrets are kept for this run only");
  return idb;
}

async function aesKey(db: UseStore): Promise<CryptoKey> {
  const existing = await get<CryptoKey>(KEY_NAME, db);
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  await set(KEY_NAME, key, db);
  return key;
}

export async function writeSecret(name: string, value: string): Promise<void> {
  const db = database();
  if (!db) {
    memory.set(name, value);
    return;
  }
  try {
    const key = await aesKey(db);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(value));
    await set(`secret:${name}`, { iv, data } satisfies Sealed, db);
  } catch (e) {
    debugLog("could not write to protected storage; kept for this run only", e);
    memory.set(name, value);
  }
}

export async function readSecret(name: string): Promise<string | null> {
  if (memory.has(name)) return memory.get(name)!;
  const db = database();
  if (!db) return null;
  try {
    const sealed = await get<Sealed>(`secret:${name}`, db);
    if (!sealed) return null;
    const key = await aesKey(db);
    const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  } catch (e) {
    debugLog("could not read protected storage", e);
    return null;
  }
}

export async function deleteSecret(name: string): Promise<void> {
  memory.delete(name);
  const db = database();
  if (!db) return;
  try {
    await del(`secret:${name}`, db);
  } catch (e) {
    debugLog("could not delete from protected storage", e);
  }
}

/** Tests: forget the in-memory fallback and the database handle. */
export function resetSecureStorage(): void {
  memory.clear();
  idb = undefined;
}
