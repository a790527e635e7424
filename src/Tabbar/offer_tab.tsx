/**
 * The offer tabs of a restaurant page, "Mon-Thu" and "Fri-Sun": one design
 * whose few differences are the `OfferTabKind` each tab passes. The state
 * object keeps the booking choices, which outlive every booking sheet.
 */
import { createElement, type ReactNode } from "react";
import { ApiWrapper } from "../api/Api_werper";
import { GetBuilder } from "../platform/controller";
import { usePreloadWhenIdle } from "../platform/chunks";
import { debugLog } from "../platform/debugLog";
import { TextEditingController } from "../platform/form";
import { tr, useTr } from "../platform/locale";
import { push, showModalBottomSheet } from "../platform/navigation";
import { useNotifierInstance } from "../platform/notifier";
import { put } from "../platform/registry";
import { useScreenSize } from "../platform/screen";
import { useScreenState } from "../platform/state";
import { HomeController } from "../Getx_Controller/Controller";
import { HoteldetailController } from "../Getx_Controller/Hotel_details_Controller";
import { onUserForgotten } from "../Getx_Controller/sign_out";
import { AssetIcon } from "../Utils/AssetIcon";
import { ColorNotifier, ThemedState } from "../Utils/dark_light_mode";
import { discountOfTheDay, rowText, type TimeOfDay } from "../Utils/day_rules";
import { isOpenNow, openingHours } from "../Utils/open_now";
import { loadServiceHtmlSanitizer, ServiceHtml } from "../Utils/ServiceHtml";
import { themeColors } from "../Utils/theme_root";
import { PaymentDiscount } from "../Payment/Payment_discount";
import { BookingRun, BookingSheet, openBookTable, preloadBookingForm } from "./BookTable";
import info from "../assets/info.svg";
import { warmImages } from "../platform/images";
import styles from "./offer_tab.module.css";

// Built while the restaurant page's chunk comes in, before a tab first shows it.
warmImages(info);

/**
 * The form for someone else and its flag: one per tab, shared by every
 * instance of that tab for the whole run; only a sign-out clears the texts.
 */
export class BookingForm {
  readonly fullname = new TextEditingController();
  readonly Emailaddress = new TextEditingController();
  readonly Mobile = new TextEditingController();
  /** Unticked when a run starts. */
  bookForSomeone = false;

  constructor() {
    // Another person's details are not offered to whoever signs in next.
    onUserForgotten(() => {
      for (const field of [this.fullname, this.Emailaddress, this.Mobile]) field.clear();
    });
  }
}

/** What sets one offer tab apart from the other. */
export interface OfferTabKind {
  name: "Mon-Thu" | "Fri-Sun";
  /** The restaurant key of the header's discount. */
  discountKey: "monthru" | "frisun";
  /** Whether the pay-bill button counts the opening minute as open. */
  payBillOpeningMinuteOpen: boolean;
  /** Whether the book-table toasts are looked up in the translation table. */
  lookUpBookToasts: boolean;
  /** Whether the pay-bill button shows the ink ripple. */
  payBillRipple: boolean;
  /** Whether the last slot of a list is left out. */
  dropLastSlot: boolean;
  form: BookingForm;
}

export interface OfferTabProps {
  restaurantId: string;
  restaurantTitle: string;
  restaurantAddress: string;
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const WEEKDAYS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];

export const CLOSED_TOAST = "Sorry you're late restaurant is closed";
export const SUBSCRIBE_TO_PAY = "Please subscribe membership and pay bill to get offer";
export const SUBSCRIBE_TO_BOOK = "Please subscribe membership and book a table to get offer";

export class _OfferTabState extends ThemedState {
  selectedPeopleIndex: number | undefined = undefined;
  selectedTimeIndex: number | undefined = undefined;
  bookingDay: Date = new Date();
  selectedDayIndex = 0;
  /** Where the day chips were scrolled to, for the next sheet. */
  dayListScroll = { left: 0 };
  /** The chosen slot as the booking sends it, "HH:mm" on the 24-hour clock; "" when none. */
  selectedTimeText = "";
  selectedPeopleText: string | undefined = undefined;
  monthNames: string[] = MONTHS.map((m) => tr(m));
  weekdayNames: string[] = WEEKDAYS.map((d) => tr(d));
  homeController: HomeController = put(new HomeController());
  restaurantController: HoteldetailController = put(new HoteldetailController());
  /** Whether a booking request is on its way: Save, Save Changes and Cancel wait for it. */
  run = new BookingRun();
  props!: OfferTabProps;

  constructor(readonly kind: OfferTabKind) {
    super();
  }

  override initState(): void {
    void this.getDarkMode();
    debugLog(`******************** hotelname ****************${this.props.restaurantTitle}`);
    debugLog(`******************** address ****************${this.props.restaurantAddress}`);
  }

  get restData(): Record<string, unknown> {
    return this.restaurantController.restDataMap;
  }

  /** Whether this page's own restaurant details are in; until then the buttons do nothing. */
  get ready(): boolean {
    return this.restaurantController.storedFor === this.props.restaurantId;
  }

