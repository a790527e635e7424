/** A restaurant's page. Its full screen arrives with its own feature; for now it names itself. */
import type { ReactNode } from "react";
import { useTr } from "../platform/locale";
import { CustomAppbar } from "../Utils/Custom_widegt";
import { themeColors } from "../Utils/theme_root";
import styles from "../Utils/tab_placeholder.module.css";

export function HotelDetails(props: { restaurantId: string }): ReactNode {
  const tr = useTr();
  return (
    <div className={styles.screen} data-restaurant-id={props.restaurantId}>
      {CustomAppbar(tr("Restaurant"), themeColors.background, themeColors.textColor, "")}
      <section className={styles.page}>
        <h1 className={styles.title}>{tr("Restaurant")}</h1>
      </section>
    </div>
  );
}
