/**
 * The Home tab: the street address in the app bar, the home feed of the
 * run's one HomeController in five sections, and the plan bar for a user
 * without a membership. Its state object also carries what the membership
 * purchase needs (plan and gateway choice, card entry, the Razorpay handle).
 */
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from "react";
import { Controller, GetBuilder } from "../platform/controller";
import { debugLog } from "../platform/debugLog";
import { FormKey, TextEditingController } from "../platform/form";
import { usePreloadWhenIdle } from "../platform/chunks";
import { useTr } from "../platform/locale";
import { checkPermission, getCurrentPosition, placemarkFromCoordinates, requestPermission, type Position } from "../platform/location";
import { exitApp, popRoute, push, showModalBottomSheet, useSystemBack } from "../platform/navigation";
import { useNotifierInstance } from "../platform/notifier";
import { put } from "../platform/registry";
import { useScreenSize } from "../platform/screen";
import { State, useScreenState } from "../platform/state";
import { HomeController } from "../Getx_Controller/Controller";
import { HoteldetailController } from "../Getx_Controller/Hotel_details_Controller";
import { PaymentgatewayController } from "../Getx_Controller/PaymentGetwey_controller";
import { PlanpurchaseController } from "../Getx_Controller/Plan_purchase_Controller";
import { PaystackController } from "../Getx_Controller/Paystack_controller";
import { AssetIcon } from "../Utils/AssetIcon";
import { orangeColor, RedColor, withOpacity, yelloColor } from "../Utils/Colors";
import { bottombar, CircularProgressIndi } from "../Utils/Custom_widegt";
import { ColorNotifier } from "../Utils/dark_light_mode";
import { discountOfTheDay, rowText } from "../Utils/day_rules";
import { NetworkImage } from "../Utils/NetworkImage";
import { themeColors } from "../Utils/theme_root";
import { addressOf, appLocation } from "../Utils/location_values";
import { HomeCarousel } from "./HomeCarousel";
import { useAfterFirstPaint } from "./after_first_paint";
import { PlanSheet } from "./plan_sheet";
import { tost } from "../Utils/tost";
import { userRecord } from "../api/Data_save";
import { PaymentCardCreated } from "../paymentscreen/Payment_card";
import type { PaymentGuard } from "../paymentscreen/gateway_dispatch";
import type { LaunchOutcome, PaidHow } from "../paymentscreen/payment_road";
import { PLAN_RECORDING_TEXTS, sayRefused } from "../Payment/recording_texts";
import type { Recorded } from "../Getx_Controller/reply";
import type { RazorpayCheckout } from "../paymentscreen/razorpay_checkout";
import { SheetSlot } from "../Payment/sheet_slot";
import livelocation from "../assets/livelocation.svg";
import bell from "../assets/onesignal.svg";
import petals from "../assets/petals.svg";
import group2 from "../assets/Group2.svg";
import newIcon from "../assets/new.svg";
import quorvelIcon from "../assets/Quorvel.svg";
import group3 from "../assets/group3.svg";
import star from "../assets/star.svg";
import styles from "./HomePage.module.css";
import { warmImages } from "../platform/images";
import { warmFaces } from "../platform/faces";
import loadingImage from "../assets/loading2.svg";

import { Cuisines, HotelDetails, Nearbyhotel, Notificationpage } from "./screens";

// This chunk is fetched while the splash shows; asking for the feed's faces
// now has them in before the feed is laid out, where a face arriving after
// it would lay every text out once more, on the way to the first cards.
warmFaces('700 16px "Gilroy Bold"', '500 14px "Gilroy Medium"');

warmImages(livelocation, bell, petals, group2, newIcon, quorvelIcon, group3, star, loadingImage);

/** How long a pull shows its indicator before the home data are asked for again. */
export const REFRESH_AFTER_MS = 2000;
/** How far the body must be pulled down to refresh. */
const PULL_THRESHOLD_PX = 64;
/**
 * How many trending cards the first frame builds: those a phone shows at
 * once. The rest, the cuisines and the related restaurants are built the
 * frame after, so the feed shows without waiting for what is out of view.
 */
