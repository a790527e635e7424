/**
 * The app's own message for a part of it that could not be loaded (the
 * settings, a screen's chunk, the translation tables), with a button that
 * asks for it again. Looked up where the tables are there; English otherwise.
 */
import type { ReactNode } from "react";
import { useTr } from "./locale";
import styles from "./CouldNotLoad.module.css";

export function CouldNotLoad(props: { onRetry: () => void }): ReactNode {
  const tr = useTr();
  return (
    <div role="alert" className={styles.failed}>
      <p className={styles.text}>{tr("Quorvel could not be loaded.")}</p>
      <button type="button" className={styles.retry} onClick={props.onRetry}>
        {tr("Try again")}
      </button>
    </div>
  );
}
