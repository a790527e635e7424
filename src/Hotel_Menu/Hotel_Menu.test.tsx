import { act, fireEvent, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GalleryController } from "../Getx_Controller/Gallery_controller";
import { debugEntries } from "../platform/debugLog";
import { pop, push, routeCount, setRootPage } from "../platform/navigation";
import { find, put } from "../platform/registry";
import { HomeController } from "../Getx_Controller/Controller";
import { success, type Held } from "../test/holding_service";
import { SITE, startStack, stopStack, top } from "../test/stack";
import { FullScreenImage } from "./FullScreenImage";
import { _GalleryState, Gallery, PhotoViewPage } from "./Gallery";
import { _MenuState, Menu, MENU_IMAGE_TAG, menuEntry } from "./Menu";

let held: Held[];
const last = (endpoint: string) => held.filter((h) => h.endpoint === endpoint).at(-1)!;
const menuRows = (...titles: string[]) => success({ menudata: titles.map((title, i) => ({ id: String(i + 1), title, img: `images/menu/${i + 1}.svg` })) });
const open = (page: Parameters<typeof push>[0]) => act(() => void push(page));

beforeEach(() => {
  held = startStack();
  act(() => setRootPage(<p>restaurant</p>));
  // As the splash does: one home controller for the whole run.
  put(new HomeController());
});

afterEach(stopStack);

describe("the menu pages", () => {
  it("keeps the notifier, then the app-wide home controller", () => {
    expect(Object.keys(new _MenuState({ restaurantId: "5" })).filter((k) => k !== "widget")).toEqual(["notifier", "homeController"]);
  });

  it("asks for the restaurant's menu and shows its pages with their count, no spinner before", async () => {
    open(<Menu restaurantId="5" />);
    expect(last("view_menu.php").body).toEqual({ rest_id: "5" });
    expect(top().getByText("0 Pages")).toBeInTheDocument();
    expect(top().queryByRole("progressbar")).toBeNull();
    await last("view_menu.php").answer(menuRows("Starters", "Mains", "Desserts"));
    expect(top().getByText("3 Pages")).toBeInTheDocument();
    expect(top().getAllByRole("heading").map((h) => h.textContent)).toEqual(["Starters", "Mains", "Desserts"]);
    expect(debugEntries().some((e) => e.message === "6666666666666viewmenu length---------------0")).toBe(true);
  });

  it("a second restaurant's menu shows the first one's until its own reply", async () => {
    open(<Menu restaurantId="5" />);
    await last("view_menu.php").answer(menuRows("Starters", "Mains", "Desserts"));
    act(() => pop());
    open(<Menu restaurantId="6" />);
    expect(top().getByText("3 Pages")).toBeInTheDocument();
    await last("view_menu.php").answer(success({ menudata: [] }));
    expect(top().getByText("0 Pages")).toBeInTheDocument();
    expect(top().queryAllByRole("listitem")).toHaveLength(0);
  });

  it("leaves out a row without a title or a picture, and counts every row", async () => {
    open(<Menu restaurantId="5" />);
    await last("view_menu.php").answer(success({ menudata: [{ title: "Starters", img: "a.svg" }, { title: "No picture" }, { img: "b.svg" }, { title: 7, img: "c.svg" }] }));
    expect(top().getByText("4 Pages")).toBeInTheDocument();
    expect(top().getAllByRole("listitem")).toHaveLength(1);
  });

  it.each([
    [{ title: "A", img: "a.svg" }, { title: "A", img: "a.svg" }],
    [{ title: "A" }, null],
    [null, null],
    ["row", null],
  ])("reads the row %o as %o", (row, entry) => expect(menuEntry(row)).toEqual(entry));

  it("a page opens full screen with the site root before its path, and any tap closes it", async () => {
    open(<Menu restaurantId="5" />);
    await last("view_menu.php").answer(menuRows("Starters"));
    fireEvent.click(top().getByRole("button", { name: "Starters" }));
    expect(routeCount()).toBe(3);
    const close = top().getByRole("button", { name: "Close picture" });
    expect(close.querySelector("img")).toHaveAttribute("src", `${SITE}images/menu/1.svg`);
    fireEvent.click(close);
    expect(routeCount()).toBe(2);
  });

  it("the picture page takes the tag it is given", () => {
    open(<FullScreenImage fullUrl={`${SITE}x.svg`} imageTag={MENU_IMAGE_TAG} />);
    expect(top().getByRole("button", { name: "Close picture" }).querySelector("img")!.style.viewTransitionName).toBe("shared-generate_a_unique_tag");
  });
});