const FIRST_TRENDING_CARDS = 2;

type ValidationMode = "disabled" | "always" | "onUserInteraction";

/** The plan bar shows only for a user the service reports as no member: `is_subscribe` the number 0. */
export function showsPlanBar(homeDataMap: Record<string, unknown>): boolean {
  return homeDataMap.is_subscribe === 0;
}

/**
 * The plan purchases on their way to the service. Only the plan bar is bound
 * to it, so a purchase starting or ending rebuilds nothing else of the page.
 */
class PurchasesUnderWay extends Controller {
  count = 0;

  get busy(): boolean {
    return this.count > 0;
  }

  add(change: 1 | -1): void {
    this.count += change;
    this.update();
  }
}

const NOTHING_PAID: PaidHow = { moneyTaken: false, reference: null };

export class _HomePageState extends State {
  selectedPlanId?: string;
  selectedPlanTitle?: string;
  selectedPlanPrice?: string;
  planChosen = false;
  addressText?: string;
  gatewayId = "0";
  gatewayAttributes = "";
  gatewayTitle?: string;
  selectedGatewayIndex?: number;
  purchasePlanId?: string;
  purchasePrice = "0";
  cardEntry = new PaymentCardCreated();
  cardValidationMode: ValidationMode = "disabled";
  cardFormKey = new FormKey();
  cardNumberController = new TextEditingController();
  _razorpay: RazorpayCheckout | null = null;
  paystackController: PaystackController = put(new PaystackController());
  homeController: HomeController = put(new HomeController());
  planPurchaseController: PlanpurchaseController = put(new PlanpurchaseController());
  gatewayController: PaymentgatewayController = put(new PaymentgatewayController());
  pageTransactionId = "";
  notifier!: ColorNotifier;
  // The plan road's dispatch, loaded with its sheet, and its one-payment
  // guard, held here so a stuck plan payment never blocks a bill.
  #road: (typeof import("../paymentscreen/gateway_dispatch") & typeof import("../paymentscreen/plan_road") & typeof import("../Payment/recording_page") & { guard: PaymentGuard }) | null = null;
  #sheet = new SheetSlot();
  #disposed = false;
  #purchases = new PurchasesUnderWay();
  hotelDetailController: HoteldetailController = put(new HoteldetailController());

