import { act, fireEvent, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeController } from "../Getx_Controller/Controller";
import { HoteldetailController } from "../Getx_Controller/Hotel_details_Controller";
import { debugEntries } from "../platform/debugLog";
import { push, pushReplacement, routeCount, setRootPage, systemBack } from "../platform/navigation";
import { find, put } from "../platform/registry";
import { success, type Held } from "../test/holding_service";
import { startStack, stopStack, top } from "../test/stack";
import { loadClosedAnimation } from "../Utils/ClosedAnimation";
import { _HotelDetailsState, HotelDetails, nullText, splitDishes } from "./Hotel_Details";

const animations = vi.hoisted(() => [] as Array<{ play: () => void; pause: () => void; destroy: () => void; options: Record<string, unknown> }>);
vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: {
    loadAnimation: (options: Record<string, unknown>) => {
      const a = { play: vi.fn(), pause: vi.fn(), destroy: vi.fn(), options };
      animations.push(a);
      return a;
    },
  },
}));

const MAPS = "https://maps.example/";
let held: Held[];

const restaurant = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Place ${id}`,
  sdesc: "Wood-fired pizza",
  popular_dish: "Margherita, Pesto Pasta,Tiramisu",
  rate: "4.7",
  cost_two: "1400",
  open_time: "10:00",
  close_time: "22:00",
  address: "21 Cathedral Walk",
  rest_distance: "3.4 km",
  latitude: "23.0219",
  longtitude: "72",
  mobile: "+91 9810000000",
  show_table: "1",
  monthru: "15",
  frisun: "20",
  img: ["images/rest/1.svg", "images/rest/2.svg"],
  featurelist: [{ img: "images/feature/wifi.svg", title: "Free Wi-Fi" }],
  ...extra,
});

const details = (id: string, extra: Record<string, unknown> = {}, related: unknown[] = [{ id: "8", title: "Tandoor Tales", monthru: "10", frisun: "15" }]) =>
  success({ restdata: restaurant(id, extra), related_rest: related });

const detailRequests = () => held.filter((h) => h.endpoint === "rest_details.php");
const lastDetails = () => detailRequests().at(-1)!;
const at = (time: string) => vi.setSystemTime(new Date(`2026-12-28T${time}:00`));

// The page asks for the player and the animation when it starts: fetched
// once here, so no test's time goes on loading them.
beforeAll(() => loadClosedAnimation());

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  at("12:00");
  held = startStack({ mapHost: MAPS });
});

afterEach(() => {
  stopStack();
  vi.useRealTimers();
  animations.length = 0;
});

/** The restaurant page as the first page of the stack, as after a sign-out: no home screen beneath. */
function openAsRoot(id: string): void {
  act(() => setRootPage(<HotelDetails restaurantId={id} />));
}

describe("the state object", () => {
  it("keeps its fields in order and registers the two controllers when created", () => {
    const state = new _HotelDetailsState({ restaurantId: "5" });
    expect(Object.keys(state)).toEqual(["widget", "tabController", "restaurantController", "homeController", "popularDishes", "notifier", "storyController"]);
    expect(state.restaurantController).toBe(find(HoteldetailController));
    expect(state.homeController).toBe(find(HomeController));
    expect(state.popularDishes).toEqual([]);
  });
});

describe("the page", () => {
  it("spins until the reply, then shows its rows in order", async () => {
    openAsRoot("5");
    expect(lastDetails().body).toMatchObject({ rest_id: "5" });
    expect(top().getByRole("progressbar")).toBeInTheDocument();
    expect(top().queryByText("View Gallery")).toBeNull();
    await lastDetails().answer(details("5"));
    // Text queries: the page is large, and naming every button of it for a role query is slow.
    const body = top().getByText("Place 5", { selector: "h1" }).parentElement!;
    expect(body.textContent).toMatch(
      /^OPEN TIME: 10:00\u202FAMCLOSE TIME: 10:00\u202FPMPlace 5Wood-fired pizzaPopular DishesMargherita Pesto PastaTiramisu4\.7null1400for twoGold BenefitsMon-ThuFri-Sun.*Location, timings & menu21 Cathedral Walk3\.4 km away \| View on mapView MenuPagesCall restaurant\+91 9810000000FeaturesFree Wi-FiSimilar Restaurants.*Tandoor Tales/,
    );
    expect(top().getByText("View Gallery").closest("button")).toBeInTheDocument();
    expect(body.querySelector('[role="progressbar"]')).toBeNull();
  });

  it("commits its top, the name with it, before the offer tabs' pages and the rows below", async () => {
    openAsRoot("5");
    const added: Node[] = [];
    const watch = new MutationObserver((records) => records.forEach((r) => added.push(...r.addedNodes)));
    watch.observe(document.body, { childList: true, subtree: true });
    await lastDetails().answer(details("5"));
    watch.disconnect();
    // A part built with the name went in inside the same node; one built later went in by itself.
    const name = top().getByRole("heading", { level: 1, name: "Place 5" });
    const cameLater = (part: Element) => added.some((n) => n.contains(part) && !n.contains(name));
    const [firstPage] = top().getAllByRole("tabpanel", { hidden: true });
    expect(cameLater(top().getByText("Benefits"))).toBe(false);
    expect(cameLater(firstPage.firstElementChild!)).toBe(true);
    expect(cameLater(top().getByRole("button", { name: /View on map/ }))).toBe(true);
    expect(cameLater(top().getByRole("list", { name: "Similar Restaurants" }))).toBe(true);
    expect(top().getAllByRole("tabpanel", { hidden: true })[0].textContent).toContain("15% Welcome Discount");
    expect(top().getByRole("list", { name: "Similar Restaurants" })).toBeInTheDocument();
  });

  it("reads no layout of the tab row when it mounts, only when another tab is chosen", async () => {
    const width = vi.spyOn(Element.prototype, "clientWidth", "get");
    const left = vi.spyOn(Element.prototype, "scrollLeft", "get");
    openAsRoot("5");
    await lastDetails().answer(details("5"));
    expect([width.mock.calls.length, left.mock.calls.length]).toEqual([0, 0]);
    fireEvent.click(top().getAllByRole("tab")[1]);
    expect(width).toHaveBeenCalled();
  });

  it("shows the home data's currency before the price", async () => {
    put(new HomeController()).homeDataMap = { currency: "₹" };
    openAsRoot("5");
    await lastDetails().answer(details("5"));
    expect(top().getByText("₹1400")).toBeInTheDocument();
  });

  it.each([
    ["09:59", "closed"],
    ["10:00", "open"],
    ["22:00", "open"],
    ["22:01", "closed"],
  ])("hours 10:00 to 22:00 at %s: the header shows it %s", async (time, shown) => {
    at(time);
    openAsRoot("5");
    await lastDetails().answer(details("5"));
    expect(document.querySelector("[data-header]")).toHaveAttribute("data-header", shown);
    expect(top().getAllByRole("img", { name: shown === "closed" ? "Closed now" : "Photo 1 of 2" })).toHaveLength(1);
  });

  it("applies the rule again at every build: a later signal after closing time shows the animation", async () => {
    openAsRoot("5");
    await lastDetails().answer(details("5"));
    expect(document.querySelector("[data-header]")).toHaveAttribute("data-header", "open");
    at("23:00");
    act(() => find(HoteldetailController)!.update());
    expect(document.querySelector("[data-header]")).toHaveAttribute("data-header", "closed");
  });

  it("plays the closed animation to cover its box, stills it while covered, and destroys it on close", async () => {
    at("09:00");
    act(() => setRootPage(<p>home</p>));
    act(() => void push(<HotelDetails restaurantId="5" />));
    await lastDetails().answer(details("5"));
    await waitFor(() => expect(animations).toHaveLength(1));
    const [animation] = animations;
    expect(animation.options).toMatchObject({ renderer: "svg", loop: true, autoplay: true, rendererSettings: { preserveAspectRatio: "xMidYMid slice" } });
    expect(top().getByRole("img", { name: "Closed now" })).toHaveStyle({ width: "350px" });
    act(() => void push(<p>over it</p>));
    expect(animation.pause).toHaveBeenCalledTimes(1);
    act(() => void systemBack());
    expect(animation.play).toHaveBeenCalledTimes(1);
    act(() => void systemBack());
    expect(animation.destroy).toHaveBeenCalledTimes(1);
  });

  it("an open restaurant without photos shows an empty header with the pill", async () => {
    openAsRoot("10");
    await lastDetails().answer(details("10", { img: [], open_time: "00:00", close_time: "23:59" }));
    const header = document.querySelector("[data-header]")!;
    expect(header).toHaveAttribute("data-header", "open");
    expect(header.childElementCount).toBe(0);
    expect(top().getByRole("button", { name: /View Gallery/ })).toBeInTheDocument();
  });

  it.each([
    ["0", 0.14],
    ["1", 0.22],
    [undefined, 0.22],
  ])("show_table %s makes the tab view that part of the height", async (showTable, part) => {
    openAsRoot("5");
    await lastDetails().answer(details("5", { show_table: showTable }));
    const view = top().getAllByRole("tabpanel", { hidden: true })[0].parentElement!;
    expect(view.style.height).toBe(`${window.innerHeight * part}px`);
  });

  it("shows each offer tab with its own discount, and a tap selects Fri-Sun", async () => {
    openAsRoot("5");
    await lastDetails().answer(details("5"));
    const panels = top().getAllByRole("tabpanel", { hidden: true });
    expect(panels.map((p) => p.textContent)).toEqual([
      expect.stringContaining("15% Welcome Discount"),
      expect.stringContaining("20% Welcome Discount"),
    ]);
    const [mon, fri] = top().getAllByRole("tab");
    expect([mon.getAttribute("aria-selected"), fri.getAttribute("aria-selected")]).toEqual(["true", "false"]);
    expect(panels[1]).toHaveAttribute("inert");
    fireEvent.click(fri);
    expect([mon.getAttribute("aria-selected"), fri.getAttribute("aria-selected")]).toEqual(["false", "true"]);
    expect(panels[0]).toHaveAttribute("inert");
    expect(within(fri).getByTestId("md2-indicator")).toBeInTheDocument();
  });

  it("a tap's scroll towards its page selects nothing on the way; a swipe selects the page it rests on", async () => {
    openAsRoot("5");
    await lastDetails().answer(details("5"));
    const view = top().getAllByRole("tabpanel", { hidden: true })[0].parentElement!;
    Object.defineProperty(view, "clientWidth", { value: 300 });
    view.scrollTo = (() => {}) as typeof view.scrollTo;
    const scrollTo = (left: number) => {
      view.scrollLeft = left;
      fireEvent.scroll(view);
    };
    const selected = () => top().getAllByRole("tab").map((t) => t.getAttribute("aria-selected"));
    fireEvent.click(top().getAllByRole("tab")[1]);
    scrollTo(0);
    scrollTo(2);
    expect(selected()).toEqual(["false", "true"]);
    scrollTo(300);
    expect(selected()).toEqual(["false", "true"]);
    fireEvent.touchStart(view);
    scrollTo(150);
    expect(selected()).toEqual(["false", "true"]);
    scrollTo(0);
    expect(selected()).toEqual(["true", "false"]);
  });

  it("shows service texts as text, and absent values as the rule says", async () => {
    openAsRoot("5");
    await lastDetails().answer(details("5", { title: "<b>Bold</b>", cost_two: undefined, rest_distance: undefined, popular_dish: 42, rate: null, address: undefined }));
    expect(top().getByRole("heading", { name: "<b>Bold</b>" })).toBeInTheDocument();
    expect(document.querySelector("b")).toBeNull();
    expect(top().getByText("nullnull")).toBeInTheDocument();
    expect(top().getByRole("button", { name: "null away | View on map" })).toBeInTheDocument();
  });

  it("closing the page stops the story and releases the tab clock", async () => {
    const started = vi.spyOn(_HotelDetailsState.prototype, "initState");
    act(() => setRootPage(<p>home</p>));
    act(() => void push(<HotelDetails restaurantId="5" />));
    await lastDetails().answer(details("5"));
    const state = started.mock.contexts[0] as _HotelDetailsState;
    expect([state.storyController.disposed, state.tabController.disposed]).toEqual([false, false]);
    act(() => void systemBack());
    expect(routeCount()).toBe(1);
    expect([state.storyController.disposed, state.tabController.disposed]).toEqual([true, true]);
  });
});

describe("the launcher links", () => {
  it("opens the map search for the restaurant's point outside the app, a whole number keeping its .0", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    openAsRoot("5");
    await lastDetails().answer(details("5"));
    await act(async () => fireEvent.click(top().getByRole("button", { name: /View on map/ })));
    expect(open).toHaveBeenCalledWith(`${MAPS}maps/search/?api=1&query=23.0219,72.0`, "_blank", "noopener");
  });

  it("opens nothing when a coordinate is no number", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    openAsRoot("5");
    await lastDetails().answer(details("5", { latitude: "north" }));
    await act(async () => fireEvent.click(top().getByRole("button", { name: /View on map/ })));
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ["+91 9810000000", "tel:+91 9810000000"],
    [undefined, "tel:null"],
  ])("calls tel: plus the mobile %s", async (mobile, href) => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    openAsRoot("5");
    await lastDetails().answer(details("5", { mobile }));
    fireEvent.click(top().getByRole("button", { name: /Call restaurant/ }));
    expect(clicked).toEqual([href]);
  });
});

describe("helpers", () => {
  it("splits the popular dishes at every comma, blanks kept", () => {
    expect(splitDishes("Paneer Tikka, Dal Makhani")).toEqual(["Paneer Tikka", " Dal Makhani"]);
    expect(splitDishes("")).toEqual([""]);
    expect(splitDishes(undefined)).toEqual([]);
  });

  it.each([
    ["900", "900"],
    [900, "900"],
    [undefined, "null"],
    [null, "null"],
    [{}, "null"],
  ])("shows %s as %s", (v, text) => expect(nullText(v)).toBe(text));
});

describe("a similar restaurant replaces the page", () => {
  it("with no home screen beneath, twice: one live controller for every page, that gets each new reply", async () => {
    openAsRoot("5");
    await lastDetails().answer(details("5", {}, [{ id: "8", title: "Tandoor Tales" }]));
    const shared = find(HoteldetailController)!;

    fireEvent.click(top().getByRole("button", { name: /Tandoor Tales/ }));
    expect(routeCount()).toBe(1);
    // The previous restaurant, without a spinner, until the page's own reply.
    expect(top().getByRole("heading", { name: "Place 5" })).toBeInTheDocument();
    expect(top().queryByRole("progressbar")).toBeNull();
    expect(lastDetails().body).toMatchObject({ rest_id: "8" });
    await lastDetails().answer(details("8", {}, [{ id: "13", title: "Spice Route Grill" }]));
    expect(top().getByRole("heading", { name: "Place 8" })).toBeInTheDocument();
    expect(find(HoteldetailController)).toBe(shared);
    expect(shared.storedFor).toBe("8");
    // A tab registering later on the new page gets the same instance.
    expect(put(new HoteldetailController())).toBe(shared);

    fireEvent.click(top().getByRole("button", { name: /Spice Route Grill/ }));
    await lastDetails().answer(details("13"));
    expect(top().getByRole("heading", { name: "Place 13" })).toBeInTheDocument();
    expect(find(HoteldetailController)).toBe(shared);
    expect(detailRequests().map((r) => r.body.rest_id)).toEqual(["5", "8", "13"]);
  });

  it("any other replacement drops the replaced page's controller as before", async () => {
    openAsRoot("5");
    await lastDetails().answer(details("5"));
    act(() => pushReplacement(<p>signed out</p>));
    expect(find(HoteldetailController)).toBeUndefined();
  });

  it("back after two replacements lands on the page below the first", async () => {
    act(() => setRootPage(<p>the list</p>));
    act(() => void push(<HotelDetails restaurantId="5" />));
    await lastDetails().answer(details("5", {}, [{ id: "8", title: "Tandoor Tales" }]));
    fireEvent.click(top().getByRole("button", { name: /Tandoor Tales/ }));
    await lastDetails().answer(details("8", {}, [{ id: "13", title: "Spice Route Grill" }]));
    fireEvent.click(top().getByRole("button", { name: /Spice Route Grill/ }));
    expect(routeCount()).toBe(2);
    act(() => void systemBack());
    expect(routeCount()).toBe(1);
    expect(top().getByText("the list")).toBeInTheDocument();
  });
});

describe("the debug log", () => {
  it("writes the story lines when the page starts", () => {
    openAsRoot("5");
    const messages = debugEntries().map((e) => e.message);
    expect(messages).toContain("===story=====[]");
    expect(messages).toContain("===stories=====[]");
  });
});

