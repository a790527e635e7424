/**
 * One restaurant's page: a collapsing header with its photo story (or the
 * closed animation), its times, dishes and price, the offer tabs, the map
 * and call links, its features and a strip of similar places. The details
 * controller is shared with the home screen and the offer tabs, so a page
 * opened after another shows that restaurant until its own reply is in.
 */
import { useCallback, useDeferredValue, useEffect, useRef, useState, type ReactNode, type UIEvent } from "react";
import { GetBuilder, useControllerValue } from "../platform/controller";
import { usePreloadWhenIdle } from "../platform/chunks";
import { debugLog } from "../platform/debugLog";
import { dial, openMap, parseCoordinate } from "../platform/launcher";
import { useTr } from "../platform/locale";
import { push, usePop, useRouteShown } from "../platform/navigation";
import { useNotifierInstance } from "../platform/notifier";
import { put, pushReplacementKeeping } from "../platform/registry";
import { warmImages } from "../platform/images";
import { warmFaces } from "../platform/faces";
import { useScreenSize } from "../platform/screen";
import { State, useScreenState } from "../platform/state";
import { TabController } from "../platform/tabs";
import { imageUrl } from "../config";
import { HomeController } from "../Getx_Controller/Controller";
import { HoteldetailController } from "../Getx_Controller/Hotel_details_Controller";
import { Gallery } from "../Hotel_Menu/screens";
import { Menu } from "../Hotel_Menu/Menu";
import { Tab1 } from "../Tabbar/Tab1";
import { Tab2 } from "../Tabbar/Tab2";
import { AssetIcon } from "../Utils/AssetIcon";
import { ClosedAnimation } from "../Utils/ClosedAnimation";
import { orangeColor, yelloColor } from "../Utils/Colors";
import { CircularProgressIndi, dottedline } from "../Utils/Custom_widegt";
import { ColorNotifier, readDarkMode } from "../Utils/dark_light_mode";
import { discountOfTheDay, parseTimeOfDay, rowText } from "../Utils/day_rules";
import { MD2Indicator, MD2IndicatorSize, MD2TabLabel } from "../Utils/MD2Indicator";
import { NetworkImage } from "../Utils/NetworkImage";
import { closeTimeText, getTime, isOpenNow, openTimeText } from "../Utils/open_now";
import { StoryController, StoryView } from "../Utils/StoryView";
import arrowleft from "../assets/arrowleft.svg";
import badgecheck from "../assets/badgecheck.svg";
import openbook from "../assets/openbook.svg";
import staricon from "../assets/staricon.svg";
import star from "../assets/star.svg";
import telephone from "../assets/telephone.svg";
import styles from "./Hotel_Details.module.css";

/**
 * The id is the page's only input. It goes into the details request and on to the gallery, the
 * menu and both offer tabs.
 */
export interface HotelDetailsProps {
  restaurantId: string;
}

// This chunk comes in while the screen listing restaurants is idle: the
// page's icons are built then, and the name's face is fetched, not in the
// tap's first frames (a face that comes later lays the page out again).
warmImages(arrowleft, badgecheck, staricon, openbook, telephone);
warmFaces('800 24px "Gilroy ExtraBold"');

/** How high the header stays once collapsed. */
const COLLAPSED_HEADER = 56;

/** The offer tabs' mark: an orange bar under the selected label. */
const offerTabIndicator = new MD2Indicator(5, "#FF781F", MD2IndicatorSize.full);

/** A value shown as it came: texts as they are, numbers in their text form, anything else as "null". */
export function nullText(v: unknown): string {
  if (typeof v === "string") return v;
  // Booleans keep their text form too, so false shows as "false", while undefined, null, objects
  // and arrays fall through to "null".
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return "null";
}

/** The popular dishes: split at every ",", blanks kept, so "a, b" gives "a" and " b". */
export function splitDishes(popularDish: unknown): string[] {
  // A missing value or a number such as 42 gives an empty list, so the page can draw the result
  // without checking it.
  return typeof popularDish === "string" ? popularDish.split(",") : [];
}