  override initState(): void {
    if (appLocation.userLatitude === undefined) void this.getUserLocation();
    else void this.getUserLocation1();
    this.gatewayController.paymentgateway();
    // The checkout binds its three events itself; its success completes the
    // plan payment that opened it, so a bill paid above never reaches it. It
    // is only needed once a plan is paid for, so its code loads after the
    // first screen rather than with it.
    void import("../paymentscreen/razorpay_checkout").then(({ RazorpayCheckout }) => {
      if (!this.#disposed) this._razorpay = new RazorpayCheckout();
    });
  }

  override dispose(): void {
    this.#disposed = true;
    this.cardNumberController.dispose();
    this._razorpay?.clear();
    this._razorpay = null;
  }

  /** The first lookup of the run: position, address, then the home data and plans. */
  async getUserLocation(): Promise<void> {
    let position: Position;
    try {
      position = await this.askAndLocate();
    } catch (e) {
      // A browser remembers a refusal and never asks again, so waiting for a
      // position would leave the tab on its spinner for good. The home data
      // come without one ("null", as the lists send it); nothing is stored,
      // so the next home state looks again.
      debugLog("location: no position", String(e));
      this.requestHomeData();
      return;
    }
    debugLog(`location: ${position.latitude}`);
    appLocation.userLatitude = position.latitude;
    appLocation.userLongitude = position.longitude;
    try {
      const marks = await placemarkFromCoordinates(position.latitude, position.longitude);
      if (marks.length === 0) throw new Error("the geocoder gave no place mark");
      const address = addressOf(marks[0]);
      this.addressText = address;
      appLocation.userAddress = address;
    } catch (e) {
      debugLog("reverse geocoding failed", String(e));
    }
    debugLog(`FIRST ${this.addressText ?? "null"}`);
    this.requestHomeData();
    this.setState();
  }

  /** A later state's lookup: reads a position it does not keep; sends nothing. */
  async getUserLocation1(): Promise<void> {
    try {
      const position = await this.askAndLocate();
      debugLog(`location: ${position.latitude}`);
    } catch {
      // Changes nothing: the first position and the home data stay.
    }
  }

  locateUser(): Promise<Position> {
    return getCurrentPosition();
  }

  /**
   * Checks the permission, requests it, and reads the position. A browser
   * answers both questions with what it holds and asks the user only when a
   * position is read, so the read goes out beside them instead of after two
   * round trips; the answers are ignored either way.
   */
  private async askAndLocate(): Promise<Position> {
    const [, , position] = await Promise.all([checkPermission(), requestPermission(), this.locateUser()]);
    return position;
  }

  private requestHomeData(): void {
    void this.homeController.homeDataApi();
    this.homeController.selectplan();
  }

  /** The app-bar title: this state's address, else the run's. */
  get title(): string {
    return this.addressText ?? appLocation.userAddress ?? "";
  }

  refresh(): void {
    void this.homeController.homeDataApi();
  }

  openRestaurant(row: unknown, prefetch: boolean): void {
    const id = rowText(row, "id");
    if (prefetch) void this.hotelDetailController.hoteldetail(id);
    void push(<HotelDetails restaurantId={id} />);
  }

  /** What the plan bar is bound to: whether a purchase is under way. */
  get purchases(): PurchasesUnderWay {
    return this.#purchases;
  }

  /** A purchase is on its way: nothing starts another until it is answered. */
  get purchasing(): boolean {
    return this.#purchases.busy;
  }

  /** The plan-bar button: the plan sheet, over the dark red of the bar; nothing while a purchase is under way. */
  bottomsheet(): Promise<unknown> {
    if (this.purchasing) return Promise.resolve(undefined);
    return showModalBottomSheet(() => <PlanSheet state={this} />, { background: withOpacity(RedColor, 0.9), radius: 15 });
  }

  /**
   * Records the chosen plan. The plan bar shows the purchase under way; its
   * toast and the home reload follow the reply. A purchase the service does
   * not take after the gateway took the money says so, with a Try again
   * that sends the same purchase (the same transaction id).
   */
  planPurchaseStep(transactionid: string | null, pname: string, how: PaidHow = NOTHING_PAID): void {
    const args = { planid: this.purchasePlanId, pname, transactionid };
    const send = () => this.#sendPurchase(args);
    void send().then((result) => {
      if (result.recorded || this.#disposed) return;
      if (!how.moneyTaken) return sayRefused(result, PLAN_RECORDING_TEXTS);
      const RecordingPage = this.#road?.RecordingPage;
      if (!RecordingPage) return;
      void push(<RecordingPage {...how} texts={PLAN_RECORDING_TEXTS} failedAlready send={send} onRecorded={(route) => popRoute(route)} />);
    });
  }

  async #sendPurchase(args: { planid?: string; pname: string; transactionid: string | null }): Promise<Recorded> {
    this.#purchases.add(1);
    try {
      return await this.planPurchaseController.planpurchase(args);
    } finally {
      this.#purchases.add(-1);
    }
  }

  /**
   * The membership road's payment-method sheet; a second tap while it is
   * open opens no second one. The dispatch comes with the sheet, so that
   * "Continue" acts within its tap.
   */
  paymentSheett(): Promise<unknown> {
    return this.#sheet.openWhenLoaded(async () => {
      // The page a paid purchase's failure opens comes with the sheet too.
      const [{ PaymentMethodSheet, planGatewayLook }, dispatch, plan, recording] = await Promise.all([
        import("../Payment/payment_sheet"),
        import("../paymentscreen/gateway_dispatch"),
        import("../paymentscreen/plan_road"),
        import("../Payment/recording_page"),
      ]);
      this.#road ??= { ...dispatch, ...plan, ...recording, guard: new dispatch.PaymentGuard() };
      return () => <PaymentMethodSheet controller={this.gatewayController} choice={this} look={planGatewayLook} onContinue={() => void this.continuePayment()} />;
    });
  }

  closeSheet(): void {
    this.#sheet.close();
  }

  /** "Continue" on the membership road: the same dispatch, with this plan's amounts and its purchase step. */
  continuePayment(): Promise<LaunchOutcome | null> {
    debugLog(this.purchasePrice);
    const road = this.#road;
    // A purchase still on its way must not be paid for a second time.
    if (!road || this.purchasing) return Promise.resolve(null);
    return road.startPayment(road.guard, {
      road: "plan",
      gatewayTitle: this.gatewayTitle,
      gatewayId: this.gatewayId,
      gatewayAttributes: this.gatewayAttributes,
      amounts: {
        purchasePrice: this.purchasePrice,
        selectedPlanPrice: this.selectedPlanPrice ?? "null",
        razorpayAmount: road.planRazorpayAmount(this.purchasePrice),
      },
      user: userRecord(),
      currency: String(this.homeController.homeDataMap.currency ?? null),
      completionStep: (id, how) => this.planPurchaseStep(id, this.gatewayTitle ?? "null", how),
      closeSheet: () => this.closeSheet(),
      checkouts: { razorpay: this._razorpay ?? undefined, razorpayTimeout: road.PLAN_RAZORPAY_TIMEOUT, cardForm: this },
    });
  }

}

