import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearDebugLog, debugEntries } from "../platform/debugLog";
import { installTranslations, setLocale } from "../platform/locale";
import { NotifierScope } from "../platform/notifier";
import { put, resetRegistry } from "../platform/registry";
import { PaystackController } from "../Getx_Controller/Paystack_controller";
import { RazorpayCheckout } from "../paymentscreen/razorpay_checkout";
import { HomeController } from "../Getx_Controller/Controller";
import { HoteldetailController } from "../Getx_Controller/Hotel_details_Controller";
import { PaymentgatewayController } from "../Getx_Controller/PaymentGetwey_controller";
import { ColorNotifier } from "../Utils/dark_light_mode";
import { LocaleString } from "../Utils/language_translate";
import { appLocation, resetLocationValues } from "../Utils/location_values";
import { _HomePageState, HomePage, REFRESH_AFTER_MS, showsPlanBar } from "./HomePage";

// The steps of a lookup, as the fake location layer and the spies see them.
const steps: string[] = [];
const fake = vi.hoisted(() => ({
  position: null as null | { latitude: number; longitude: number },
  placemarks: [] as unknown[] | Error,
  /** Holds both permission answers back until it settles. */
  answers: Promise.resolve(),
}));

vi.mock("../platform/location", () => ({
  checkPermission: async () => (steps.push("check"), await fake.answers, "granted"),
  requestPermission: async () => (steps.push("request"), await fake.answers, "granted"),
  getCurrentPosition: async () => {
    steps.push("position");
    if (!fake.position) throw new Error("User denied Geolocation");
    return fake.position;
  },
  placemarkFromCoordinates: async (lat: number, lon: number) => {
    steps.push(`geocode ${lat},${lon}`);
    if (fake.placemarks instanceof Error) throw fake.placemarks;
    return fake.placemarks;
  },
}));

// jsdom has no layout for a carousel to measure; the pages render without one.
vi.mock("embla-carousel-react", () => ({ default: () => [() => {}, undefined] }));

const PLACE = { street: "7 Station Road", subLocality: "Old Town", subAdministrativeArea: "Ahmedabad", postalCode: "380007", country: "India" };
const ADDRESS = "7 Station Road, Old Town, Ahmedabad, 380007";

