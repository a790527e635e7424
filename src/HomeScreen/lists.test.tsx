import { act, fireEvent, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { NearybyController } from "../Getx_Controller/Near_By_controller";
import { installTranslations } from "../platform/locale";
import { pop, push, routeCount, setRootPage, systemBack } from "../platform/navigation";
import { find } from "../platform/registry";
import { shownToasts } from "../platform/toast";
import { _BottomBarState, BottomBar } from "../Bottom_bar";
import { resetSelectedTab } from "../Utils/selected_tab";
import { LocaleString } from "../Utils/language_translate";
import { _CuisinesState, Cuisines } from "./Cuisines";
import { _NearbyhotelState, Nearbyhotel } from "./Nearbyhotel";
import { _NotificationpageState, Notificationpage, notificationTime } from "./Notificationpage";
import { tabBackArrow } from "./restaurant_list";
import { success, type Held } from "../test/holding_service";
import { startStack, stopStack, top } from "../test/stack";

let held: Held[];

const restaurants = (...titles: string[]) => success({ cuisinerestlist: titles.map((title, i) => ({ id: String(i + 1), title, monthru: "10", frisun: "15" })) });
const lastHeld = (endpoint: string) => held.filter((h) => h.endpoint === endpoint).at(-1)!;

const open = (page: ReactElement) => act(() => void push(page));
const selectTab = (i: number) => new _BottomBarState().onTabTapped(i);
/** Runs the system back; whether the page on top closed. */
function back(): boolean {
  let closed = false;
  act(() => void (closed = systemBack()));
  return closed;
}

beforeEach(() => {
  resetSelectedTab();
  held = startStack();
  act(() => setRootPage(<p>root</p>));
});

// The restaurant page is a lazy group of its own: fetched once here, so the
// case that opens it times the push, not the loading.
beforeAll(() => import("./Hotel_Details"));

afterEach(() => stopStack());

describe("the state all three list screens are made from", () => {
  it("holds the registry's controller, then the notifier, and every list screen shares it", () => {
    const states = [new _CuisinesState({ cuisineId: "3" }), new _NearbyhotelState(), new _NotificationpageState()];
    expect(Object.keys(states[0]).slice(0, 2)).toEqual(["nearbyController", "notifier"]);
    expect(new Set(states.map((s) => s.nearbyController)).size).toBe(1);
    expect(states[0].nearbyController).toBe(find(NearybyController));
  });

  it.each<[string, () => ReactElement, string, Record<string, unknown>]>([
    ["Cuisines", () => <Cuisines cuisineTitle="Italian" cuisineId="4" />, "cuisine_wise_rest.php", { uid: "7", lats: "null", longs: "null", cuisine_id: "4" }],
    ["Nearbyhotel", () => <Nearbyhotel />, "near_by_rest.php", { uid: "7", lats: "null", longs: "null" }],
    ["Notificationpage", () => <Notificationpage />, "notification.php", { uid: "7" }],
  ])("%s asks for its list when it starts and spins until the reply", (_name, page, endpoint, body) => {
    open(page());
    expect(held.map((h) => [h.endpoint, h.body])).toEqual([[endpoint, body]]);
    expect(top().getByRole("progressbar")).toBeInTheDocument();
  });
});

describe("empty lists", () => {
  it.each<[string, () => ReactElement, string, string]>([
    ["a cuisine", () => <Cuisines cuisineTitle="Italian" cuisineId="4" />, "cuisine_wise_rest.php", "We do not currently have any Italian restaurants "],
    ["a cuisine without a title", () => <Cuisines cuisineTitle="" cuisineId="4" />, "cuisine_wise_rest.php", "We do not currently have any  restaurants "],
    ["the popular list", () => <Nearbyhotel />, "near_by_rest.php", "We do not currently have any restaurants Popular."],
    ["the notifications", () => <Notificationpage />, "notification.php", "Looks like you don't have any notifications at the moment."],
  ])("%s", async (_name, page, endpoint, text) => {
    open(page());
    await held[0].answer(success({ cuisinerestlist: [], NotificationData: [] }));
    expect(top().queryByRole("progressbar")).toBeNull();
    expect(top().getByText((_, el) => el?.tagName === "P" && el.textContent === text)).toBeInTheDocument();
    expect(endpoint).toBe(held[0].endpoint);
  });

  it("a cuisine's title is looked up as one key with its ' Restaurant'", () => {
    const keys = new LocaleString().keys;
    installTranslations({ ...keys, en_US: { ...keys.en_US, " Restaurant": "Restaurants", "Italian Restaurant": "Italian places" } });
    open(<Cuisines cuisineTitle="" cuisineId="1" />);
    expect(top().getByRole("heading").textContent).toBe("Restaurants");
    act(() => pop());
    open(<Cuisines cuisineTitle="Italian" cuisineId="4" />);
    expect(top().getByRole("heading").textContent).toBe("Italian places");
  });
});

describe("the back arrow and system back", () => {
  it.each([0, 1, 2, 3])("with tab %i selected", (tab) => {
    selectTab(tab);
    expect([tabBackArrow(1), tabBackArrow(2)]).toEqual([tab === 1 ? null : "shell", tab === 2 ? null : "shell"]);
    open(<Nearbyhotel />);
    expect(top().queryAllByRole("button", { name: "Back" })).toHaveLength(tab === 1 ? 0 : 1);
    act(() => pop());
    open(<Notificationpage />);
    expect(top().queryAllByRole("button", { name: "Back" })).toHaveLength(tab === 2 ? 0 : 1);
  });

  it("a pushed list's arrow opens a new shell on the selected tab, over the pages below", async () => {
    selectTab(2);
    open(<Nearbyhotel />);
    fireEvent.click(top().getByRole("button", { name: "Back" }));
    expect(await top().findByRole("tab", { name: /Notification/ })).toHaveAttribute("aria-selected", "true");
    expect(routeCount()).toBe(3);
  });

  it("a cuisine's arrow and system back go back one page", () => {
    open(<Cuisines cuisineTitle="Italian" cuisineId="4" />);
    fireEvent.click(top().getByRole("button", { name: "Back" }));
    expect(routeCount()).toBe(1);
    open(<Cuisines cuisineTitle="Italian" cuisineId="4" />);
    expect(back()).toBe(true);
    expect(routeCount()).toBe(1);
  });

  it.each<[string, () => ReactElement]>([
    ["Nearbyhotel", () => <Nearbyhotel />],
    ["Notificationpage", () => <Notificationpage />],
  ])("%s refuses system back when pushed", (_name, page) => {
    open(page());
    expect(back()).toBe(false);
    expect(routeCount()).toBe(2);
  });

  it.each([1, 2])("tab %i refuses system back", async (tab) => {
    selectTab(tab);
    open(<BottomBar />);
    await top().findByRole("heading", { name: tab === 1 ? "Popular Restaurant around you" : "Notification" });
    expect(back()).toBe(false);
    expect(routeCount()).toBe(2);
  });
});

describe("one controller for the open list screens", () => {
  it("a cuisine opened after the Popular tab has loaded shows the rows held, then its own reply; the last reply wins", async () => {
    selectTab(1);
    open(<BottomBar />);
    await top().findByRole("heading", { name: "Popular Restaurant around you" });
    await lastHeld("near_by_rest.php").answer(restaurants("Near One"));
    expect(top().getByRole("button", { name: /Near One/ })).toBeInTheDocument();

    // The first cuisine: the flag is already set, so its (empty) rows show at once.
    open(<Cuisines cuisineTitle="Italian" cuisineId="4" />);
    expect(top().queryByRole("progressbar")).toBeNull();
    expect(top().getByText("We do not currently have any Italian restaurants", { exact: false })).toBeInTheDocument();
    await lastHeld("cuisine_wise_rest.php").answer(restaurants("Olive & Ember"));
    expect(top().getByRole("button", { name: /Olive & Ember/ })).toBeInTheDocument();
    act(() => pop());

    // The next cuisine starts with the rows of the one before, until its own arrive.
    open(<Cuisines cuisineTitle="Chinese" cuisineId="3" />);
    expect(top().getByRole("button", { name: /Olive & Ember/ })).toBeInTheDocument();
    const first = lastHeld("cuisine_wise_rest.php");
    act(() => pop());
    open(<Cuisines cuisineTitle="Japanese" cuisineId="5" />);
    const second = lastHeld("cuisine_wise_rest.php");
    await second.answer(restaurants("Sakura Street"));
    await first.answer(restaurants("Blue Lotus Dim Sum"));
    expect(top().getByRole("button", { name: /Blue Lotus Dim Sum/ })).toBeInTheDocument();
    expect(top().queryByRole("button", { name: /Sakura Street/ })).toBeNull();
  });

  it("a failure envelope toasts its message and keeps the rows", async () => {
    open(<Nearbyhotel />);
    await held[0].answer(restaurants("Near One"));
    open(<Nearbyhotel />);
    await held[1].answer({ ResponseCode: "401", Result: "false", ResponseMsg: "Try later" });
    expect(shownToasts()).toEqual(["Try later"]);
    expect(top().getByRole("button", { name: /Near One/ })).toBeInTheDocument();
  });
});

describe("rows as the service sends them", () => {
  it("shows what a row holds, of any type, as text and never as markup", async () => {
    open(<Nearbyhotel />);
    await held[0].answer(
      success({
        cuisinerestlist: [
          { id: 9, title: "<b>Bold</b>", rate: 4.5, landmark: null, sdesc: ["x"], monthru: 10, frisun: { a: 1 }, img: 3 },
          {},
          null,
          "a text",
        ],
      }),
    );
    const cards = top().getAllByRole("button").filter((b) => b.textContent?.includes("EXTRA"));
    expect(cards).toHaveLength(4);
    expect(cards[0].textContent).toContain("<b>Bold</b>");
    expect(cards[0].querySelector("b")).toBeNull();
    expect(cards[0].textContent).toContain("4.5");
    expect(cards[1].textContent).toContain("EXTRA % OFF");
  });

  it("a list of up to fifty is built whole", async () => {
    open(<Nearbyhotel />);
    const titles = Array.from({ length: 50 }, (_, i) => `Place ${i + 1}`);
    await held[0].answer(restaurants(...titles));
    expect(top().getAllByRole("listitem").map((li) => li.querySelector("button span span")?.textContent)).toEqual(titles);
  });

  it("a long list builds its first cards in reply order, each telling its place of all, with the rest stood in for by their height", async () => {
    open(<Nearbyhotel />);
    const titles = Array.from({ length: 80 }, (_, i) => `Place ${i + 1}`);
    await held[0].answer(restaurants(...titles));
    const items = top().getAllByRole("listitem");
    // A test's document lays nothing out: two screens' worth, at the card's first guess.
    expect(items.length).toBeGreaterThan(4);
    expect(items.length).toBeLessThan(20);
    expect(items.map((li) => li.querySelector("button span span")?.textContent)).toEqual(titles.slice(0, items.length));
    expect(items.map((li) => [li.getAttribute("aria-posinset"), li.getAttribute("aria-setsize")])).toEqual(items.map((_, i) => [String(i + 1), "80"]));
    const list = top().getByRole("list");
    expect((list.lastElementChild as HTMLElement).style.height).toBe(`${(titles.length - items.length) * 184}px`);
  });

  it("a card opens the restaurant's page with the row's id", async () => {
    open(<Nearbyhotel />);
    await held[0].answer(restaurants("Near One", "Near Two"));
    fireEvent.click(top().getByRole("button", { name: /Near Two/ }));
    await waitFor(() => expect(document.querySelector("[data-restaurant-id]")).toHaveAttribute("data-restaurant-id", "2"));
  });

  it("notifications keep the reply's order, with the time of day after the last blank", async () => {
    open(<Notificationpage />);
    await held[0].answer(
      success({
        NotificationData: [
          { title: "Late", description: "<i>one</i>", datetime: "2024-05-01 17:08:00" },
          { title: "Early", description: "two", datetime: "2024-05-01 00:15:00" },
          { title: "Odd", description: "three", datetime: "yesterday" },
          { title: 7, datetime: 12 },
        ],
      }),
    );
    const rows = top().getAllByRole("listitem").map((li) => li.textContent);
    expect(rows).toEqual(["Late<i>one</i>5:08\u202FPM", "Earlytwo12:15\u202FAM", "Oddthree", "7"]);
  });

  it.each([
    ["2024-05-01 17:08:00", "5:08\u202FPM"],
    ["17:08", "5:08\u202FPM"],
    ["2024-05-01 24:00:00", ""],
    ["2024-05-01 ", ""],
    ["", ""],
  ])("the time of %j is %j", (datetime, text) => {
    expect(notificationTime({ datetime })).toBe(text);
  });
});