export function HomePage(): ReactNode {
  const state = useScreenState(() => new _HomePageState());
  // Colours come from the stylesheet, so a theme change needs no rebuild here.
  state.notifier = useNotifierInstance(ColorNotifier);
  const tr = useTr();
  const { width, height } = useScreenSize();
  useSystemBack(() => {
    exitApp();
    return false;
  });
  const home = state.homeController;
  return (
    <div className={styles.screen}>
      <header className={styles.appBar}>
        <img src={livelocation} alt="" height={15} className={styles.barIcon} />
        <h1 className={styles.title} style={{ width: width * 0.64 }}>
          {state.title}
        </h1>
        <button type="button" className={styles.bell} aria-label={tr("Notification")} onClick={() => void push(<Notificationpage />)}>
          <AssetIcon src={bell} height={20} color={orangeColor} />
        </button>
      </header>
      <PullToRefresh onRefresh={() => state.refresh()}>
        <GetBuilder controller={home}>
          {(c) =>
            c.loaded ? (
              <Sections state={state} width={width} height={height} />
            ) : (
              <div className={styles.spinner} style={{ paddingTop: height * 0.4 }}>
                {CircularProgressIndi()}
              </div>
            )
          }
        </GetBuilder>
      </PullToRefresh>
      <GetBuilder controller={home}>
        {(c) =>
          showsPlanBar(c.homeDataMap) ? (
            <GetBuilder controller={state.purchases}>
              {(p) => bottombar(tr("special prices only for you").toUpperCase(), tr("select a plan").toUpperCase(), () => void state.bottomsheet(), { busy: p.busy })}
            </GetBuilder>
          ) : null
        }
      </GetBuilder>
    </div>
  );
}


HomePage.tost = tost;

