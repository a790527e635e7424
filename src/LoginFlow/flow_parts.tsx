/**
 * Small pieces the sign-in screens share: the submit button with its spinner,
 * the eye icon of the password fields, and reading the direct replies.
 */
import type { ReactNode } from "react";
import { directRequest } from "../api/Api_werper";
import { debugLog } from "../platform/debugLog";
import { isReplyMap, replyText, type ReplyMap } from "../Getx_Controller/optcontroller";
import styles from "./LoginFlow.module.css";

export { isReplyMap, replyText, type ReplyMap };

/** A decoded reply as a map; any other shape reads as an empty one. */
export function asReply(data: unknown): ReplyMap {
  return isReplyMap(data) ? data : {};
}

/**
 * POSTs a direct request and gives the decoded reply of an HTTP-200 answer
 * (as a map), or undefined: another status changes nothing, and a failure to
 * send or decode is logged under `failureLog` and handed to `onFailure`.
 */
export async function postDirect(
  path: string,
  body: Record<string, unknown>,
  failureLog: string,
  onFailure?: () => void,
): Promise<ReplyMap | undefined> {
  try {
    const reply = await directRequest("POST", path, body);
    if (reply.ok) return asReply(reply.data);
    debugLog(`${path} answered ${reply.status}`);
  } catch (e) {
    onFailure?.();
    debugLog(failureLog, e);
  }
  return undefined;
}

/**
 * The orange submit button. While loading it shows a white spinner in place
 * of its text; it stays tappable, since each tap is one more request.
 */
export function SubmitButton(props: { label: string; loading: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={styles.submit}
      aria-label={props.label}
      aria-busy={props.loading ? true : undefined}
      onClick={props.onTap}
    >
      {props.loading ? <span className={styles.spinner} data-testid="button-spinner" /> : props.label}
    </button>
  );
}

/** An eye, crossed out while the password is hidden. */
export function EyeIcon(props: { open: boolean; color: string }): ReactNode {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke={props.color} strokeWidth="2" aria-hidden="true">
      <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
      <circle cx="12" cy="12" r="3" />
      {props.open ? null : <line x1="3" y1="3" x2="21" y2="21" />}
    </svg>
  );
}

export function EyeButton(props: { open: boolean; color: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={props.open ? "Hide password" : "Show password"}
      onClick={props.onTap}
    >
      <EyeIcon open={props.open} color={props.color} />
    </button>
  );
}