export class _HotelDetailsState extends State {
  /**
   * Undefined until initState has run, despite the "!". Code that can run earlier, or during
   * disposal, has to allow for that, as useTabIndex and the "?." calls do.
   */
  tabController!: TabController;
  /**
   * put gives back an instance that is already registered, so this may be a controller that still
   * holds another restaurant's data. Copying values out of it here would freeze that old data.
   */
  restaurantController: HoteldetailController = put(new HoteldetailController());
  homeController: HomeController = put(new HomeController());
  /**
   * Written by PopularDishes at each of its builds; empty before the first one.
   */
  popularDishes: string[] = [];
  /**
   * Set by HotelDetails while it renders, not by the constructor, so it is undefined on an object
   * created directly.
   */
  notifier!: ColorNotifier;
  /**
   * Belongs to this page alone, unlike the two controllers above, and is therefore disposed with
   * it.
   */
  storyController: StoryController = new StoryController();

  constructor(readonly widget: HotelDetailsProps) {
    super();
  }

  override initState(): void {
    const images = this.restaurantController.restImages;
    debugLog(`===story=====${JSON.stringify(images)}`);
    debugLog(`===stories=====${JSON.stringify(images.map((p) => imageUrl(p)))}`);
    void this.getDarkMode();
    void this.restaurantController.hoteldetail(this.widget.restaurantId);
    this.tabController = new TabController(2, 0);
  }

  /**
   * Releases only what this page owns. The details and home controllers are left alone because
   * other pages may be using them.
   */
  override dispose(): void {
    this.storyController.dispose();
    this.tabController?.dispose();
  }

  async getDarkMode(): Promise<void> {
    // Without a notifier there is nothing to write the setting to, so the call ends quietly.
    if (this.notifier) await readDarkMode(this.notifier);
  }

  getTime(hour: number, minute: number): number {
    // The bare name means the imported function, not this method, so the call does not recurse.
    // The same holds for openMap below.
    return getTime(hour, minute);
  }

  async openMap(latitude: number, longitude: number): Promise<void> {
    return openMap(latitude, longitude);
  }

  get restData(): Record<string, unknown> {
    // Nothing is copied, so each read sees the controller's current map, including after a new
    // reply.
    return this.restaurantController.restDataMap;
  }

  /** The open-now rule, applied afresh at every build of the header. */
  isOpenNow(): boolean {
    // Parsed here only for the log line. The rule gets the raw texts, so an opening time that does
    // not parse skips the log but still goes through isOpenNow.
    const open = parseTimeOfDay(this.restData.open_time);
    if (open) debugLog(`${open.hour} hours ${open.minute} minutes `);
    return isOpenNow(this.restData.open_time, this.restData.close_time);
  }

  /** The map link: coordinates that are no numbers open nothing. */
  mapLink(): void {
    const lat = parseCoordinate(this.restData.latitude);
    // "longtitude" is the key as the reply spells it. Changing it here alone would make the lookup
    // miss and the map link open nothing.
    const long = parseCoordinate(this.restData.longtitude);
    // Compared with null and not tested for truth, because 0 is a valid coordinate on the equator
    // or the prime meridian.
    if (lat === null || long === null) {
      debugLog("The map link's coordinates are no numbers", { latitude: this.restData.latitude, longtitude: this.restData.longtitude });
      return;
    }
    void this.openMap(lat, long);
  }

  /** A similar restaurant takes this page's place and keeps the shared details controller. */
  openSimilar(row: unknown): void {
    // The kept controller stays registered while this page goes away, so the next page finds it
    // loaded and shows the old restaurant until its reply. A plain replacement would drop it along
    // with this page.
    pushReplacementKeeping(<HotelDetails restaurantId={rowText(row, "id")} />, [HoteldetailController]);
  }
}