function Sections(props: { state: _HomePageState; width: number; height: number }): ReactNode {
  const { state, width, height } = props;
  const tr = useTr();
  const later = useAfterFirstPaint();
  // A card's tap then finds the restaurant page in, and shows it at once.
  usePreloadWhenIdle(HotelDetails.preload);
  const c = state.homeController;
  const banners = c.bannerItems;
  const related = c.allRestItems;
  return (
    <div className={styles.sections}>
      <div style={{ height: height * 0.4 }}>
        <HomeCarousel
          label="Banners"
          count={banners.length || 1}
          page={(i) =>
            banners.length === 0 ? (
              <span className={styles.whiteSpinner} role="progressbar" aria-label="Loading" />
            ) : (
              <NetworkImage path={rowText(banners[i], "img")} width={width * 0.7} height={height * 0.4} radius={15} onFailure="loading" />
            )
          }
        />
      </div>

      <div className={styles.petalRow}>
        <AssetIcon src={petals} height={20} color={themeColors.textColor} />
        <span className={styles.benefits}>{tr("Membership Benefits").toUpperCase()}</span>
        <AssetIcon src={petals} height={20} color={themeColors.background} />
      </div>
      <div className={styles.memberBox}>
        <div className={styles.offerRow}>
          <div style={{ width: width * 0.65 }}>
            <div className={styles.bold}>{tr("Up to 30% off on dining out")}</div>
            <div className={styles.grey}>{tr("at top restaurants")}</div>
          </div>
          <img src={group2} alt="" height={55} />
        </div>
        <MemberTile icon={<img src={newIcon} alt="" height={20} />} text={tr("Explore Nubri Quorvel ")} color={orangeColor} badge={quorvelIcon} badgeBackground="#000000" />
        <MemberTile icon={<AssetIcon src={newIcon} height={20} color={yelloColor} />} text={tr("book a table")} color={yelloColor} badge={group3} badgeBackground={yelloColor} />
      </div>

      <h2 className={styles.heading}>{tr("Trending Restaurants")}</h2>
      <section className={styles.strip} style={{ height: height * 0.64 }} aria-label={tr("Trending Restaurants")}>
        {c.latestRestItems.slice(0, later ? undefined : FIRST_TRENDING_CARDS).map((row, i) => (
          <button
            type="button"
            key={i}
            className={i < FIRST_TRENDING_CARDS ? `${styles.trending} ${styles.onScreen}` : styles.trending}
            style={{ width: width * 0.72 }}
            aria-label={rowText(row, "title") || "Restaurant"}
            onClick={() => state.openRestaurant(row, true)}
          >
            <span className={styles.trendingImage}>
              <NetworkImage path={rowText(row, "img")} width={width * 0.72} height={height * 0.5} radius={12} onFailure="nothing" />
              <Badge row={row} state={state} width={width} height={height} tone="trending" />
            </span>
            {/* Lets a performance observer see when the feed first paints (React types lack the attribute). */}
            <span className={styles.bold} {...{ elementtiming: "trending-card" }}>
              {rowText(row, "title")}
            </span>
            <RateRow row={row} />
            <span className={styles.grey} style={{ width: width * 0.45 }}>
              {rowText(row, "sdesc")}
            </span>
          </button>
        ))}
      </section>

      <h2 className={styles.heading}>{tr("Explore cuisines")}</h2>
      <section className={styles.strip} style={{ height: height * 0.15 }} aria-label={tr("Explore cuisines")}>
        {(later ? c.cuisineItems : []).map((row, i) => (
          <button
            type="button"
            key={i}
            className={styles.cuisine}
            style={{ width: width * 0.25 }}
            aria-label={rowText(row, "title") || "Cuisine"}
            onClick={() => void push(<Cuisines cuisineTitle={rowText(row, "title")} cuisineId={rowText(row, "id")} />)}
          >
            <NetworkImage path={rowText(row, "img")} width={70} height={70} radius={35} onFailure="loading" />
            <span className={styles.cuisineTitle} style={{ width: width * 0.23 }}>
              {rowText(row, "title")}
            </span>
          </button>
        ))}
      </section>

      <h2 className={styles.heading}>{tr("Related Restaurants")}</h2>
      <div style={{ height: height * 0.4 }} className={styles.related}>
        {related.length === 0 ? (
          <p className={styles.noData}>No data available</p>
        ) : !later ? null : (
          <HomeCarousel
            label="Related Restaurants"
            count={related.length}
            page={(i) => (
              <button
                type="button"
                className={styles.relatedPage}
                style={{ width: width * 0.7, height: height * 0.4 }}
                aria-label={rowText(related[i], "title") || "Restaurant"}
                onClick={() => state.openRestaurant(related[i], false)}
              >
                <NetworkImage path={rowText(related[i], "img")} width={width * 0.7} height={height * 0.4} radius={15} onFailure="loading" />
                <span className={styles.shade} />
                <Badge row={related[i]} state={state} width={width} height={height} tone="related" />
                <span className={styles.relatedText}>
                  <span className={styles.bold}>{rowText(related[i], "title")}</span>
                  <RateRow row={related[i]} />
                  <span className={styles.grey} style={{ width: width * 0.4 }}>
                    {rowText(related[i], "sdesc")}
                  </span>
                </span>
              </button>
            )}
          />
        )}
      </div>
    </div>
  );
}

