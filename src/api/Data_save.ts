/**
 * The local store: the signed-in user record, the two flags that choose the
 * first screen, and the language keys. The user's password never stays in the
 * plain store; it moves to protected storage whenever a record is written.
 */
import { readKey, removeKey, writeKey } from "../platform/keyValueStore";
import { deleteSecret, readSecret, writeSecret } from "../platform/secureStorage";
import { isMap } from "./reply_map";

export const PASSWORD_SECRET = "user-password";

/** The store's default container: synchronous reads and removals. */
export const getData = {
  read(key: string): unknown {
    return readKey(key);
  },
  remove(key: string): void {
    removeKey(key);
    if (key === "UserLogin") void deleteSecret(PASSWORD_SECRET);
  },
};

export type UserRecord = Record<string, unknown>;

/**
 * Writes a value under a key, not waited for. A user record loses its
 * `password`, which goes to protected storage instead.
 */
export function save(key: string, value: unknown): void {
  if (key === "UserLogin" && isMap(value)) {
    const { password, ...record } = value;
    if (password !== undefined && password !== null) void writeSecret(PASSWORD_SECRET, String(password));
    writeKey(key, record);
    return;
  }
  writeKey(key, value);
}

/** The stored user record, or null when absent or not a map. */
export function userRecord(): UserRecord | null {
  const v = readKey("UserLogin");
  return isMap(v) ? v : null;
}

/** The stored user's `id` as stored (text or number), or null. */
export function userId(): unknown {
  return userRecord()?.id ?? null;
}

/** A stored flag: only the boolean true counts; anything else is absent. */
export function storedFlag(key: "Firstuser" | "Remember"): boolean {
  return readKey(key) === true;
}

export function storedPassword(): Promise<string | null> {
  return readSecret(PASSWORD_SECRET);
}

/** Grows by one with every sign-out and deletion. */
let signedOutTimes = 0;

/**
 * Which signed-in user the app is serving: compare the value taken when a
 * request went out with the value when its reply comes, and drop a reply
 * that belongs to a user who has since signed out.
 */
export function userGeneration(): number {
  return signedOutTimes;
}

/** Sign-out and deletion: forget who was signed in; language and theme stay. */
export function removeSignedIn(): void {
  signedOutTimes++;
  for (const k of ["Firstuser", "Remember", "UserLogin"]) getData.remove(k);
}