export function HotelDetails(props: HotelDetailsProps): ReactNode {
  const state = useScreenState(() => new _HotelDetailsState(props));
  state.notifier = useNotifierInstance(ColorNotifier);
  const { height } = useScreenSize();
  const back = usePop();
  const c = state.restaurantController;
  const headerContent = useRef<HTMLDivElement>(null);
  const onScroll = (e: UIEvent<HTMLDivElement>) => fadeHeader(headerContent.current, e.currentTarget.scrollTop, height * 0.3);
  return (
    <div className={styles.page} data-restaurant-id={props.restaurantId}>
      <div className={styles.scroller} onScroll={onScroll}>
        <div className={styles.backBar}>
          <button type="button" className={styles.back} aria-label="Back" onClick={() => back()}>
            <AssetIcon src={arrowleft} color="#000000" height={22} />
          </button>
        </div>
        <header className={styles.header} style={{ height: height * 0.3, top: COLLAPSED_HEADER - height * 0.3 }}>
          <div ref={headerContent} className={styles.headerContent}>
            <GetBuilder controller={c}>{() => (c.loaded ? <HeaderContent state={state} /> : null)}</GetBuilder>
          </div>
        </header>
        <GetBuilder controller={c}>
          {() =>
            c.loaded ? (
              <Body state={state} />
            ) : (
              <div className={styles.spinner}>
                <CircularProgressIndi />
              </div>
            )
          }
        </GetBuilder>
      </div>
    </div>
  );
}

/**
 * Fades the header's photos and pill out over the last 56 px of its collapse,
 * so the pinned bar shows only the page's colour: the story is taller than
 * the bar's bottom strip and would show its last pixels there. Set on the
 * element, not through a render: it follows every scroll event.
 */
function fadeHeader(content: HTMLElement | null, scrollTop: number, expanded: number): void {
  if (!content) return;
  const left = expanded - COLLAPSED_HEADER - scrollTop;
  const opacity = Math.min(1, Math.max(0, left / COLLAPSED_HEADER));
  content.style.opacity = opacity === 1 ? "" : String(opacity);
  // Faded out, the pill takes no taps and is not read out.
  content.style.visibility = opacity === 0 ? "hidden" : "";
}

/**
 * Rendered only once the controller is loaded. It chooses between the photo story and the closed
 * animation, and keeps the gallery button under either one.
 */
function HeaderContent({ state }: { state: _HotelDetailsState }): ReactNode {
  const tr = useTr();
  const { height } = useScreenSize();
  const c = state.restaurantController;
  // Worked out while rendering, so a change of the clock shows at the next build and not by
  // itself.
  const open = state.isOpenNow();
  // Entries that are not text are dropped before they become addresses. The joined list is also
  // the story's key: a different set of photos mounts a new story from the start, while the same
  // set keeps the running one.
  const images = c.restImages.filter((p): p is string => typeof p === "string").map((p) => imageUrl(p));
  // The same function at every render, so the story does not get a new callback each time the
  // header is rebuilt.
  const cycle = useCallback(() => debugLog("Completed a cycle"), []);
  // Pages beneath stay mounted: a covered page's story and animation wait.
  const [shown, setShown] = useState(true);
  // Keeps "shown" in step with whether this page is on top. The story and the animation both take
  // it as their playing flag, so they pause when covered and go on when uncovered.
  useRouteShown(setShown);
  return (
    <>
      {open ? (
        <div className={styles.openBox} style={{ height: height * 0.35 }} data-header="open">
          {images.length > 0 && <StoryView key={images.join("\n")} items={images} controller={state.storyController} height={200} onComplete={cycle} playing={shown} />}
        </div>
      ) : (
        <div className={styles.closedBox} data-header="closed">
          <ClosedAnimation width={350} height={height * 0.35} label="Closed now" playing={shown} />
        </div>
      )}
      <button type="button" className={styles.galleryPill} onClick={() => void push(<Gallery restaurantId={state.widget.restaurantId} />)}>
        <span>{tr("View Gallery")}</span>
        <span className={styles.pillArrow} aria-hidden="true">
          →
        </span>
      </button>
    </>
  );
}

