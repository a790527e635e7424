/** The Profile tab. Its full screen arrives with its own feature; for now it names itself. */
import type { ReactNode } from "react";
import { useTr } from "../platform/locale";
import styles from "../Utils/tab_placeholder.module.css";

export function Profile(): ReactNode {
  const tr = useTr();
  return (
    <section className={styles.page}>
      <h1 className={styles.title}>{tr("Profile")}</h1>
    </section>
  );
}
