/**
 * What the three booking tabs share: the state (a status controller of the
 * tab's own, never a registered one, so a tab shows only the reply to its
 * own status), the spinner and empty-text placement and the entry.
 */
import { type CSSProperties, memo, type ReactNode } from "react";
import { TableStatusController } from "../Getx_Controller/Table_status_wise_controller";
import { GetBuilder } from "../platform/controller";
import { push } from "../platform/navigation";
import { useScreenSize } from "../platform/screen";
import { Tablebookingdetails } from "../Profile/Table_booking_details";
import { CircularProgressIndi, dottedline } from "../Utils/Custom_widegt";
import { type ColorNotifier, readDarkMode } from "../Utils/dark_light_mode";
import { State } from "../platform/state";
import { convertedText, rowText, timeOfDayText } from "../Utils/day_rules";
import { entrySizes, inBlocks, unseenSample, useMountedRowCount } from "../Utils/progressive_rows";
import shared from "../Profile/history.module.css";
import styles from "./booking_tab.module.css";

export type BookingStatus = "Pending" | "Accepted" | "Cancelled";

export abstract class BookingTabState extends State {
  statusController: TableStatusController = new TableStatusController();
  notifier!: ColorNotifier;

  abstract get status(): BookingStatus;

  async getDarkMode(): Promise<void> {
    if (this.notifier) await readDarkMode(this.notifier);
  }

  override initState(): void {
    void this.getDarkMode();
    this.statusController.tableStatus(this.status);
  }
}

/**
 * The 12-hour text of a booking's `book_time`; a text that is no time of
 * day shows as it came, rather than as an invalid date.
 */
export function bookingTimeText(booking: unknown): string {
  const received = rowText(booking, "book_time");
  return timeOfDayText(received) ?? received;
}

function TimerIcon(): ReactNode {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#9e9e9e" strokeWidth="2">
      <circle cx="12" cy="13" r="8" />
      <path d="M12 9v4l2.5 2.5M9 2h6" strokeLinecap="round" />
    </svg>
  );
}

const BookingEntry = memo(function BookingEntry(props: { row: unknown }): ReactNode {
  const { row } = props;
  const open = () => void push(<Tablebookingdetails bookingId={rowText(row, "id")} />);
  return (
    <div role="listitem" className={shared.item}>
      <div
        role="button"
        tabIndex={0}
        className={styles.entry}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key !== "Enter" && e.key !== " ") return;
          e.preventDefault();
          open();
        }}
      >
        <span className={shared.titleLine}>
          <span className={shared.restaurant}>{rowText(row, "rest_title")}</span>
          <span className={styles.status}>{rowText(row, "table_status")}</span>
        </span>
        <span className={styles.time}>
          {"Book time: " + bookingTimeText(row)}
          <TimerIcon />
        </span>
        <span className={shared.grey}>{"Table For " + convertedText(row, "noofpeople") + " Person"}</span>
        {dottedline()}
        <span className={`${shared.grey} ${styles.date}`}>{rowText(row, "book_date")}</span>
        <span className={shared.separator} />
      </div>
    </div>
  );
});

/** The spinner's unseen entry: a time with the narrow space before PM. */
const SAMPLE_BOOKING = { book_time: "19:30" };

/**
 * The entries, with the screen-relative sizes and the tab's separator set
 * once on the list for all of them: hundreds of entries then carry no
 * inline styles of their own.
 */
function BookingEntries(props: { rows: readonly unknown[]; separator: string; waiting: ReactNode }): ReactNode {
  const count = useMountedRowCount(props.rows.length, 12, 8);
  const sizes = entrySizes(useScreenSize());
  if (count === 0) return props.waiting;
  return (
    <div role="list" className={shared.list} aria-label="Bookings" style={{ ...sizes, "--separator": props.separator } as CSSProperties}>
      {inBlocks(
        props.rows.slice(0, count).map((row, i) => <BookingEntry key={`${i}:${rowText(row, "id")}`} row={row} />),
        shared.block,
      )}
    </div>
  );
}

/** One tab's page: spinner, empty text, or an entry per row in reply order. */
export function BookingTabPage(props: { state: BookingTabState; emptyText: string; separator: string }): ReactNode {
  const { height } = useScreenSize();
  const waiting = (
    <div className={shared.centre} style={{ paddingTop: height * 0.35 }}>
      {CircularProgressIndi()}
      {unseenSample(<BookingEntry row={SAMPLE_BOOKING} />)}
    </div>
  );
  return (
    <div className={styles.page}>
      <GetBuilder controller={props.state.statusController}>
        {(c) =>
          !c.loaded ? (
            waiting
          ) : c.tableStatusItems.length === 0 ? (
            <p className={shared.empty} style={{ marginTop: height * 0.35 }}>
              {props.emptyText}
            </p>
          ) : (
            <BookingEntries rows={c.tableStatusItems} separator={props.separator} waiting={waiting} />
          )
        }
      </GetBuilder>
    </div>
  );
}