/**
 * Spacing as a share of the screen height: 0.03 at a height of 800 gives 24 pixels.
 */
function gap(fraction: number, height: number): ReactNode {
  return <div style={{ height: height * fraction }} />;
}

function Body({ state }: { state: _HotelDetailsState }): ReactNode {
  const tr = useTr();
  const { width, height } = useScreenSize();
  const c = state.restaurantController;
  const rest = c.restDataMap;
  // The gallery brings the photo viewer: in by the time "View Gallery" is
  // tapped, asked for once the page's own content has painted.
  usePreloadWhenIdle(Gallery.preload);
  // What lies below the first screen (the offer tabs' pages, the links, the
  // features and the similar places with their pictures) is built in the
  // background once the top has been committed, so the name does not wait
  // for it and no one task carries the whole page.
  const below = useDeferredValue(true, false);
  return (
    <div className={styles.body}>
      {gap(0.03, height)}
      <p className={styles.hours}>{openTimeText(rest.open_time)}</p>
      {gap(0.02, height)}
      <p className={styles.hours}>{closeTimeText(rest.close_time)}</p>
      {gap(0.02, height)}
      <h1 className={styles.title}>{rowText(rest, "title")}</h1>
      {gap(0.02, height)}
      <p className={styles.grey} style={{ width: width * 0.92 }}>
        {rowText(rest, "sdesc")}
      </p>
      {gap(0.02, height)}
      <h2 className={styles.heading16}>{tr("Popular Dishes")}</h2>
      {gap(0.02, height)}
      <PopularDishes state={state} />
      {gap(0.035, height)}
      {dottedline()}
      {gap(0.03, height)}
      <div className={styles.rateRow} style={{ gap: width * 0.02 }}>
        <AssetIcon src={staricon} color={yelloColor} height={16} />
        <span className={styles.bold16}>{rowText(rest, "rate")}</span>
        <span className={styles.dot} aria-hidden="true" />
        <span className={styles.bold16}>{`${nullText(state.homeController.homeDataMap.currency)}${nullText(rest.cost_two)}`}</span>
        <span className={styles.forTwo}>{tr("for two")}</span>
      </div>
      {gap(0.03, height)}
      <BenefitsBox state={state} pages={below} />
      {below && <BelowTheTabs state={state} />}
    </div>
  );
}

/** The rows under the offer tabs, from the map link to the similar restaurants. */
function BelowTheTabs({ state }: { state: _HotelDetailsState }): ReactNode {
  const tr = useTr();
  const { width, height } = useScreenSize();
  const rest = state.restaurantController.restDataMap;
  const id = state.widget.restaurantId;
  return (
    <>
      {gap(0.03, height)}
      <h2 className={styles.heading16}>{tr("Location, timings & menu")}</h2>
      {gap(0.03, height)}
      <p className={styles.grey} style={{ width: width * 0.8 }}>
        {typeof rest.address === "string" ? rest.address : ""}
      </p>
      {gap(0.03, height)}
      <button type="button" className={styles.mapLink} onClick={() => state.mapLink()}>
        {`${nullText(rest.rest_distance)} away |`}
        {" View on map"}
      </button>
      <hr className={styles.orangeDivider} />
      {gap(0.03, height)}
      {viewmenu("Pages", openbook, () => void push(<Menu restaurantId={id} />), "View Menu")}
      {gap(0.03, height)}
      {dottedline()}
      {gap(0.03, height)}
      {viewmenu(rowText(rest, "mobile"), telephone, () => dial(rest.mobile), "Call restaurant")}
      {gap(0.03, height)}
      <h2 className={styles.heading17}>Features</h2>
      {gap(0.03, height)}
      <FeatureList state={state} />
      {gap(0.015, height)}
      <h2 className={styles.similarTitle}>{tr("Similar Restaurants")}</h2>
      {gap(0.02, height)}
      <SimilarStrip state={state} />
      {gap(0.04, height)}
    </>
  );
}

