/**
 * The user's notifications, in the order the service sends them: the
 * shell's Notification tab, and a page of its own when the home screen's
 * bell pushes it.
 */
import type { ReactNode } from "react";
import { GetBuilder } from "../platform/controller";
import { useTr } from "../platform/locale";
import { useNotifierInstance } from "../platform/notifier";
import { useScreenSize } from "../platform/screen";
import { useScreenState } from "../platform/state";
import { AssetIcon } from "../Utils/AssetIcon";
import { CircularProgressIndi } from "../Utils/Custom_widegt";
import { ColorNotifier } from "../Utils/dark_light_mode";
import { rowText, timeOfDayText } from "../Utils/day_rules";
import { themeColors } from "../Utils/theme_root";
import bell from "../assets/notification.svg";
import { EmptyListText, ListAppBar, ListPage, ListSpinner, ListState, tabBackArrow, useRefusedSystemBack } from "./restaurant_list";
import styles from "./restaurant_list.module.css";

/**
 * Has to match the place of this tab in the shell, since tabBackArrow leaves the arrow out when it
 * equals the selected tab.
 */
export const NOTIFICATION_TAB = 2;

/**
 * The time of day after the last blank of a notification's `datetime`, as
 * "jm" text; nothing when that last piece is no time of day.
 */
export function notificationTime(row: unknown): string {
  // Splitting "2024-05-01 17:08:00" gives two pieces, and the last, "17:08:00", becomes 5:08 PM.
  // Text without a blank is one whole piece, so "17:08" works too, while a trailing blank leaves
  // an empty last piece and no time.
  const pieces = rowText(row, "datetime").split(" ");
  return timeOfDayText(pieces[pieces.length - 1]) ?? "";
}

export class _NotificationpageState extends ListState {
  override initState(): void {
    void this.getDarkMode();
    // The controller is shared with the restaurant lists, and so is its loaded flag. A page opened
    // after another list has loaded skips the spinner and shows the notifications held so far.
    this.nearbyController.notification();
  }
}

/**
 * Draws the rows in the order given, without sorting. Each key joins the row's position to its id,
 * so rows with a missing or repeated id still get distinct keys. The widths and gaps are fractions
 * of the screen size and follow it when it changes.
 */
function NotificationRows(props: { rows: readonly unknown[] }): ReactNode {
  const { width, height } = useScreenSize();
  return (
    <ul className={styles.list}>
      {props.rows.map((row, i) => (
        <li key={`${i}:${rowText(row, "id")}`} className={styles.notice}>
          <span className={styles.bellBox}>
            <AssetIcon src={bell} color={themeColors.textColor} height={25} />
          </span>
          <span className={styles.noticeText} style={{ marginLeft: width * 0.03 }}>
            <span className={styles.noticeTitle} style={{ maxWidth: width * 0.58 }}>
              {rowText(row, "title")}
            </span>
            <span className={styles.noticeDescription} style={{ maxWidth: width * 0.55, marginTop: height * 0.013 }}>
              {rowText(row, "description")}
            </span>
          </span>
          <span className={styles.noticeTime} style={{ marginBottom: height * 0.015 }}>
            {notificationTime(row)}
          </span>
        </li>
      ))}
    </ul>
  );
}

export function Notificationpage(): ReactNode {
  const state = useScreenState(() => new _NotificationpageState());
  // Hooks run only while rendering, so the component reads the notifier and hands it to the state
  // on each render.
  state.notifier = useNotifierInstance(ColorNotifier);
  const tr = useTr();
  useRefusedSystemBack();
  // The loaded flag is tested before the row count. Otherwise a first visit would tell the user
  // there are no notifications while the request is still on its way.
  return (
    <ListPage bar={<ListAppBar arrow={tabBackArrow(NOTIFICATION_TAB)} title={tr("Notification")} centred />}>
      <GetBuilder controller={state.nearbyController}>
        {(c) =>
          !c.loaded ? (
            <ListSpinner>{CircularProgressIndi()}</ListSpinner>
          ) : c.notificationItems.length > 0 ? (
            <NotificationRows rows={c.notificationItems} />
          ) : (
            <EmptyListText text={tr("Looks like you don't have any notifications at the moment.")} />
          )
        }
      </GetBuilder>
    </ListPage>
  );
}
