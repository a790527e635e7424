/**
 * What the three list screens (a cuisine's restaurants, the popular ones and
 * the notifications) share: the state they are built from, the app bar, the
 * spinner and empty-text placement, and the restaurant card with its day
 * badge.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type SyntheticEvent } from "react";
import { imageUrl } from "../config";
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
import { State } from "../platform/state";
import { lazyScreen } from "../platform/chunks";
import { themeColors } from "../Utils/theme_root";
import arrowleft from "../assets/arrowleft.svg";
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
 * Cards are laid out in runs of this many, each run skipped by style,
 * layout and paint while it is off screen. A run coming near is built in
 * the frame it arrives; a few cards keep that frame short, while each run
 * is one more box for the browser to watch on every scroll frame.
 */
const RUN = 5;
/** A card's height before the first one has been measured: the picture and its padding. */
const CARD_HEIGHT = 184;

function runsOf<T>(rows: readonly T[]): T[][] {
  const runs: T[][] = [];
  for (let i = 0; i < rows.length; i += RUN) runs.push(rows.slice(i, i + RUN));
  return runs;
}

/**
 * Whether the browser tells a skipped run when it comes near. Where it
 * does, a run's pictures are asked for then, with no lazy-loading observer
 * per picture; elsewhere each picture loads lazily by itself.
 */
const toldWhenNear = typeof HTMLElement !== "undefined" && "oncontentvisibilityautostatechange" in HTMLElement.prototype;

/**
 * One restaurant card per row, in reply order; a tap opens the restaurant's
 * page. The screen's fractions are set once on the list as custom
 * properties, so the cards carry no inline styles and share their computed
 * styles.
 */
export function RestaurantCards(props: { rows: readonly unknown[]; badgeHeight?: number }): ReactNode {
  const { width, height } = useScreenSize();
  // The first run's height per card, once it is laid out (while skipped it
  // has the guess), sizes the runs not yet laid out, so a run coming near
  // does not move what is below it.
  const [cardHeight, setCardHeight] = useState(CARD_HEIGHT);
  const listRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const first = listRef.current?.firstElementChild;
    if (!first || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      const measured = first.getBoundingClientRect().height / first.childElementCount;
      if (measured > 0) setCardHeight((h) => (Math.abs(measured - h) > 0.5 ? measured : h));
    });
    observer.observe(first);
    return () => observer.disconnect();
  }, [props.rows]);
  const vars = {
    "--screenWidth": `${width}px`,
    "--screenHeight": `${height}px`,
    "--badgeHeight": props.badgeHeight === undefined ? "auto" : `${props.badgeHeight}px`,
  } as CSSProperties;
  return (
    <div role="list" className={styles.list} style={vars} ref={listRef}>
      {runsOf(props.rows).map((run, r) => (
        <CardRun key={r} rows={run} first={r * RUN} height={run.length * cardHeight} />
      ))}
    </div>
  );
}

function CardRun(props: { rows: readonly unknown[]; first: number; height: number }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // A built run stays built: its pictures, once asked for, stay.
  const [near, setNear] = useState(!toldWhenNear);
  useEffect(() => {
    const run = ref.current;
    if (near || !run) return;
    const onChange = (e: Event) => {
      if (!(e as Event & { skipped?: boolean }).skipped) setNear(true);
    };
    run.addEventListener("contentvisibilityautostatechange", onChange);
    return () => run.removeEventListener("contentvisibilityautostatechange", onChange);
  }, [near]);
  return (
    <div ref={ref} role="none" className={styles.run} style={{ containIntrinsicSize: `auto ${props.height}px` }}>
      {props.rows.map((row, i) => (
        <Card key={rowKey(row, props.first + i)} row={row} picture={near} />
      ))}
    </div>
  );
}

function Card(props: { row: unknown; picture: boolean }): ReactNode {
  const { row } = props;
  return (
    <div role="listitem" className={styles.item}>
      <button type="button" className={styles.card} onClick={() => void push(<HotelDetails restaurantId={rowText(row, "id")} />)}>
        <CardPicture path={(row as { img?: unknown } | null)?.img} shown={props.picture} />
        <span className={styles.cardText}>
          <span className={styles.cardTitle}>{rowText(row, "title")}</span>
          <span className={styles.rate}>{rowText(row, "rate")}</span>
          <span className={styles.grey}>{rowText(row, "landmark")}</span>
          <span className={styles.grey}>{rowText(row, "sdesc")}</span>
          <DayBadge row={row} />
        </span>
      </button>
    </div>
  );
}

/**
 * The card's picture over the app's loading image. The loading image is
 * the box's background, one picture for every card; the box's state is
 * written straight onto it when the picture loads or fails, so a picture
 * arriving re-renders nothing. A failed picture leaves an empty box.
 */
function CardPicture(props: { path: unknown; shown: boolean }): ReactNode {
  const src = typeof props.path === "string" && props.path !== "" ? imageUrl(props.path) : "";
  const mark = (e: SyntheticEvent<HTMLImageElement>, phase: string) => {
    const box = e.currentTarget.parentElement;
    if (box) box.dataset.image = phase;
  };
  return (
    <span className={styles.cardImage} data-image={src ? undefined : "failed"}>
      {src && props.shown && (
        <img
          className={styles.cardPicture}
          src={src}
          alt=""
          width={130}
          height={160}
          loading={toldWhenNear ? undefined : "lazy"}
          decoding="async"
          onLoad={(e) => mark(e, "loaded")}
          onError={(e) => mark(e, "failed")}
        />
      )}
    </span>
  );
}

/** The discount of the day and the membership's benefits; the texts are never looked up. */
function DayBadge(props: { row: unknown }): ReactNode {
  return (
    <span className={styles.badge}>
      <span className={styles.offer}>{`EXTRA ${discountOfTheDay(props.row)}% OFF`}</span>
      <span className={styles.small}>{"and free delivery".toUpperCase()}</span>
      <span className={styles.gold}>{"Gold ".toUpperCase()}</span>
      <span className={styles.small}>{"Benefits".toUpperCase()}</span>
    </span>
  );
}
