/**
 * The table-booking sheet of the offer tabs and the form for booking for
 * someone else. A booking waits for the service's answer: the confirmation
 * shows only for a booking it took, and one tap sends one booking.
 */
import { useLayoutEffect, useReducer, useRef, useState, type ReactElement, type ReactNode } from "react";
import { ApiWrapper } from "../api/Api_werper";
import { userRecord } from "../api/Data_save";
import { Controller, GetBuilder, useController } from "../platform/controller";
import { debugLog } from "../platform/debugLog";
import { useText, type TextEditingController } from "../platform/form";
import { useTr } from "../platform/locale";
import { push, showModalBottomSheet, topRouteId, usePop, useRouteId } from "../platform/navigation";
import { useScreenSize } from "../platform/screen";
import { rowText, type TimeOfDay } from "../Utils/day_rules";
import { cyan, pinkcolor, transparent } from "../Utils/Colors";
import { manypeople } from "../Utils/Custom_widegt";
import { lazyScreen } from "../platform/chunks";
import { themeColors } from "../Utils/theme_root";
import { PaymentSuccessfull, type PaymentSuccessfullProps } from "../Payment/Payment_Successfull";
import {
  addCalendarDays,
  bookingDateOf,
  DAY_CHIPS,
  dateTimeText,
  dayChipFace,
  keptSlotIndex,
  slotDay,
  slotLabel,
  slotTimes,
  uses24HourClock,
  type Slot,
} from "./booking_rules";
import type { _OfferTabState } from "./offer_tab";
import styles from "./offer_tab.module.css";

/** Shown when the service gave no reason, or no usable answer at all. */
export const NOT_BOOKED = "Your booking did not go through. Please try again.";

/** Whether a booking request of a tab is on its way; every open sheet of the tab follows it. */
export class BookingRun extends Controller {
  running = false;

  set(running: boolean): void {
    this.running = running;
    this.update();
  }
}

/** The values of one opening of the sheet: its hours, when it opened, and its slot list. */
export class BookingSheet {
  readonly sheetOpenedAt: Date;
  readonly twentyFour = uses24HourClock();
  slots: Slot[] = [];

  constructor(
    readonly tab: _OfferTabState,
    readonly open: TimeOfDay,
    readonly close: TimeOfDay,
    now: Date,
  ) {
    this.sheetOpenedAt = now;
    this.remake();
  }

  /**
   * Makes the slot list for the chosen day. The chosen slot is kept by its
   * time: highlighted where the new list holds it, cleared otherwise, so the
   * chip shown is always the slot sent.
   */
  remake(): void {
    const tab = this.tab;
    const all = slotTimes(this.open, this.close, this.sheetOpenedAt, tab.selectedDayIndex === 0);
    this.slots = tab.kind.dropLastSlot ? all.slice(0, -1) : all;
    tab.selectedTimeIndex = keptSlotIndex(this.slots, tab.selectedTimeText);
    if (tab.selectedTimeIndex === undefined) tab.selectedTimeText = "";
  }

  get slotLabels(): string[] {
    return this.slots.map((t) => slotLabel(t, this.twentyFour));
  }

  pickDay(i: number, now: Date = new Date()): void {
    this.tab.selectedDayIndex = i;
    this.tab.bookingDay = addCalendarDays(now, i);
    debugLog("selectedDayIndex", { i, bookingDay: dateTimeText(this.tab.bookingDay) });
    this.remake();
  }

  pickPeople(i: number): void {
    this.tab.selectedPeopleIndex = i;
    this.tab.selectedPeopleText = manypeople[i].people;
    debugLog("selectedPeopleText", { people: this.tab.selectedPeopleText });
  }

  pickTime(i: number): void {
    const t = this.slots[i];
    this.tab.selectedTimeIndex = i;
    this.tab.selectedTimeText = `${String(t.hour).padStart(2, "0")}:${String(t.minute).padStart(2, "0")}`;
    debugLog("selectedTimeText", { time: this.tab.selectedTimeText });
  }

  /** The moment the chosen slot is booked for: a slot past midnight is on the day after the chosen one. */
  get bookedDay(): Date {
    const i = this.tab.selectedTimeIndex;
    return slotDay(this.tab.bookingDay, i === undefined ? undefined : this.slots[i]);
  }