/** One action row: an orange icon box, then the title over its subtitle; the whole row is one tap. */
function viewmenu(subtitle: string, icon: string, onTap: () => void, title: string): ReactNode {
  // Called as a plain function inside Body, so it hands over to a component, which can use the
  // screen size hook under its own identity.
  return <ViewMenuRow subtitle={subtitle} icon={icon} onTap={onTap} title={title} />;
}

function ViewMenuRow(props: { subtitle: string; icon: string; onTap: () => void; title: string }): ReactNode {
  // Inner spacing follows the screen: a width of 400 puts 12 pixels between icon and text, and a
  // height of 800 puts 4 between the two lines.
  const { width, height } = useScreenSize();
  return (
    <button type="button" className={styles.actionRow} onClick={props.onTap}>
      <span className={styles.actionIcon} style={{ background: orangeColor }}>
        <AssetIcon src={props.icon} color="#FFFFFF" height={20} />
      </span>
      <span style={{ width: width * 0.03 }} />
      <span className={styles.actionText} style={{ gap: height * 0.005 }}>
        <span className={styles.actionTitle}>{props.title}</span>
        <span className={styles.actionSubtitle}>{props.subtitle}</span>
      </span>
    </button>
  );
}

/**
 * Has its own builder, so the dishes are split again from the current map at every signal of the
 * controller.
 */
function PopularDishes({ state }: { state: _HotelDetailsState }): ReactNode {
  const { width } = useScreenSize();
  const c = state.restaurantController;
  return (
    <GetBuilder controller={c}>
      {() => {
        // The list is stored on the state object during the build and drawn from there in the same
        // pass. Changing it causes no redraw, so it must be set before the return.
        state.popularDishes = splitDishes(c.restDataMap.popular_dish);
        // The position serves as the key, so a dish that is named twice still gives two separate
        // rows.
        return (
          <ul className={styles.dishes}>
            {state.popularDishes.map((dish, i) => (
              <li key={i} className={styles.dish}>
                <img src={badgecheck} height={15} alt="" aria-hidden="true" />
                <span style={{ width: width * 0.01 }} />
                <span className={styles.dishName} style={{ width: width * 0.21 }}>
                  {dish}
                </span>
              </li>
            ))}
          </ul>
        );
      }}
    </GetBuilder>
  );
}

function BenefitsBox({ state, pages }: { state: _HotelDetailsState; pages: boolean }): ReactNode {
  const tr = useTr();
  const { height } = useScreenSize();
  const c = state.restaurantController;
  return (
    <div className={styles.benefits}>
      {gap(0.01, height)}
      <p className={styles.gold}>
        <span className={styles.goldWord}>{tr("Gold ")}</span>
        <span className={styles.benefitsWord}>{tr("Benefits")}</span>
      </p>
      <GetBuilder controller={c}>{() => <OfferTabBar state={state} />}</GetBuilder>
      {gap(0.02, height)}
      <GetBuilder controller={c}>{() => <OfferTabView state={state} pages={pages} />}</GetBuilder>
    </div>
  );
}

/** What the bar and the view show before the start step has made the tab controller: the first tab, fixed. */
const UNSTARTED_TABS = new TabController(2, 0);
// One object serves every page that has not started yet, so it must not be moved or disposed again
// by a page. Taps and swipes go through state.tabController with "?." and never reach it.
UNSTARTED_TABS.dispose();

