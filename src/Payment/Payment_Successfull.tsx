/**
 * The booking confirmation, pushed over the booking sheet (or the form for
 * someone else) once the service has taken the booking. Its back arrow and
 * the system back return to that sheet.
 */
import { createElement, type ReactNode } from "react";
import { GetBuilder } from "../platform/controller";
import { debugLog } from "../platform/debugLog";
import { push } from "../platform/navigation";
import { useNotifierInstance } from "../platform/notifier";
import { find } from "../platform/registry";
import { useScreenSize } from "../platform/screen";
import { useScreenState } from "../platform/state";
import { HoteldetailController } from "../Getx_Controller/Hotel_details_Controller";
import { appbar } from "../Utils/Custom_widegt";
import { ColorNotifier, ThemedState } from "../Utils/dark_light_mode";
import { themeColors } from "../Utils/theme_root";
import styles from "./Payment_Successfull.module.css";

import { faqsandhelp, Profile } from "../Profile/screens";

/** The same for every booking, whatever the service answers. */
export const BOOKING_ID = "#1325939904415";

export interface PaymentSuccessfullProps {
  bookingDate?: string;
  peopleCount?: string;
  bookingTime?: string;
  restaurantTitle?: string;
  restaurantAddress?: string;
}

/** A value as the page shows it: an absent one reads "null". */
const shown = (v: string | undefined) => (v === undefined ? "null" : v);

export class _PaymentSuccessfullState extends ThemedState {
  override initState(): void {
    void this.getDarkMode();
  }
}

export function billdetails(value: string, label: string, opts: { DiscountText?: string } = {}): ReactNode {
  return (
    <div className={styles.line}>
      <span>
        {label}
        {opts.DiscountText ?? ""}
      </span>
      <span>{value}</span>
    </div>
  );
}

function done(props: PaymentSuccessfullProps): void {
  debugLog(`############################${shown(props.bookingTime)}`);
  void push(<Profile peopleCount={props.peopleCount} bookingDate={props.bookingDate} bookingTime={props.bookingTime} />);
}

function Bar(props: { title: string; address: string }): ReactNode {
  const bar = () => appbar(themeColors.background, props.title, themeColors.textColor, props.address, "Bill paid at");
  // The bar follows the restaurant controller when one is registered; the
  // page must not fail when none is.
  const controller = find(HoteldetailController);
  return controller ? <GetBuilder controller={controller}>{bar}</GetBuilder> : bar();
}

export function PaymentSuccessfull(props: PaymentSuccessfullProps): ReactNode {
  const state = useScreenState(() => new _PaymentSuccessfullState());
  state.notifier = useNotifierInstance(ColorNotifier);
  const { width, height } = useScreenSize();
  return (
    <div className={styles.page}>
      <Bar title={shown(props.restaurantTitle)} address={shown(props.restaurantAddress)} />
      <div className={styles.body}>
        <div className={styles.success}>
          <span className={styles.badge} style={{ left: width * 0.4 }} aria-hidden="true">
            ✓
          </span>
          <span style={{ height: height * 0.03 }} />
          <h1 className={styles.message} style={{ width: width * 0.65 }}>
            You have a booked a table !
          </h1>
        </div>
        <span style={{ height: height * 0.025 }} />
        <p className={styles.idLine}>
          <span>BOOKING ID</span>
          <span style={{ width: width * 0.03 }} />
          <span>{BOOKING_ID}</span>
        </p>
        <div className={styles.details}>
          <div className={styles.detailsBox} style={{ gap: height * 0.01 }}>
            {billdetails(shown(props.bookingDate), "Day")}
            {billdetails(shown(props.peopleCount), "People", { DiscountText: "" })}
            {billdetails(shown(props.bookingTime), "Time")}
          </div>
          <button type="button" className={styles.done} style={{ left: width * 0.29, width: width * 0.35 }} onClick={() => done(props)}>
            Done
          </button>
        </div>
      </div>
      <footer className={styles.foot}>
        <button type="button" className={styles.help} onClick={() => void push(createElement(faqsandhelp, {}))}>
          <span className={styles.helpQuestion}>Need help with this order?</span>
          <span style={{ width: width * 0.01 }} />
          <span className={styles.helpLink}>VIEW HELP</span>
        </button>
      </footer>
    </div>
  );
}
