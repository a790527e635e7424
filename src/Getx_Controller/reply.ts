/**
 * The reply handling every data controller shares: which replies count, the
 * success test, the failure toast, and the typed reads of data keys. A reply
 * of the wrong shape ends its handling quietly (debug log only); nothing here
 * ever throws out to a screen.
 */
import { ApiWrapper } from "../api/Api_werper";
import { debugLog } from "../platform/debugLog";
import { isMap, type ReplyMap } from "../api/reply_map";
import { userGeneration } from "../api/Data_save";

/**
 * Null, an error value (the transport resolves to the caught error), a
 * non-map or an empty map is ignored.
 */
export function isUsable(reply: unknown): reply is ReplyMap {
  return isMap(reply) && !(reply instanceof Error) && Object.keys(reply).length > 0;
}

/** Only the texts count: a numeric 200 or a boolean true is a failure. */
export function isSuccess(reply: ReplyMap): boolean {
  return reply.ResponseCode === "200" && reply.Result === "true";
}

/** Ends the handling of one reply without an update signal. */
export class StopHandling extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = "StopHandling";
  }
}

/** Reads a data key that must be a list; anything else stops the handling. */
export function listKey(map: ReplyMap, key: string): unknown[] {
  const v = map[key];
  if (!Array.isArray(v)) throw new StopHandling(`${key} is ${v === undefined ? "missing" : "not a list"}`);
  return v;
}

/** Reads a data key that must be a map; anything else stops the handling. */
export function mapKey(map: ReplyMap, key: string): ReplyMap {
  const v = map[key];
  if (!isMap(v)) throw new StopHandling(`${key} is ${v === undefined ? "missing" : "not a map"}`);
  return v;
}

/**
 * Shows the reply's `ResponseMsg` in the green toast, as received (it is the
 * service's own text, not looked up). A missing message shows nothing and ends
 * the handling, so no update signal follows it; a message that is not text is
 * a reply of the wrong shape and ends it too.
 */
export function toastMessage(reply: ReplyMap): void {
  const msg = reply.ResponseMsg;
  if (msg === null || msg === undefined) throw new StopHandling("no ResponseMsg");
  if (typeof msg !== "string") throw new StopHandling("ResponseMsg is not text");
  ApiWrapper.showToastMessage(msg);
}

/**
 * Runs a reply handler so that nothing escapes it: a `StopHandling` is the
 * planned end of a malformed reply, anything else (a throwing listener, say)
 * is a bug worth logging, but never a crash of the screen that asked.
 */
export function guarded(endpoint: string, handle: () => void): void {
  try {
    handle();
  } catch (e) {
    if (e instanceof StopHandling) debugLog(`${endpoint}: handling stopped, ${e.message}`);
    else debugLog(`${endpoint}: reply handling failed`, e);
  }
}

/**
 * Sends a controller request and hands the reply to `handle`; returns at once,
 * with a promise that settles (never rejects) once the reply has been handled
 * or dropped. Unusable replies are dropped here, with only a debug-log line;
 * `before` sees every reply, usable or not, except one that arrives after a
 * sign-out that came after the request: that one is dropped before anything
 * sees it.
 */
export function guardedRequest(
  endpoint: string,
  send: () => Promise<unknown>,
  handle: (reply: ReplyMap) => void,
  before?: (reply: unknown) => void,
): Promise<void> {
  let sent: Promise<unknown>;
  const sentFor = userGeneration();
  try {
    sent = send();
  } catch (e) {
    debugLog(`${endpoint}: request not sent`, e);
    return Promise.resolve();
  }
  return sent
    .then((reply) =>
      guarded(endpoint, () => {
        // A reply for the user who has signed out since must not reach the next one.
        if (userGeneration() !== sentFor) {
          debugLog(`${endpoint}: reply from before a sign-out dropped`);
          return;
        }
        before?.(reply);
        if (!isUsable(reply)) {
          debugLog(`${endpoint}: reply ignored`);
          return;
        }
        handle(reply);
      }),
    )
    .catch((e: unknown) => debugLog(`${endpoint}: reply handling failed`, e));
}

/** `guardedRequest` for a POST of `body` to `endpoint`. */
export function postRequest(
  endpoint: string,
  body: ReplyMap,
  handle: (reply: ReplyMap) => void,
  before?: (reply: unknown) => void,
): Promise<void> {
  return guardedRequest(endpoint, () => ApiWrapper.dataPost(endpoint, body), handle, before);
}

/** What became of a recording request: whether the service took it, and its message. */
export interface Recorded {
  recorded: boolean;
  /** The reply's `ResponseMsg`, when it is text. */
  message: string | null;
}

/**
 * `postRequest` for a request that records something the user has done (a
 * paid bill, a bought plan): resolves, once `handle` has run, with whether
 * the service said it took it. An error status, a body that is not JSON, an
 * empty map, a lost connection and a reply dropped after a sign-out all
 * count as not recorded.
 */
export async function recordingRequest(endpoint: string, body: ReplyMap, handle: (reply: ReplyMap) => void): Promise<Recorded> {
  let seen: unknown = null;
  await postRequest(endpoint, body, handle, (reply) => (seen = reply));
  if (!isUsable(seen)) return { recorded: false, message: null };
  const msg = seen.ResponseMsg;
  return { recorded: isSuccess(seen), message: typeof msg === "string" ? msg : null };
}

/**
 * The common ending of a reply: on success `store` fills the fields and the
 * bound regions rebuild; otherwise the service's message shows; then they
 * rebuild again. So a success signals twice and a failure once.
 */
export function commonHandling(controller: { update(): void }, reply: ReplyMap, store: () => void): void {
  if (isSuccess(reply)) {
    store();
    controller.update();
  } else {
    toastMessage(reply);
  }
  controller.update();
}