/** The selected tab; a tab change rebuilds the caller through the tab controller itself. */
function useTabIndex(state: _HotelDetailsState): number {
  // The cast brings back the undefined that the field's declaration hides; without it the fallback
  // would look needless to the type checker. Once initState has run, the next render subscribes to
  // the real controller.
  return useControllerValue((state.tabController as TabController | undefined) ?? UNSTARTED_TABS, (t) => t.index);
}

/**
 * A tap only moves the tab controller. The new index then recolours the labels here and makes
 * OfferTabView scroll its row.
 */
function OfferTabBar({ state }: { state: _HotelDetailsState }): ReactNode {
  const tr = useTr();
  const { height } = useScreenSize();
  const index = useTabIndex(state);
  // The order ties everything together: position 0 is offer-tab-0, offer-page-0 and Tab1, position
  // 1 the second set. The texts are also the keys given to the translation.
  const labels = ["Mon-Thu", "Fri-Sun"];
  return (
    <div className={styles.tabBar} role="tablist" style={{ height: height * 0.07 }}>
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={`offer-tab-${i}`}
          aria-selected={i === index}
          aria-controls={`offer-page-${i}`}
          className={styles.tab}
          style={{ color: i === index ? orangeColor : undefined }}
          onClick={() => state.tabController?.animateTo(i)}
        >
          <MD2TabLabel indicator={offerTabIndicator} selected={i === index}>
            {tr(label)}
          </MD2TabLabel>
        </button>
      ))}
    </div>
  );
}

/**
 * The two offer pages side by side in a row that snaps page by page: a swipe
 * scrolls it and selects the page it comes to rest on; a tab tap scrolls it
 * to that page. Both pages stay mounted, so each tab keeps its state.
 */
function OfferTabView({ state, pages }: { state: _HotelDetailsState; pages: boolean }): ReactNode {
  const { height } = useScreenSize();
  const index = useTabIndex(state);
  const row = useRef<HTMLDivElement>(null);
  /** The page a tab tap is scrolling to; the pages passed on the way select nothing. */
  const scrollingTo = useRef<number | null>(null);
  /** The page the row was last brought to; it starts on the first. */
  const broughtTo = useRef(0);
  const rest = state.restaurantController.restDataMap;
  const tall = rest.show_table === "0" ? 0.14 : 0.22;
  useEffect(() => {
    // Measuring the row lays the page out: not in the task that mounts it,
    // where the row already stands on the first page.
    if (index === broughtTo.current) return;
    broughtTo.current = index;
    const el = row.current;
    if (!el || el.clientWidth === 0) return;
    const target = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - target) <= 1) return;
    scrollingTo.current = index;
    el.scrollTo({ left: target, behavior: "smooth" });
  }, [index]);
  const onScroll = () => {
    const el = row.current;
    if (!el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    const page = Math.round(at);
    // Only a page the row has come to rest on counts.
    if (Math.abs(at - page) >= 0.01) return;
    if (scrollingTo.current !== null) {
      if (page === scrollingTo.current) scrollingTo.current = null;
      return;
    }
    state.tabController?.animateTo(page);
  };
  const values = {
    restaurantId: state.widget.restaurantId,
    restaurantTitle: rowText(rest, "title"),
    restaurantAddress: rowText(rest, "address"),
  };
  return (
    <div
      ref={row}
      className={styles.tabView}
      style={{ height: height * tall }}
      onScroll={onScroll}
      // A finger on the row takes over from a tap's scroll.
      onTouchStart={() => (scrollingTo.current = null)}
    >
      <section className={styles.tabPage} id="offer-page-0" role="tabpanel" aria-labelledby="offer-tab-0" inert={index !== 0}>
        {pages && <GetBuilder controller={state.restaurantController}>{() => <Tab1 {...values} />}</GetBuilder>}
      </section>
      <section className={styles.tabPage} id="offer-page-1" role="tabpanel" aria-labelledby="offer-tab-1" inert={index !== 1}>
        {pages && <GetBuilder controller={state.restaurantController}>{() => <Tab2 {...values} />}</GetBuilder>}
      </section>
    </div>
  );
}