  /** The chosen slot's label, as its chip shows it. */
  get chosenLabel(): string {
    const i = this.tab.selectedTimeIndex;
    return i === undefined ? "" : slotLabel(this.slots[i], this.twentyFour);
  }
}

/** Unclipped: the close button floats above the sheet's top edge, and the content scrolls itself. */
const sheetLook = () => ({ background: themeColors.background, radius: 15, clip: false });

// The phone field brings the numbering plans of every country; it comes with
// the form for someone else, which the offer tab fetches once it shows.
const FlowPhoneField = lazyScreen(() => import("../LoginFlow/flow_parts"), (m) => m.FlowPhoneField);

/** Fetches what the form for someone else shows, so it opens within its tap. */
export const preloadBookingForm = (): Promise<void> => FlowPhoneField.preload();

export function openBookTable(tab: _OfferTabState, sheet: BookingSheet): Promise<unknown> {
  return showModalBottomSheet(() => <BookTableSheet tab={tab} sheet={sheet} />, sheetLook());
}

/** Opens the form for booking for someone else. */
export function changeDetails(tab: _OfferTabState, sheet: BookingSheet): Promise<unknown> {
  return showModalBottomSheet(() => <ChangeDetails tab={tab} sheet={sheet} />, sheetLook());
}

/**
 * Sends the booking and waits for the answer. The confirmation is pushed
 * only when the service took the booking and the sheet that asked is still
 * on top; a refusal's own message is the request's toast.
 */
async function book(tab: _OfferTabState, sheet: BookingSheet, bookFor: "self" | "other", routeId: number): Promise<void> {
  const form = tab.kind.form;
  const day = sheet.bookedDay;
  const confirmation: PaymentSuccessfullProps = {
    bookingDate: bookingDateOf(day),
    peopleCount: tab.selectedPeopleText,
    bookingTime: sheet.chosenLabel,
    restaurantTitle: tab.props.restaurantTitle,
    restaurantAddress: tab.props.restaurantAddress,
  };
  tab.run.set(true);
  const outcome = await tab.homeController.Tablebook(
    form.Emailaddress.text,
    form.Mobile.text,
    dateTimeText(day),
    bookFor,
    tab.selectedTimeText,
    form.fullname.text,
    tab.selectedPeopleText ?? "",
    tab.props.restaurantId,
  );
  tab.run.set(false);
  if (outcome.kind === "booked") {
    if (topRouteId() === routeId) void push(<PaymentSuccessfull {...confirmation} />);
    return;
  }
  if (outcome.kind === "unusable" || outcome.message === null) ApiWrapper.showToastMessage(NOT_BOOKED);
}

/** Cancel and Save: a box 165 wide with a border, a fill and a centred label (a spinner while busy). */
export function button(
  borderColor: string,
  fillColor: string,
  label: string,
  onTap: () => void,
  textColor: string,
  opts: { busy?: boolean } = {},
): ReactElement {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ borderColor, background: fillColor, color: textColor }}
      aria-label={label}
      aria-busy={opts.busy ? true : undefined}
      onClick={onTap}
    >
      {opts.busy ? <span className={styles.spinner} data-testid="button-spinner" /> : label}
    </button>
  );
}

function EditTextField(props: { field: TextEditingController; label: string; hint: string }): ReactNode {
  const text = useText(props.field);
  return (
    <label className={styles.field}>
      <span>
        <span className={styles.fieldLabel}>{props.label}</span>
        <span className={styles.star}>*</span>
      </span>
      <input
        className={styles.input}
        type="text"
        value={text}
        placeholder={props.hint}
        aria-label={props.label}
        onChange={(e) => (props.field.text = e.target.value)}
      />
    </label>
  );
}

/** One labelled text field of the form for someone else. */
export function Edittextfeild(field: TextEditingController, label: string, hint: string): ReactElement {
  return <EditTextField field={field} label={label} hint={hint} />;
}

function CloseButton(): ReactNode {
  const close = usePop();
  return (
    <button type="button" className={styles.close} aria-label="Close" onClick={() => close()}>
      ×
    </button>
  );
}