beforeEach(() => {
  steps.length = 0;
  fake.position = { latitude: 23.03, longitude: 72.56 };
  fake.placemarks = [PLACE];
  fake.answers = Promise.resolve();
  resetRegistry();
  resetLocationValues();
  clearDebugLog();
  installTranslations(new LocaleString().keys);
  setLocale({ languageCode: "en_US", countryCode: "en_US" });
  vi.spyOn(HomeController.prototype, "homeDataApi").mockImplementation(async () => void steps.push("homeDataApi"));
  vi.spyOn(HomeController.prototype, "selectplan").mockImplementation(() => void steps.push("selectplan"));
  vi.spyOn(PaymentgatewayController.prototype, "paymentgateway").mockImplementation(() => void steps.push("paymentgateway"));
  vi.spyOn(HoteldetailController.prototype, "hoteldetail").mockImplementation(async () => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const logged = () => debugEntries().map((e) => e.message);

function newState(): _HomePageState {
  const state = new _HomePageState();
  vi.spyOn(state, "setState").mockImplementation(() => void steps.push("setState"));
  return state;
}

describe("the first lookup", () => {
  it("asks, reads the position, stores it, geocodes, then asks for the home data and plans and rebuilds", async () => {
    const state = newState();
    await state.getUserLocation();
    expect(steps).toEqual(["check", "request", "position", "geocode 23.03,72.56", "homeDataApi", "selectplan", "setState"]);
    expect(appLocation).toEqual({ userLatitude: 23.03, userLongitude: 72.56, userAddress: ADDRESS });
    expect(state.addressText).toBe(ADDRESS);
    expect(logged()).toEqual(expect.arrayContaining(["location: 23.03", `FIRST ${ADDRESS}`]));
    expect(logged().indexOf("location: 23.03")).toBeLessThan(logged().indexOf(`FIRST ${ADDRESS}`));
  });

  it("reads the position without waiting for the permission answers, and goes on once they are in", async () => {
    let answer!: () => void;
    fake.answers = new Promise((settle) => (answer = settle));
    const state = newState();
    const lookup = state.getUserLocation();
    await act(async () => {});
    expect(steps).toEqual(["check", "request", "position"]);
    answer();
    await lookup;
    expect(steps).toEqual(["check", "request", "position", "geocode 23.03,72.56", "homeDataApi", "selectplan", "setState"]);
  });

  it("without a position still asks for the home data and plans, and stores nothing", async () => {
    fake.position = null;
    const state = newState();
    await state.getUserLocation();
    expect(steps).toEqual(["check", "request", "position", "homeDataApi", "selectplan"]);
    expect(appLocation).toEqual({});
    expect(state.addressText).toBeUndefined();
  });

  it.each([
    ["a failing geocoder", new Error("geocoder answered 500")],
    ["no place mark", []],
  ])("with %s keeps the position, leaves the address unset and still asks", async (_case, placemarks) => {
    fake.placemarks = placemarks;
    const state = newState();
    await state.getUserLocation();
    expect(steps).toEqual(["check", "request", "position", "geocode 23.03,72.56", "homeDataApi", "selectplan", "setState"]);
    expect(appLocation).toEqual({ userLatitude: 23.03, userLongitude: 72.56 });
    expect(state.addressText).toBeUndefined();
    expect(state.title).toBe("");
  });
});

describe("a later state's lookup", () => {
  it.each([
    ["a new position", { latitude: 1.5, longitude: 2.5 }],
    ["no position", null],
  ])("with %s reads it and changes nothing", async (_case, position) => {
    Object.assign(appLocation, { userLatitude: 23.03, userLongitude: 72.56, userAddress: ADDRESS });
    fake.position = position;
    const state = newState();
    await state.getUserLocation1();
    expect(steps).toEqual(["check", "request", "position"]);
    expect(appLocation).toEqual({ userLatitude: 23.03, userLongitude: 72.56, userAddress: ADDRESS });
    expect(state.addressText).toBeUndefined();
    expect(state.title).toBe(ADDRESS);
  });

  it("is what a state runs once the position is set; the gateway list is asked for either way", async () => {
    const first = newState();
    first.initState();
    await vi.waitFor(() => expect(steps).toContain("setState"));
    expect(steps.slice(0, 4)).toEqual(["check", "request", "position", "paymentgateway"]);
    expect(steps).toContain("geocode 23.03,72.56");
    steps.length = 0;
    const later = newState();
    later.initState();
    await vi.waitFor(() => expect(steps).toContain("position"));
    await act(async () => {});
    expect(steps).toEqual(["check", "request", "position", "paymentgateway"]);
  });
});

describe("the state object", () => {
  it("has its fields in order and takes the controllers from the registry in order", () => {
    const home = put(new HomeController());
    const state = new _HomePageState();
    expect(Object.keys(state)).toEqual([
      "selectedPlanId", "selectedPlanTitle", "selectedPlanPrice", "planChosen", "addressText", "gatewayId",
      "gatewayAttributes", "gatewayTitle", "selectedGatewayIndex", "purchasePlanId", "purchasePrice", "cardEntry",
      "cardValidationMode", "cardFormKey", "cardNumberController", "_razorpay", "paystackController", "homeController",
      "planPurchaseController", "gatewayController", "pageTransactionId", "notifier", "hotelDetailController",
    ]);
    expect(state.homeController).toBe(home);
    expect(state.paystackController).toBeInstanceOf(PaystackController);
    expect(state.planPurchaseController.homeController).toBe(home);
    expect([state.gatewayId, state.purchasePrice, state.gatewayAttributes, state.planChosen]).toEqual(["0", "0", "", false]);
  });

  it("binds the three checkout events at start and lets go of the card field and the checkout on close", async () => {
    const state = newState();
    state.initState();
    await vi.waitFor(() => expect(state._razorpay).toBeInstanceOf(RazorpayCheckout));
    const handle = state._razorpay!;
    const cleared = vi.spyOn(handle, "clear");
    const released = vi.spyOn(state.cardNumberController, "dispose");
    state.dispose();
    expect(released).toHaveBeenCalledOnce();
    expect(cleared).toHaveBeenCalledOnce();
    expect(state._razorpay).toBeNull();
  });
});

it.each([
  [0, true],
  [1, false],
  ["0", false],
  [undefined, false],
  [null, false],
])("is_subscribe %j shows the plan bar: %s", (value, shown) => {
  expect(showsPlanBar(value === undefined ? {} : { is_subscribe: value })).toBe(shown);
});

describe("the screen", () => {
  const row = (over: Record<string, unknown> = {}) => ({
    id: "3", title: "Saffron Courtyard", img: "r/3.svg", rate: "4.6", landmark: "Lakeview Road", sdesc: "Curries", monthru: "10", frisun: "15", ...over,
  });

  function showHome(data: Partial<HomeController>): HomeController {
    const home = put(new HomeController());
    Object.assign(home, { loaded: true }, data);
    render(
      <NotifierScope notifiers={[new ColorNotifier()]}>
        <HomePage />
      </NotifierScope>,
    );
    return home;
  }

  it.each([
    [{ is_subscribe: 0 }, 1],
    [{ is_subscribe: 1 }, 0],
    [{}, 0],
  ])("with the home data %j shows %i plan bars", async (homeDataMap, bars) => {
    showHome({ homeDataMap });
    expect(screen.queryAllByRole("button", { name: "SELECT A PLAN" })).toHaveLength(bars);
    expect(screen.queryAllByText("SPECIAL PRICES ONLY FOR YOU")).toHaveLength(bars);
    await act(async () => {});
  });

  it("shows rows of odd shapes as they are, never as markup", async () => {
    showHome({
      latestRestItems: [row({ title: "<b>Bold</b> & Co", rate: 4.5, landmark: null, sdesc: ["x"] }), {}, null, "text"],
      allRestItems: [row()],
      cuisineItems: [{ id: 1, title: 7 }, []],
      bannerItems: [{}],
    });
    const trending = screen.getByRole("region", { name: "Trending Restaurants" });
    const first = within(trending).getByRole("button", { name: "<b>Bold</b> & Co" });
    expect(first).toHaveTextContent("<b>Bold</b> & Co4.5");
    expect(first.querySelector("b")).toBeNull();
    // The first frame builds the cards a phone shows at once; the rest follow.
    expect(within(trending).getAllByRole("button")).toHaveLength(2);
    await waitFor(() => expect(within(trending).getAllByRole("button")).toHaveLength(4));
    expect(within(screen.getByRole("region", { name: "Explore cuisines" })).getByRole("button", { name: "7" })).toBeInTheDocument();
    expect(screen.queryByText("No data available")).toBeNull();
    await act(async () => {});
  });

  it.each([
    ["hi", "US", "hi_US"],
    ["de", "ES", "de_US"],
    ["gu", "GUJARATI", "gu_GUJARATI"],
  ])("in the locale %s_%s shows every text of the membership block from %s", async (languageCode, countryCode, identifier) => {
    setLocale({ languageCode, countryCode });
    const table = new LocaleString().keys[identifier];
    showHome({});
    for (const key of ["Up to 30% off on dining out", "at top restaurants"]) {
      expect(table[key]).not.toBe(key);
      expect(screen.getByText(table[key])).toBeInTheDocument();
      expect(screen.queryByText(key)).toBeNull();
    }
    for (const key of ["Membership Benefits", "Explore Nubri Quorvel ", "book a table"]) {
      expect(screen.getByText(table[key].toUpperCase(), { normalizer: (t) => t })).toBeInTheDocument();
    }
    await act(async () => {});
  });

  it("with no related restaurants says so, and with no banners shows spinners", async () => {
    showHome({});
    expect(screen.getByText("No data available")).toBeInTheDocument();
    expect(within(screen.getByRole("region", { name: "Banners" })).getByRole("progressbar")).toBeInTheDocument();
    await act(async () => {});
  });

  it("a pull asks for the home data two seconds later, once", async () => {
    const home = showHome({});
    await act(async () => {});
    vi.useFakeTimers();
    const asked = vi.mocked(home.homeDataApi);
    asked.mockClear();
    const body = screen.getByText("No data available").closest("[aria-busy]")!;
    fireEvent.touchStart(body, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(body, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(body, { touches: [] });
    expect(body).toHaveAttribute("aria-busy", "true");
    act(() => void vi.advanceTimersByTime(REFRESH_AFTER_MS - 1));
    expect(asked).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(asked).toHaveBeenCalledOnce();
    expect(body).toHaveAttribute("aria-busy", "false");
    // A short pull is no refresh.
    fireEvent.touchStart(body, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(body, { touches: [{ clientY: 30 }] });
    fireEvent.touchEnd(body, { touches: [] });
    act(() => void vi.advanceTimersByTime(REFRESH_AFTER_MS * 2));
    expect(asked).toHaveBeenCalledOnce();
  });
});