const gallery = (...categories: Array<[string, number]>) =>
  success({ gallerydata: categories.map(([title, n]) => ({ title, imglist: Array.from({ length: n }, (_, i) => `images/gallery/${title}-${i + 1}.svg`) })) });

describe("the gallery", () => {
  it("keeps the notifier, then its own controller", () => {
    const state = new _GalleryState({ restaurantId: "9" });
    expect(Object.keys(state).filter((k) => k !== "widget")).toEqual(["notifier", "galleryController"]);
    expect(state.galleryController).toBe(find(GalleryController));
  });

  it("spins until the reply, then opens on the first category in orange; a tap on another shows its photos", async () => {
    open(<Gallery restaurantId="9" />);
    expect(last("view_gallery.php").body).toEqual({ rest_id: "9" });
    expect(top().getByRole("progressbar")).toBeInTheDocument();
    await last("view_gallery.php").answer(gallery(["Ambience", 3], ["Food", 5], ["Drinks", 2], ["Desserts", 3], ["Sushi Counter", 2], ["Street Front", 1]));
    const tabs = top().getAllByRole("tab");
    expect(tabs.map((t) => t.textContent)).toEqual(["Ambience", "Food", "Drinks", "Desserts", "Sushi Counter", "Street Front"]);
    expect(tabs[0]).toHaveStyle({ color: "#FF781F" });
    expect(top().getAllByRole("button", { name: /^Photo / })).toHaveLength(3);
    fireEvent.click(tabs[5]);
    expect(top().getAllByRole("tab")[5]).toHaveAttribute("aria-selected", "true");
    expect(top().getAllByRole("tab")[0].style.color).toBe("");
    expect(top().getAllByRole("button", { name: /^Photo / })).toHaveLength(1);
  });

  it("a reply without categories shows an empty grid", async () => {
    open(<Gallery restaurantId="9" />);
    await last("view_gallery.php").answer(success({ gallerydata: [] }));
    expect(top().queryByRole("progressbar")).toBeNull();
    expect(top().queryAllByRole("tab")).toHaveLength(0);
    expect(top().queryAllByRole("button", { name: /^Photo / })).toHaveLength(0);
  });

  it("a photo opens the photo pages of its category at that photo, sharing the gallery's controller", async () => {
    open(<Gallery restaurantId="9" />);
    await last("view_gallery.php").answer(gallery(["Ambience", 1], ["Food", 5]));
    fireEvent.click(top().getAllByRole("tab")[1]);
    fireEvent.click(top().getByRole("button", { name: "Photo 3 of 5" }));
    expect(routeCount()).toBe(3);
    await waitFor(() => expect(top().getByRole("img", { name: "Photo 3 of 5" })).toHaveAttribute("src", `${SITE}images/gallery/Food-3.svg`));
    expect(find(GalleryController)!.selectedCategoryIndex).toBe(1);
    fireEvent.click(top().getByRole("button", { name: "Back" }));
    expect(routeCount()).toBe(2);
  });

  it("a new gallery starts afresh on its first category", async () => {
    open(<Gallery restaurantId="9" />);
    await last("view_gallery.php").answer(gallery(["Ambience", 1], ["Food", 1]));
    fireEvent.click(top().getAllByRole("tab")[1]);
    act(() => pop());
    open(<Gallery restaurantId="9" />);
    expect(top().getByRole("progressbar")).toBeInTheDocument();
    await last("view_gallery.php").answer(gallery(["Ambience", 1], ["Food", 1]));
    expect(top().getAllByRole("tab")[0]).toHaveAttribute("aria-selected", "true");
  });

  it("View Menu opens the menu pages of the gallery's restaurant", async () => {
    open(<Gallery restaurantId="9" />);
    fireEvent.click(top().getByRole("button", { name: "View Menu" }));
    expect(last("view_menu.php").body).toEqual({ rest_id: "9" });
  });
});

describe("the photo pages on their own", () => {
  it("count the pages of the gallery's chosen category", () => {
    open(<PhotoViewPage imagePaths={["a.svg", "b.svg"]} firstIndex={1} />);
    expect(top().getByRole("img", { name: "Photo 2 of 2" })).toHaveAttribute("src", `${SITE}b.svg`);
  });

  it("offer the back control and no other button", () => {
    open(<PhotoViewPage imagePaths={["a.svg", "b.svg"]} firstIndex={0} />);
    expect(top().getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent)).toEqual(["Back"]);
  });
});