const gap = (height: number) => <span style={{ display: "block", height }} />;

function DayChips(props: { tab: _OfferTabState; onPick: (i: number) => void }): ReactNode {
  const { tab } = props;
  const tr = useTr();
  const { width } = useScreenSize();
  const chipWidth = width / 4;
  const pitch = chipWidth + 10;
  const row = useRef<HTMLDivElement>(null);
  // Only the chips in view (and a few either side) are built: 365 of them
  // at once would hold up the sheet's opening.
  const [first, setFirst] = useState(() => Math.floor(tab.dayListScroll.left / pitch));
  useLayoutEffect(() => {
    if (row.current) row.current.scrollLeft = tab.dayListScroll.left;
  }, [tab]);
  const onScroll = () => {
    const left = row.current?.scrollLeft ?? 0;
    tab.dayListScroll.left = left;
    setFirst(Math.floor(left / pitch));
  };
  const from = Math.max(0, first - 2);
  const to = Math.min(DAY_CHIPS, first + Math.ceil(width / pitch) + 3);
  const today = new Date();
  const chips: ReactNode[] = [];
  for (let i = from; i < to; i++) {
    const face = dayChipFace(today, i);
    const month = tab.monthNames[face.month];
    const weekday = tab.weekdayNames[face.weekday];
    chips.push(
      <button
        key={i}
        type="button"
        className={styles.dayChip}
        style={{ left: i * pitch, width: chipWidth }}
        aria-pressed={i === tab.selectedDayIndex}
        aria-label={`${month} ${face.day} ${weekday}`}
        onClick={() => props.onPick(i)}
      >
        <span>{month}</span>
        <span className={styles.dayNumber}>{face.day}</span>
        <span>{weekday}</span>
      </button>,
    );
  }
  return (
    <div ref={row} className={styles.dayRow} role="group" aria-label={tr("What Day?")} onScroll={onScroll}>
      <div className={styles.dayTrack} style={{ width: DAY_CHIPS * pitch - 10 }}>
        {chips}
      </div>
    </div>
  );
}