/**
 * The rows come from the reply unchecked. A null row has no picture path, and the optional access
 * lets it pass without an error; a picture that fails to load leaves its place blank.
 */
function FeatureList({ state }: { state: _HotelDetailsState }): ReactNode {
  const { width, height } = useScreenSize();
  const c = state.restaurantController;
  return (
    <GetBuilder controller={c}>
      {() => (
        <ul className={styles.features}>
          {c.featureItems.map((row, i) => (
            <li key={i} className={styles.feature} style={{ marginBottom: height * 0.02 }}>
              <NetworkImage path={(row as { img?: unknown } | null)?.img} width={30} height={30} onFailure="nothing" />
              <span style={{ width: width * 0.04 }} />
              <span className={styles.featureTitle}>{rowText(row, "title")}</span>
            </li>
          ))}
        </ul>
      )}
    </GetBuilder>
  );
}

/**
 * Each card gets a tap handler bound to its own row, which leads to openSimilar. The key joins
 * position and id, so the same place listed twice still gives two distinct cards.
 */
function SimilarStrip({ state }: { state: _HotelDetailsState }): ReactNode {
  const c = state.restaurantController;
  // The strip takes half the screen height, and SimilarCard derives its own height from the same
  // half, so the two fractions have to change together.
  const { height } = useScreenSize();
  return (
    <GetBuilder controller={c}>
      {() => (
        <div className={styles.strip} role="list" aria-label="Similar Restaurants" style={{ height: height * 0.5 }}>
          {c.relatedRestItems.map((row, i) => (
            <SimilarCard key={`${i}:${rowText(row, "id")}`} row={row} onTap={() => state.openSimilar(row)} />
          ))}
        </div>
      )}
    </GetBuilder>
  );
}

/**
 * Draws one similar place entirely from its row. The discount is worked out from that row too, not
 * from the restaurant whose page this is.
 */
function SimilarCard({ row, onTap }: { row: unknown; onTap: () => void }): ReactNode {
  const tr = useTr();
  // At a height of 800 the strip is 400 tall, the card 388 tall and 320 wide, and its picture 320
  // tall. The card's width follows the height, so its shape stays much the same on narrow and wide
  // screens, while the badge's width follows the screen width.
  const { width, height } = useScreenSize();
  return (
    <div role="listitem" className={styles.cardItem}>
      <button type="button" className={styles.card} style={{ height: height * 0.5 - 12, width: height * 0.4 }} onClick={onTap}>
        <NetworkImage path={(row as { img?: unknown } | null)?.img} width="100%" height={height * 0.4} onFailure="loading" />
        <span className={styles.badge} style={{ height: height * 0.12, width: width * 0.48 }}>
          <span className={styles.badgeInner} style={{ height: height * 0.08, width: width * 0.34 }}>
            <span className={styles.badgeOff}>{`${discountOfTheDay(row)}% OFF`}</span>
            <span style={{ height: height * 0.01 }} />
            <span className={styles.badgeToday}>{tr("Today's Discount").toUpperCase()}</span>
          </span>
        </span>
        <span className={styles.cardText}>
          <span className={styles.cardTitle}>{rowText(row, "title")}</span>
          <span style={{ height: height * 0.006 }} />
          <span className={styles.cardRate}>
            <img src={star} height={22} alt="" aria-hidden="true" />
            <span>{rowText(row, "rate")}</span>
            <span style={{ width: width * 0.01 }} />
            <span className={styles.dot} aria-hidden="true" />
            <span style={{ width: width * 0.02 }} />
            <span>{rowText(row, "landmark")}</span>
          </span>
          <span style={{ height: height * 0.005 }} />
          <span className={styles.grey} style={{ width: width * 0.5 }}>
            {rowText(row, "sdesc")}
          </span>
          <span style={{ height: height * 0.03 }} />
        </span>
      </button>
    </div>
  );
}
