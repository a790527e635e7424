/**
 * The app's own message for a part of it that could not be loaded (the
 * settings, a screen's chunk, the translation tables, a payment page), with
 * a button that asks for it again or leads back. Looked up where the tables
 * are there; English otherwise.
 */
import type { ReactNode } from "react";
import { useTr } from "./locale";
import styles from "./CouldNotLoad.module.css";

export function CouldNotLoad(props: {
  /** The button's step. */
  onRetry: () => void;
  /** What could not be loaded, when it is not the app's own part. */
  message?: string;
  /** The button's text, when its step is not to ask again. */
  action?: string;
}): ReactNode {
  const tr = useTr();
  return (
    <div role="alert" className={styles.failed}>
      <p className={styles.text}>{tr(props.message ?? "Quorvel could not be loaded.")}</p>
      <button type="button" className={styles.retry} onClick={props.onRetry}>
        {tr(props.action ?? "Try again")}
      </button>
    </div>
  );
}
