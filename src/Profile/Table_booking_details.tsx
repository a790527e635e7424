/**
 * Booking Summary: one booking as the service holds it, with a way back to
 * a new shell. The controller comes from the registry, so a summary opened
 * while an earlier one is still on the stack shows that booking until its
 * own reply arrives.
 */
import type { ReactNode } from "react";
import { TablelistsController } from "../Getx_Controller/Book_table_list_controller";
import { GetBuilder } from "../platform/controller";
import { useTr } from "../platform/locale";
import { push } from "../platform/navigation";
import { useNotifierInstance } from "../platform/notifier";
import { put } from "../platform/registry";
import { useScreenSize } from "../platform/screen";
import { State, useScreenState } from "../platform/state";
import { BottomBar } from "../routes";
import { bookingTimeText } from "../Tabbar/booking_tab";
import { orangeColor } from "../Utils/Colors";
import { AppButton, CircularProgressIndi, CustomAppbar } from "../Utils/Custom_widegt";
import { ColorNotifier, readDarkMode } from "../Utils/dark_light_mode";
import { convertedText, dateBoxText, rowText } from "../Utils/day_rules";
import styles from "./history.module.css";

export interface TablebookingdetailsProps {
  bookingId?: string;
}

/**
 * Holds the booking's id and the controller that fetches it. The page reads the controller's map
 * through a GetBuilder, so nothing of the booking itself is stored here.
 */
export class _TablebookingdetailsState extends State {
  /**
   * Use what `put` returns, not the instance passed in: the registry may answer with a controller
   * that is already held and already loaded.
   */
  bookingController: TablelistsController = put(new TablelistsController());
  notifier!: ColorNotifier;

  constructor(readonly bookingId: string | undefined) {
    super();
  }

  override initState(): void {
    if (this.notifier) void readDarkMode(this.notifier);
    // Asks on opening even when the controller already holds a loaded booking, since that one may
    // belong to another id.
    this.bookingController.booktableList(this.bookingId as string);
  }

  /** One labelled value: the label, then the value in a box of `width`. */
  summary(value: string, label: string, width: number): ReactNode {
    return <Summary controller={this.bookingController} value={value} label={label} width={width} />;
  }
}

/**
 * The value arrives as finished text, so the inner GetBuilder redraws the box but cannot read a
 * newer value from the controller. Fresh values come from the outer GetBuilder in
 * Tablebookingdetails, which calls `summary` again with new text.
 */
function Summary(props: { controller: TablelistsController; value: string; label: string; width: number }): ReactNode {
  const { height } = useScreenSize();
  return (
    <GetBuilder controller={props.controller}>
      {() => (
        <div className={styles.summary} style={{ width: props.width }}>
          <span className={styles.summaryLabel} style={{ marginBottom: height * 0.01 }}>
            {props.label}
          </span>
          <span className={styles.summaryBox}>
            <span className={styles.summaryValue}>{props.value}</span>
          </span>
        </div>
      )}
    </GetBuilder>
  );
}

/** The orange box's date; a text that is no date shows as it came. */
export function bookingBoxDate(booking: unknown): string {
  // An absent date becomes the text "null" here, so the function has a string to return in every
  // case.
  const received = convertedText(booking, "book_date");
  // "2023-03-20 19:30:00.000" gives "Mar, 20 2023"; for a text that is no date, `dateBoxText`
  // yields nothing and the received text is used.
  return dateBoxText(received) ?? received;
}

/**
 * Creating the state leads to the request, and the GetBuilder redraws the middle of the page when
 * the controller reports a change. The title and the Go Back Home button stand outside that
 * builder, so they can be used while the spinner is still turning.
 */
export function Tablebookingdetails(props: TablebookingdetailsProps): ReactNode {
  const state = useScreenState(() => new _TablebookingdetailsState(props.bookingId));
  state.notifier = useNotifierInstance(ColorNotifier);
  const tr = useTr();
  const { width, height } = useScreenSize();
  const gap = height * 0.02;
  return (
    <div className={styles.screen}>
      {CustomAppbar(tr("Booking Summary"), "transparent", "var(--textColor)", "")}
      <GetBuilder controller={state.bookingController}>
        {(c) => {
          // `loaded` belongs to the shared controller, not to this booking. On a first summary it
          // is false until a good reply, and a refusal leaves it false, so the spinner stays. Over
          // an earlier summary it is already true and no spinner shows.
          if (!c.loaded)
            return (
              <div className={styles.centredFill} role="presentation">
                {CircularProgressIndi()}
              </div>
            );
          // Party, email and date are read with `convertedText`, which shows "null" for an absent
          // value; the other fields go through `rowText` or `bookingTimeText`.
          const b = c.bookingDetailMap;
          // Widths are shares of the screen, and each pair must stay under the full width less the
          // 12px padding on both sides. At 400 wide, Time and Booking For take 180 each, 360 of
          // the 376 available.
          return (
            <div className={styles.body} style={{ padding: `${gap}px 12px 0`, gap }}>
              <div className={styles.dateLine}>
                <span className={styles.dateBox} style={{ width: width * 0.3, height: height * 0.05 }}>
                  {bookingBoxDate(b)}
                </span>
                <span className={styles.dateLineText} style={{ marginLeft: width * 0.03 }}>
                  <span className={styles.summaryStatus}>{rowText(b, "table_status")}</span>
                  <span className={styles.summaryRestaurant}>{rowText(b, "rest_title")}</span>
                </span>
              </div>
              <div className={styles.spread}>
                {state.summary(bookingTimeText(b), tr("Time"), width * 0.45)}
                {state.summary(rowText(b, "book_for"), tr("Booking For"), width * 0.45)}
              </div>
              <div className={styles.spread}>
                {state.summary(rowText(b, "name"), tr("Booked by"), width * 0.5)}
                {state.summary(convertedText(b, "noofpeople"), "Guest", width * 0.3)}
              </div>
              <div className={styles.spread}>
                {state.summary(rowText(b, "mobile"), tr("Phone Number"), width * 0.5)}
                {state.summary(convertedText(b, "email"), "Email address", width * 0.4)}
              </div>
              <div>{state.summary(convertedText(b, "book_date"), tr("Booking date"), width * 0.4)}</div>
            </div>
          );
        }}
      </GetBuilder>
      <div className={styles.bottomButton}>{AppButton(orangeColor, tr("Go Back Home"), () => void push(<BottomBar />))}</div>
    </div>
  );
}
