/**
 * What the three list screens (a cuisine's restaurants, the popular ones and
 * the notifications) share: the state they are built from, the app bar, the
 * spinner and empty-text placement, and the restaurant card with its day
 * badge.
 */
import { memo, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { imageUrl } from "../config";
import { NearybyController } from "../Getx_Controller/Near_By_controller";
import { push, usePop, useSystemBack } from "../platform/navigation";
import { put } from "../platform/registry";
import { useScreenSize } from "../platform/screen";
import { BottomBar } from "../routes";
import { AssetIcon } from "../Utils/AssetIcon";
import { selectedTabIndex } from "../Utils/selected_tab";
import type { ColorNotifier } from "../Utils/dark_light_mode";
import { readDarkMode } from "../Utils/dark_light_mode";
import { discountOfTheDay, rowText } from "../Utils/day_rules";
import { State } from "../platform/state";
import { usePreloadWhenIdle } from "../platform/chunks";
import { themeColors } from "../Utils/theme_root";
import { ROW_INDEX, useWindowedRows } from "../Utils/windowed_rows";
import arrowleft from "../assets/arrowleft.svg";
import styles from "./restaurant_list.module.css";

import { HotelDetails } from "./screens";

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

/** A card's height before the first one has been measured: the picture and its padding. */
const CARD_HEIGHT = 184;
/**
 * Lists of up to this many are built whole, as any list of restaurants
 * near a place usually is; only longer replies are built near the screen.
 */
const ALWAYS_BUILT = 50;

/**
 * One restaurant card per row, in reply order; a tap opens the restaurant's
 * page. Only the cards near the screen are built (a reply can hold a
 * thousand). The screen's fractions are set once on the list as custom
 * properties, so the cards' only inline style is their place, and the
 * elements inside them share their computed styles.
 */
export function RestaurantCards(props: { rows: readonly unknown[]; badgeHeight?: number }): ReactNode {
  const { width, height } = useScreenSize();
  const { listRef, window: win, slot, flung } = useWindowedRows(props.rows.length, CARD_HEIGHT, ALWAYS_BUILT);
  // A card's tap then finds the restaurant page in, and shows it at once.
  usePreloadWhenIdle(HotelDetails.preload);
  const vars = {
    "--screenWidth": `${width}px`,
    "--screenHeight": `${height}px`,
    "--badgeHeight": props.badgeHeight === undefined ? "auto" : `${props.badgeHeight}px`,
  } as CSSProperties;
  // Each card stays at its slot's place in the document and is shown at its
  // row's by its flex order. Moving a handed-on card to the other end of the
  // list would make the browser throw away and rebuild all its boxes, on
  // every step of a scroll.
  const cards: ReactNode[] = [];
  for (let i = win.first; i < win.end; i++) {
    cards[slot(i)] = <Card key={slot(i)} row={props.rows[i]} index={i} count={props.rows.length} flung={flung} />;
  }
  return (
    <div role="list" className={styles.list} style={vars} ref={listRef}>
      <div aria-hidden style={{ height: win.before }} />
      {cards}
      <div aria-hidden style={{ height: win.after, order: props.rows.length }} />
    </div>
  );
}

// Cards already built are kept as they are while the window moves on.
const Card = memo(function Card(props: { row: unknown; index: number; count: number; flung: boolean }): ReactNode {
  const { row } = props;
  return (
    <div role="listitem" className={styles.item} style={{ order: props.index }} aria-posinset={props.index + 1} aria-setsize={props.count} {...{ [ROW_INDEX]: props.index }}>
      <button type="button" className={styles.card} onClick={() => void push(<HotelDetails restaurantId={rowText(row, "id")} />)}>
        <CardPicture path={(row as { img?: unknown } | null)?.img} flung={props.flung} />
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
});

/** Pictures already shown once: a card built again shows its picture at once, with no second fade. */
const loadedPictures = new Set<string>();

/**
 * The card's picture over the app's loading image. The loading image is
 * the box's background, one picture for every card; the box's state is
 * written straight onto it when the picture loads or fails, so a picture
 * arriving re-renders nothing. A failed picture leaves an empty box.
 */
function CardPicture(props: { path: unknown; flung: boolean }): ReactNode {
  const src = typeof props.path === "string" && props.path !== "" ? imageUrl(props.path) : "";
  // Cards that only fly past in a fling ask for no picture: the ones the
  // list stops on ask as it stops. A picture already shown stays.
  const asked = !props.flung || loadedPictures.has(src);
  const box = useRef<HTMLSpanElement>(null);
  // A card handed to another row starts over with that row's picture.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    el.dataset.image = !src ? "failed" : loadedPictures.has(src) ? "loaded" : "waiting";
  }, [src]);
  const mark = (phase: string) => {
    if (box.current) box.current.dataset.image = phase;
    if (phase === "loaded") loadedPictures.add(src);
  };
  return (
    <span ref={box} className={styles.cardImage}>
      {src && (
        <img
          className={styles.cardPicture}
          src={asked ? src : undefined}
          alt=""
          width={130}
          height={160}
          decoding="async"
          onLoad={() => mark("loaded")}
          onError={() => mark("failed")}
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