/** A tile of the membership block; both lead to the nearby list. */
function MemberTile(props: { icon: ReactNode; text: string; color: string; badge: string; badgeBackground: string }): ReactNode {
  return (
    <button type="button" className={styles.tile} onClick={() => void push(<Nearbyhotel />)}>
      {props.icon}
      <span className={styles.tileText} style={{ color: props.color }}>
        {props.text.toUpperCase()}
      </span>
      <span className={styles.tileBadge} style={{ background: props.badgeBackground }}>
        <img src={props.badge} alt="" />
      </span>
    </button>
  );
}

function RateRow(props: { row: unknown }): ReactNode {
  return (
    <span className={styles.rateRow}>
      <AssetIcon src={star} height={14} color={yelloColor} />
      <span>{rowText(props.row, "rate")}</span>
      <span className={styles.dot} />
      <span className={styles.grey}>{rowText(props.row, "landmark")}</span>
    </span>
  );
}

/** The discount of the day over a card's picture; the weekday is read at every build. */
function Badge(props: { row: unknown; state: _HomePageState; width: number; height: number; tone: "trending" | "related" }): ReactNode {
  const tr = useTr();
  const { width, height } = props;
  return (
    <span className={`${styles.badge} ${props.tone === "related" ? styles.badgeRelated : ""}`} style={{ width: width * 0.48, height: height * 0.12 }}>
      <span className={styles.badgeInner} style={{ width: width * 0.34, height: height * 0.08 }}>
        <GetBuilder controller={props.state.homeController}>
          {() => <span className={styles.discount}>{`${discountOfTheDay(props.row)}% OFF`}</span>}
        </GetBuilder>
        <span className={styles.todays}>{tr("Today's Discount").toUpperCase()}</span>
      </span>
    </span>
  );
}

/**
 * Our own pull-to-refresh: the body pulled down from its top shows the
 * indicator, and the refresh starts two seconds later without waiting for
 * its reply. Its own state, so a pull does not rebuild the sections.
 */
function PullToRefresh(props: { onRefresh: () => void; children: ReactNode }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onRefresh = useRef(props.onRefresh);
  onRefresh.current = props.onRefresh;

  const onTouchStart = (e: TouchEvent) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 && !refreshing ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    setPulled(Math.max(0, e.touches[0].clientY - start.current));
  };
  const onTouchEnd = () => {
    const far = pulled >= PULL_THRESHOLD_PX;
    start.current = null;
    setPulled(0);
    if (!far) return;
    setRefreshing(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      onRefresh.current();
      setRefreshing(false);
    }, REFRESH_AFTER_MS);
  };
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const showing = refreshing || pulled > 0;
  return (
    <div
      ref={scroller}
      className={styles.body}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      aria-busy={refreshing}
    >
      {showing && (
        <div className={styles.refresh} style={{ height: refreshing ? PULL_THRESHOLD_PX : Math.min(pulled, PULL_THRESHOLD_PX * 1.5) }}>
          <svg className={refreshing ? styles.refreshSpin : undefined} viewBox="0 0 24 24" width={28} height={28} role="progressbar" aria-label="Refreshing">
            <circle cx="12" cy="12" r="9" fill="none" stroke={orangeColor} strokeWidth={2.5} strokeDasharray="42 100" strokeLinecap="round" />
          </svg>
        </div>
      )}
      {props.children}
    </div>
  );
}
