/**
 * Your Bookings: the user's table bookings under three status tabs. Only a
 * tap turns the tabs; each shown tab's page is made afresh, so every visit
 * asks the service again.
 */
import type { ReactNode } from "react";
import { useTr } from "../platform/locale";
import { useNotifierInstance } from "../platform/notifier";
import { useScreenSize } from "../platform/screen";
import { State, useScreenState } from "../platform/state";
import { TabController } from "../platform/tabs";
import { Accepted } from "../Tabbar/Accepted";
import { Cancelled } from "../Tabbar/Cancelled";
import { Pending } from "../Tabbar/Pending";
import { yelloColor } from "../Utils/Colors";
import { CustomAppbar } from "../Utils/Custom_widegt";
import { ColorNotifier, readDarkMode } from "../Utils/dark_light_mode";
import { MD2Indicator, MD2IndicatorSize, MD2TabLabel } from "../Utils/MD2Indicator";
import { themeColors } from "../Utils/theme_root";
import styles from "./history.module.css";

/**
 * Texts handed on to the tab pages as they come. The party size reaches all three pages, while the
 * date and time reach Pending alone.
 */
export interface TableBookingProps {
  peopleCount?: string;
  bookingDate?: string;
  bookingTime?: string;
}

/**
 * The position here is the tab's index, so it must match the order of `pages` in TableBooking. The
 * names also serve as translation keys and in the element ids that tie the panel to its tab.
 */
const TABS = ["Pending", "Accepted", "Cancelled"] as const;
const indicator = new MD2Indicator(5, yelloColor, MD2IndicatorSize.full);

export class _TableBookingState extends State {
  tabSelection: TabController | null = null;
  /**
   * Filled in by TableBooking during render, not by the constructor, which is why `initState`
   * tests it before use.
   */
  notifier!: ColorNotifier;

  override initState(): void {
    if (this.notifier) void readDarkMode(this.notifier);
    this.setState(() => (this.tabSelection = new TabController(TABS.length)));
  }

  override dispose(): void {
    this.tabSelection?.dispose();
  }

  get selectedTab(): number {
    // Before `initState` has made the controller this reads 0, so Pending counts as selected.
    return this.tabSelection?.index ?? 0;
  }

  /** Only a tap turns the tabs: there is no swipe between their pages. */
  selectTab(index: number): void {
    const selection = this.tabSelection;
    // A tap on the tab already shown stops here, so it causes no redraw and no new request.
    if (!selection || selection.index === index) return;
    // The index moves inside `setState` so that the redraw picks it up: from Pending, a tap on
    // Cancelled moves 0 to 2, and the next render places `pages[2]`.
    this.setState(() => selection.animateTo(index));
  }
}

export function TableBooking(props: TableBookingProps): ReactNode {
  const state = useScreenState(() => new _TableBookingState());
  state.notifier = useNotifierInstance(ColorNotifier);
  const tr = useTr();
  const { height } = useScreenSize();
  const selected = state.selectedTab;
  // Three elements are built on each render, but only the selected one is placed in the tree.
  // Since the pages differ in type and key, React unmounts the old page and mounts the new one,
  // which is what makes a revisit start from nothing.
  const pages = [
    <Pending key="Pending" peopleCount={props.peopleCount} bookingDate={props.bookingDate} bookingTime={props.bookingTime} />,
    <Accepted key="Accepted" peopleCount={props.peopleCount} />,
    <Cancelled key="Cancelled" peopleCount={props.peopleCount} />,
  ];
  return (
    <div className={styles.screen}>
      {CustomAppbar(tr("Your Bookings"), themeColors.background, themeColors.textColor, "")}
      <div className={styles.tabStrip} role="tablist" aria-label={tr("Your Bookings")} style={{ height: height * 0.07 }}>
        {TABS.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            id={`booking-tab-${name}`}
            aria-selected={i === selected}
            aria-controls="booking-tab-page"
            className={styles.tab}
            data-selected={i === selected ? "" : undefined}
            onClick={() => state.selectTab(i)}
          >
            <MD2TabLabel indicator={indicator} selected={i === selected}>
              {tr(name)}
            </MD2TabLabel>
          </button>
        ))}
      </div>
      <div
        id="booking-tab-page"
        role="tabpanel"
        aria-labelledby={`booking-tab-${TABS[selected]}`}
        className={styles.tabPage}
        style={{ marginTop: height * 0.01 }}
      >
        {pages[selected]}
      </div>
    </div>
  );
}
