/** The Profile tab, and the page the confirmations push. Its full screen arrives with its own feature; for now it names itself. */
import type { ReactNode } from "react";
import { useTr } from "../platform/locale";
import styles from "../Utils/tab_placeholder.module.css";

export interface ProfileProps {
  peopleCount?: string;
  bookingDate?: string;
  bookingTime?: string;
  discountPercent?: string;
  discountAmount?: string;
}

export function Profile(_props: ProfileProps = {}): ReactNode {
  const tr = useTr();
  return (
    <section className={styles.page}>
      <h1 className={styles.title}>{tr("Profile")}</h1>
    </section>
  );
}
