/**
 * What the three list screens (a cuisine's restaurants, the popular ones and
 * the notifications) share: the state they are built from, the app bar, the
 * spinner and empty-text placement, and the restaurant card with its day
 * badge.
 */
import type { ReactNode } from "react";
import { NearybyController } from "../Getx_Controller/Near_By_controller";
import { push, usePop, useSystemBack } from "../platform/navigation";
import { put } from "../platform/registry";
import { useScreenSize } from "../platform/screen";
import { BottomBar } from "../routes";
import { AssetIcon } from "../Utils/AssetIcon";
import { selectedTabIndex } from "../Utils/Bottom_bar";
import type { ColorNotifier } from "../Utils/dark_light_mode";
import { readDarkMode } from "../Utils/dark_light_mode";
import { discountOfTheDay, rowText } from "../Utils/day_rules";
import { NetworkImage } from "../Utils/NetworkImage";
import { State } from "../platform/state";
import { lazyScreen } from "../platform/chunks";
import { themeColors } from "../Utils/theme_root";
import arrowleft from "../assets/arrowleft.svg";
import star from "../assets/star.svg";
import styles from "./restaurant_list.module.css";

// The restaurant page is a group of its own (with its gallery, menu and players).
const HotelDetails = lazyScreen(() => import("./Hotel_Details").then((m) => m.HotelDetails));

/**
 * The state all three list screens are made from. The controller comes from
 * the registry, so while the page that registered it first is open every
 * list screen shares one instance and one `loaded` flag.
 */
export abstract class ListState extends State {
  nearbyController: NearybyController = put(new NearybyController());
  notifier!: ColorNotifier;

  async getDarkMode(): Promise<void> {
    if (this.notifier) await readDarkMode(this.notifier);
  }
}

/** Where the back arrow goes: one page back, a new shell, or no arrow at all. */
export type BackArrow = "pop" | "shell" | null;

/** A tab page shows no arrow while it is the shell's selected tab; pushed, its arrow opens a new shell. */
export function tabBackArrow(ownTab: number, selected: number = selectedTabIndex): BackArrow {
  return selected === ownTab ? null : "shell";
}

/** Pages that take the place of a tab refuse system back, as a tab and when pushed. */
export function useRefusedSystemBack(): void {
  useSystemBack(() => false);
}

function ArrowButton(props: { to: "pop" | "shell" }): ReactNode {
  const back = usePop();
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="Back"
      onClick={() => (props.to === "pop" ? back() : void push(<BottomBar />))}
    >
      <AssetIcon src={arrowleft} color={themeColors.textColor} height={20} />
    </button>
  );
}

export function ListAppBar(props: { arrow: BackArrow; title: string; centred: boolean }): ReactNode {
  return (
    <header className={styles.appBar} data-centred={props.centred ? "" : undefined}>
      {props.arrow ? <ArrowButton to={props.arrow} /> : props.centred && <span className={styles.backSpace} />}
      <h1 className={styles.title}>{props.title}</h1>
      {props.centred && <span className={styles.backSpace} />}
    </header>
  );
}

/** The page: its bar fixed on top, the body one column that scrolls as a whole. */
export function ListPage(props: { bar: ReactNode; children: ReactNode }): ReactNode {
  return (
    <div className={styles.page}>
      {props.bar}
      <div className={styles.body}>{props.children}</div>
    </div>
  );
}

/** The spinner, 40% of the screen height below the top. */
export function ListSpinner(props: { children: ReactNode }): ReactNode {
  const { height } = useScreenSize();
  return (
    <div className={styles.centre} style={{ paddingTop: height * 0.4 }}>
      {props.children}
    </div>
  );
}

/** A plain spinner in the theme's text colour. */
export function PlainSpinner(): ReactNode {
  return <span className={styles.plainSpinner} role="progressbar" aria-label="Loading" />;
}

/** The grey text of an empty list, 35% of the screen height below the top. */
export function EmptyListText(props: { text: string }): ReactNode {
  const { height } = useScreenSize();
  return (
    <p className={styles.empty} style={{ marginTop: height * 0.35 }}>
      {props.text}
    </p>
  );
}

const rowKey = (row: unknown, i: number) => `${i}:${rowText(row, "id")}`;

/**
 * Cards are laid out in runs of this many, each run skipped by layout and
 * paint while it is off screen. A run coming into view is laid out in the
 * frame it arrives; a few cards keep that frame short, while each run is
 * one more box for the browser to watch on every scroll frame.
 */
const RUN = 5;
const CARD_HEIGHT = 184;

function runsOf<T>(rows: readonly T[]): T[][] {
  const runs: T[][] = [];
  for (let i = 0; i < rows.length; i += RUN) runs.push(rows.slice(i, i + RUN));
  return runs;
}

/** One restaurant card per row, in reply order; a tap opens the restaurant's page. */
export function RestaurantCards(props: { rows: readonly unknown[]; badgeHeight?: number }): ReactNode {
  const { width, height } = useScreenSize();
  const card = (row: unknown, i: number) => (
    <div key={rowKey(row, i)} role="listitem" className={styles.item}>
      <button type="button" className={styles.card} onClick={() => void push(<HotelDetails restaurantId={rowText(row, "id")} />)}>
        <NetworkImage path={(row as { img?: unknown } | null)?.img} width={130} height={160} radius={12} onFailure="nothing" className={styles.cardImage} />
        <span className={styles.cardText} style={{ marginLeft: width * 0.03, gap: height * 0.01 }}>
          <span className={styles.cardTitle}>{rowText(row, "title")}</span>
          <span className={styles.rate}>
            <img src={star} height={20} alt="" aria-hidden="true" />
            {rowText(row, "rate")}
          </span>
          <span className={styles.grey} style={{ width: width * 0.53 }}>
            {rowText(row, "landmark")}
          </span>
          <span className={styles.grey} style={{ width: width * 0.53 }}>
            {rowText(row, "sdesc")}
          </span>
          <DayBadge row={row} width={width * 0.54} height={props.badgeHeight} marginTop={height * 0.01} />
        </span>
      </button>
    </div>
  );
  return (
    <div role="list" className={styles.list}>
      {runsOf(props.rows).map((run, r) => (
        <div key={r} role="none" className={styles.run} style={{ containIntrinsicSize: `auto ${run.length * CARD_HEIGHT}px` }}>
          {run.map((row, i) => card(row, r * RUN + i))}
        </div>
      ))}
    </div>
  );
}

/** The discount of the day and the membership's benefits; the texts are never looked up. */
function DayBadge(props: { row: unknown; width: number; height?: number; marginTop: number }): ReactNode {
  return (
    <span className={styles.badge} style={{ width: props.width, height: props.height, marginTop: props.marginTop }}>
      <span className={styles.badgeColumn}>
        <span className={styles.offer}>{`EXTRA ${discountOfTheDay(props.row)}% OFF`}</span>
        <span className={styles.small}>{"and free delivery".toUpperCase()}</span>
      </span>
      <span className={styles.badgeColumn}>
        <span className={styles.gold}>{"Gold ".toUpperCase()}</span>
        <span className={styles.small}>{"Benefits".toUpperCase()}</span>
      </span>
    </span>
  );
}
