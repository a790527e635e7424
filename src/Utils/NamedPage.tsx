/**
 * A pushed page whose own screen arrives with its feature: it names itself
 * and shows the values it was opened with, so the road that leads to it can
 * already be walked.
 */
import type { ReactNode } from "react";
import { useTr } from "../platform/locale";
import { CustomAppbar } from "./Custom_widegt";
import { themeColors } from "./theme_root";
import styles from "./tab_placeholder.module.css";

export function NamedPage({ title, values = {} }: { title: string; values?: Record<string, unknown> }): ReactNode {
  const tr = useTr();
  const shown = Object.entries(values).filter(([, v]) => v !== undefined);
  return (
    <div className={styles.screen}>
      {CustomAppbar(tr(title), themeColors.background, themeColors.textColor, "")}
      <section className={styles.page}>
        <h1 className={styles.title}>{tr(title)}</h1>
        {shown.length > 0 && (
          <dl>
            {shown.map(([k, v]) => (
              <div key={k}>
                <dt>{k}</dt>
                <dd>{String(v)}</dd>
              </div>
            ))}
          </dl>
        )}
      </section>
    </div>
  );
}