  /** The opening and closing time, or null when either is no time of day. */
  hours(): { open: TimeOfDay; close: TimeOfDay } | null {
    return openingHours(this.restData.open_time, this.restData.close_time);
  }

  bottomsheet(): void {
    void showModalBottomSheet(() => createElement(TermsSheet, { state: this }), { background: themeColors.containerColor, radius: 15 });
  }

  payBill(now: Date = new Date()): void {
    if (!this.ready || !this.hours()) return;
    debugLog("is_subscribe", { is_subscribe: this.homeController.homeDataMap.is_subscribe, now: now.toString() });
    const open = isOpenNow(this.restData.open_time, this.restData.close_time, now, { openingMinuteOpen: this.kind.payBillOpeningMinuteOpen });
    if (!open) return ApiWrapper.showToastMessage(tr(CLOSED_TOAST));
    if (this.homeController.homeDataMap.is_subscribe === 1) {
      const { restaurantId, restaurantTitle, restaurantAddress } = this.props;
      void push(<PaymentDiscount discountPercent={discountOfTheDay(this.restData, now)} restaurantId={restaurantId} restaurantTitle={restaurantTitle} restaurantAddress={restaurantAddress} />);
      return;
    }
    ApiWrapper.showToastMessage(tr(SUBSCRIBE_TO_PAY));
  }

  bookTable(now: Date = new Date()): void {
    if (!this.ready || !this.hours()) return;
    const say = (text: string) => ApiWrapper.showToastMessage(this.kind.lookUpBookToasts ? tr(text) : text);
    if (!isOpenNow(this.restData.open_time, this.restData.close_time, now)) return say(CLOSED_TOAST);
    if (this.homeController.homeDataMap.is_subscribe === 1) return void this.BookTable(now);
    say(SUBSCRIBE_TO_BOOK);
  }

  /** Computes the first slot list and opens the booking sheet. */
  async BookTable(now: Date = new Date()): Promise<void> {
    const hours = this.hours();
    if (!hours) return;
    debugLog("opening time", { open_time: this.restData.open_time, hour: hours.open.hour, minute: hours.open.minute });
    const sheet = new BookingSheet(this, hours.open, hours.close, now);
    debugLog("slots", { count: sheet.slots.length });
    await openBookTable(this, sheet);
  }
}

function TermsSheet(props: { state: _OfferTabState }): ReactNode {
  const tr = useTr();
  const { width, height } = useScreenSize();
  const { state } = props;
  return (
    <GetBuilder controller={state.restaurantController}>
      {() => (
        <div className={styles.terms} style={{ height: height * 0.8 }}>
          <span style={{ display: "block", height: height * 0.01 }} />
          <h2 className={styles.termsTitle} style={{ maxWidth: width * 0.8 }}>
            {rowText(state.restData, state.kind.discountKey)}% Welcome Discount
          </h2>
          <span style={{ display: "block", height: height * 0.03 }} />
          <h3 className={styles.termsHeading}>{tr("Terms & Conditions")}</h3>
          <span style={{ display: "block", height: height * 0.025 }} />
          <ServiceHtml className={styles.termsBody} html={state.restData.mdesc} maxLines={5} />
        </div>
      )}
    </GetBuilder>
  );
}

export function OfferTab(props: OfferTabProps & { kind: OfferTabKind; makeState: () => _OfferTabState }): ReactNode {
  const state = useScreenState(props.makeState);
  state.props = props;
  // Colours come from the stylesheet, so a theme change needs no rebuild here.
  state.notifier = useNotifierInstance(ColorNotifier);
  const tr = useTr();
  const { height } = useScreenSize();
  const { kind } = props;
  // What this tab's taps open (the bill screen, the form for someone else,
  // the terms) comes in once it shows, so each opens within its tap.
  usePreloadWhenIdle(PaymentDiscount.preload, preloadBookingForm, loadServiceHtmlSanitizer);
  return (
    <div className={styles.tab}>
      <GetBuilder controller={state.restaurantController}>
        {(c) => (
          <>
            <div className={styles.header}>
              <span>{rowText(c.restDataMap, kind.discountKey)}% Welcome Discount</span>
              <button type="button" className={styles.info} aria-label={tr("Terms & Conditions")} onClick={() => state.bottomsheet()}>
                <AssetIcon src={info} color={themeColors.textColor} height={20} />
              </button>
            </div>
            <span style={{ display: "block", height: height * 0.01 }} />
            <span style={{ display: "block", height: height * 0.01 }} />
            <GetBuilder controller={state.homeController}>
              {() => (
                <button type="button" className={`${styles.payBill} ${kind.payBillRipple ? styles.ripple : ""}`} onClick={() => state.payBill()}>
                  {tr("pay bill to get offer").toUpperCase()}
                </button>
              )}
            </GetBuilder>
            <span style={{ display: "block", height: height * 0.02 }} />
            {rowText(c.restDataMap, "show_table") === "0" ? (
              <div className={styles.emptyBox} />
            ) : (
              <button type="button" className={styles.bookTable} onClick={() => state.bookTable()}>
                {tr("book a table to get offer").toUpperCase()}
              </button>
            )}
          </>
        )}
      </GetBuilder>
    </div>
  );
}