function Chips(props: { label: string; texts: readonly string[]; width: number; selected: number | undefined; onPick: (i: number) => void }): ReactNode {
  return (
    <div className={styles.chipRow} role="group" aria-label={props.label}>
      {props.texts.map((text, i) => (
        <button
          key={i}
          type="button"
          className={styles.chip}
          style={{ width: props.width }}
          aria-pressed={i === props.selected}
          onClick={() => props.onPick(i)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

function RestaurantLines(props: { tab: _OfferTabState; after: number }): ReactNode {
  const { height } = useScreenSize();
  return (
    <>
      <p className={styles.restTitle}>{props.tab.props.restaurantTitle}</p>
      {gap(height * 0.01)}
      <p className={styles.restAddress}>{props.tab.props.restaurantAddress}</p>
      {gap(height * props.after)}
    </>
  );
}

function BookTableSheet(props: { tab: _OfferTabState; sheet: BookingSheet }): ReactNode {
  const { tab, sheet } = props;
  const tr = useTr();
  const { width, height } = useScreenSize();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const routeId = useRouteId();
  const close = usePop();
  const running = useController(tab.run).running;
  const change = (step: () => void) => {
    step();
    rebuild();
  };

  const cancel = () => {
    if (tab.run.running) return;
    close();
    ApiWrapper.showToastMessage(tr("Booking cancelled"));
  };
  const save = () => {
    if (tab.run.running) return;
    void tab.restaurantController.hoteldetail(tab.props.restaurantId);
    if (tab.selectedPeopleIndex === undefined || tab.selectedTimeIndex === undefined) {
      ApiWrapper.showToastMessage(tr("Please select People & Time"));
      return;
    }
    if (tab.kind.form.bookForSomeone) {
      close();
      void changeDetails(tab, sheet);
      return;
    }
    void book(tab, sheet, "self", routeId);
  };

  return (
    <GetBuilder controller={tab.restaurantController}>
      {() => {
        const user = userRecord();
        return (
          <div className={styles.sheet}>
            <CloseButton />
            <div className={styles.scroll} style={{ maxHeight: height * 0.8 }}>
              {gap(height * 0.02)}
              <h2 className={styles.sheetTitle}>{tr("Book a Table")}</h2>
              <div className={styles.body}>
                <RestaurantLines tab={tab} after={0.03} />
                <p className={styles.label}>{tr("What Day?").toUpperCase()}</p>
                {gap(height * 0.015)}
                <DayChips tab={tab} onPick={(i) => change(() => sheet.pickDay(i))} />
                {gap(height * 0.03)}
                <p className={styles.label}>{tr("how many people").toUpperCase()}</p>
                <Chips
                  label={tr("how many people")}
                  texts={manypeople.map((p) => p.people)}
                  width={80}
                  selected={tab.selectedPeopleIndex}
                  onPick={(i) => change(() => sheet.pickPeople(i))}
                />
                {gap(height * 0.03)}
                <p className={styles.label}>{tr("What Time?").toUpperCase()}</p>
                <GetBuilder controller={tab.homeController}>
                  {() => (
                    <Chips label={tr("What Time?")} texts={sheet.slotLabels} width={90} selected={tab.selectedTimeIndex} onPick={(i) => change(() => sheet.pickTime(i))} />
                  )}
                </GetBuilder>
                {gap(height * 0.03)}
                <p className={styles.personalLabel}>{tr("Personal details").toUpperCase()}</p>
                {gap(height * 0.01)}
                <p className={styles.person}>
                  {rowText(user, "name")}
                  <span style={{ display: "inline-block", width: width * 0.02 }} />
                  {rowText(user, "ccode")}
                  {rowText(user, "mobile")}
                </p>
                {gap(height * 0.01)}
                <p className={styles.person}>{rowText(user, "email")}</p>
                {gap(height * 0.02)}
                <label className={styles.someone}>
                  {tr("Booking For Someone")}
                  <input
                    type="checkbox"
                    checked={tab.kind.form.bookForSomeone}
                    onChange={(e) => change(() => (tab.kind.form.bookForSomeone = e.target.checked))}
                  />
                </label>
                {gap(height * 0.02)}
                <div className={styles.buttons}>
                  {button(cyan, transparent, tr("Cancel"), cancel, cyan)}
                  {button(pinkcolor, pinkcolor, tr("Save"), save, "#FFFFFF", { busy: running })}
                </div>
              </div>
            </div>
          </div>
        );
      }}
    </GetBuilder>
  );
}

function ChangeDetails(props: { tab: _OfferTabState; sheet: BookingSheet }): ReactNode {
  const { tab, sheet } = props;
  const tr = useTr();
  const { height } = useScreenSize();
  const routeId = useRouteId();
  const running = useController(tab.run).running;
  const form = tab.kind.form;
  const saveChanges = () => {
    if (tab.run.running) return;
    void book(tab, sheet, "other", routeId);
  };
  return (
    <div className={styles.sheet}>
      <CloseButton />
      <div className={styles.scroll} style={{ maxHeight: height * 0.7, padding: "12px 4px" }}>
        <div style={{ margin: "6px 10px" }}>
          <RestaurantLines tab={tab} after={0.015} />
          {Edittextfeild(form.fullname, tr("Full Name"), tr("Enter Your Name"))}
          {gap(height * 0.015)}
          {Edittextfeild(form.Emailaddress, tr("Email"), tr("Enter Your Email Address"))}
          {gap(height * 0.015)}
          <p className={styles.fieldLabel}>{tr("Mobile number")}</p>
          {gap(height * 0.01)}
          <FlowPhoneField
            controller={form.Mobile}
            hint={tr("Enter your Phone Number")}
            validateOnSubmit={false}
            onChanged={() => debugLog("the someone form's number changed")}
          />
          {gap(height * 0.03)}
          <button type="button" className={styles.saveChanges} aria-label={tr("Save Changes")} aria-busy={running ? true : undefined} onClick={saveChanges}>
            {running ? <span className={styles.spinner} data-testid="button-spinner" /> : tr("Save Changes")}
          </button>
        </div>
      </div>
    </div>
  );
}
