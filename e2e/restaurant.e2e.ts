import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { sessionPerFile } from "./harness";
import { button, heading, shown } from "./flows";
import { contrast, holdRequests, openFromPopular, openShellAt, pauseClock, pixelAt, pixels, recordDials, restaurantBack, restaurantShown, rgbOf, swipe } from "./restaurant_flows";

const s = sessionPerFile({ reset: true });

/** A Monday in the harness's time zone, at the given time of day. */
const monday = (time: string) => new Date(`2026-12-28T${time}:00+05:30`);

const story = (page: Page) => shown(page.getByRole("img", { name: /^Photo \d+ of \d+$/ }));
const closedAnimation = (page: Page) => shown(page.getByRole("img", { name: "Closed now" }));
const galleryPill = (page: Page) => button(page, "View Gallery");
const tab = (page: Page, name: string) => shown(page.getByRole("tab", { name, exact: true }));
const selected = async (page: Page) => (await shown(page.getByRole("tab", { selected: true })).allTextContents()).join();
const colourOf = (l: ReturnType<typeof tab>) => l.evaluate((el) => getComputedStyle(el).color);
const ORANGE = "rgb(255, 120, 31)";

describe("a restaurant's page from a list card, inside opening hours", () => {
  test("its story turns, its rows, the offer tabs by tap and swipe, the map and call links", async () => {
    let dials: () => Promise<string[]> = async () => [];
    const page = await openShellAt(s, monday("12:00"), async (p) => (dials = await recordDials(p)));
    await openFromPopular(page, "Saffron Courtyard");

    await story(page).waitFor();
    await pauseClock(page);
    const first = await story(page).getAttribute("alt");
    await page.clock.runFor(3000);
    await expect.poll(() => story(page).getAttribute("alt")).not.toBe(first);

    const body = (await shown(page.getByRole("heading", { name: "Saffron Courtyard", exact: true })).evaluate((h) => h.parentElement!.innerText)).replace(/[ \n\t]+/g, " ");
    for (const text of ["OPEN TIME: 11:00\u202FAM", "CLOSE TIME: 11:00\u202FPM", "Royal North Indian curries", "Paneer Tikka", "Jeera Rice", "4.6", "₹900", "for two", "12 Lakeview Road, Navapur", "Free Wi-Fi", "Family Friendly", "Similar Restaurants"]) {
      expect(body).toContain(text);
    }

    expect(await selected(page)).toBe("Mon-Thu");
    expect(await colourOf(tab(page, "Mon-Thu"))).toBe(ORANGE);
    await tab(page, "Fri-Sun").click();
    await expect.poll(() => selected(page)).toBe("Fri-Sun");
    expect(await colourOf(tab(page, "Fri-Sun"))).toBe(ORANGE);
    await tab(page, "Mon-Thu").click();
    await expect.poll(() => selected(page)).toBe("Mon-Thu");
    await swipe(page, shown(page.getByRole("tabpanel")).first(), -300);
    await expect.poll(() => selected(page)).toBe("Fri-Sun");

    const [map] = await Promise.all([page.context().waitForEvent("page"), button(page, "1.2 km away | View on map").click()]);
    await map.getByText("Showing the map at 23.0331,72.5582").waitFor();
    expect(new URL(map.url()).origin).toBe(new URL(s.url).origin);
    expect(await map.evaluate(() => window.opener)).toBeNull();
    await map.close();

    await shown(page.getByRole("button", { name: /^Call restaurant/ })).click();
    expect(await dials()).toEqual(["tel:+91 9810000000"]);
  });
});

describe("the header follows the open-now rule", () => {
  test.each([
    ["Spice Route Grill", "09:59", "closed"],
    ["Spice Route Grill", "10:00", "open"],
    ["Spice Route Grill", "22:00", "open"],
    ["Spice Route Grill", "22:01", "closed"],
    ["Moonlight Noodle Bar", "23:00", "open"],
    ["Moonlight Noodle Bar", "01:00", "open"],
    ["Moonlight Noodle Bar", "15:00", "closed"],
  ])("%s at %s: %s", async (title, time, state) => {
    const page = await openShellAt(s, monday(time));
    await openFromPopular(page, title);
    await galleryPill(page).waitFor();
    if (state === "open") {
      await story(page).waitFor();
      expect(await closedAnimation(page).count()).toBe(0);
    } else {
      await closedAnimation(page).waitFor();
      // The player has drawn the animation into its box.
      await closedAnimation(page).locator("svg").waitFor();
      expect(await story(page).count()).toBe(0);
    }
  });

  test("open all day without photos: an empty header with the pill", async () => {
    const page = await openShellAt(s, monday("12:00"));
    await openFromPopular(page, "Chai & Chaat Corner");
    await galleryPill(page).waitFor();
    expect(await story(page).count()).toBe(0);
    expect(await closedAnimation(page).count()).toBe(0);
  });
});

describe("the header and the offer tabs as drawn", () => {
  const header = (page: Page) => shown(page.getByRole("banner"));

  test.each([
    ["light", false],
    ["dark", true],
  ])('"View Gallery" reads at 4.5:1 or better over the band under the story, in the %s theme, in its place', async (_n, dark) => {
    const page = await openShellAt(s, monday("12:00"), undefined, { setIsDark: dark });
    await openFromPopular(page, "Saffron Courtyard");
    await story(page).waitFor();
    const pill = galleryPill(page);
    const [box, bar] = [(await pill.boundingBox())!, (await header(page).boundingBox())!];
    expect([Math.round(bar.x + bar.width - (box.x + box.width)), Math.round(bar.y + bar.height - (box.y + box.height))]).toEqual([12, 24]);
    // Left of the text, inside the pill: its fill over what lies beneath.
    const fill = await pixelAt(page, box.x + 3, box.y + box.height / 2);
    const text = rgbOf(await pill.evaluate((b) => getComputedStyle(b).color));
    expect(contrast(fill, text)).toBeGreaterThanOrEqual(4.5);
  });

  test("collapsed, the header's bar shows only the page's colour; the offer tab's grey fills its box to the rounded corners", async () => {
    const page = await openShellAt(s, monday("12:00"));
    await openFromPopular(page, "Saffron Courtyard");
    await story(page).waitFor();

    // Nothing of the view's own shows beneath the tab: its bottom strip, arcs included, is the tab's grey.
    const panel = shown(page.getByRole("tabpanel", { name: "Mon-Thu" }));
    await panel.evaluate((p) => p.scrollIntoView({ block: "center" }));
    const tabBox = (await panel.boundingBox())!;
    const strip = await pixels(page, { x: Math.ceil(tabBox.x), y: Math.floor(tabBox.y + tabBox.height) - 8, width: Math.floor(tabBox.width), height: 8 });
    // Grey on the same grey may round to one step off at the arcs' edge; a maroon hairline is far off.
    expect(strip.filter((p) => p.some((c) => Math.abs(c - 238) > 3))).toEqual([]);

    await shown(page.getByRole("heading", { name: "Similar Restaurants" })).evaluate((h) => h.scrollIntoView());
    await expect.poll(async () => Math.round((await header(page).boundingBox())!.y + (await header(page).boundingBox())!.height)).toBe(56);
    // Right of the back button, the whole bar is the light page's white: no photo's last rows, no pill.
    await expect.poll(async () => (await pixels(page, { x: 60, y: 0, width: 320, height: 50 })).filter((p) => p.join() !== "255,255,255").length).toBe(0);
    expect(await galleryPill(page).count()).toBe(0);
  });
});

describe("similar restaurants", () => {
  test("replace the page twice, each showing the previous restaurant until its reply; back lands below the first", async () => {
    const page = await openShellAt(s, monday("12:00"));
    await openFromPopular(page, "Saffron Courtyard");
    const details = await holdRequests(page, "rest_details.php");

    const similar = (title: string) => shown(page.getByRole("list", { name: "Similar Restaurants" }).getByRole("button", { name: new RegExp(title) }));
    await similar("Tandoor Tales").click();
    await expect.poll(() => details.count()).toBe(1);
    // The shared controller's previous restaurant, no spinner, until the reply.
    await restaurantShown(page, "Saffron Courtyard");
    expect(await shown(page.getByRole("progressbar")).count()).toBe(0);
    await details.release();
    await restaurantShown(page, "Tandoor Tales");

    await similar("Saffron Courtyard").click();
    await expect.poll(() => details.count()).toBe(2);
    await restaurantShown(page, "Tandoor Tales");
    await details.release();
    await restaurantShown(page, "Saffron Courtyard");

    await restaurantBack(page).click();
    await heading(page, "Popular Restaurant around you").waitFor();
  });
});

describe("the gallery and the menu pages", () => {
  test("categories by tap and by swipe, the photo pages within a category, then the menu and a page full screen", async () => {
    const page = await openShellAt(s, monday("12:00"));
    await openFromPopular(page, "Sakura Street");
    await galleryPill(page).click();
    await heading(page, "Gallery").waitFor();

    const category = (name: string) => shown(page.getByRole("tab", { name, exact: true }));
    await category("Ambience").waitFor();
    expect(await colourOf(category("Ambience"))).toBe(ORANGE);
    await category("Food").click();
    expect(await colourOf(category("Food"))).toBe(ORANGE);
    expect(await colourOf(category("Ambience"))).not.toBe(ORANGE);
    await expect.poll(() => shown(page.getByRole("button", { name: /^Photo \d+ of 5$/ })).count()).toBe(5);

    // The sixth category lies beyond the screen's width until the row is swiped.
    const inView = async (name: string) => {
      const box = (await category(name).boundingBox())!;
      return box.x >= 0 && box.x + box.width <= page.viewportSize()!.width;
    };
    expect(await inView("Street Front")).toBe(false);
    await swipe(page, shown(page.getByRole("tablist", { name: "Categories" })), -700);
    await expect.poll(() => inView("Street Front")).toBe(true);
    await category("Street Front").click();
    await expect.poll(() => shown(page.getByRole("button", { name: /^Photo \d+ of 1$/ })).count()).toBe(1);

    await category("Food").click();
    await shown(page.getByRole("button", { name: "Photo 3 of 5" })).click();
    // The page in view: of the photos the pager has mounted, the one inside the screen.
    const photos = shown(page.getByRole("img", { name: /^Photo \d+ of 5$/ }));
    const current = async () => {
      for (const img of await photos.all()) {
        const box = await img.boundingBox();
        if (box && box.x + box.width / 2 > 0 && box.x + box.width / 2 < page.viewportSize()!.width) return img.getAttribute("alt");
      }
      return null;
    };
    const swipePhoto = async (dx: number) => swipe(page, shown(page.getByRole("img", { name: (await current())!, exact: true })), dx);
    await expect.poll(current).toBe("Photo 3 of 5");
    await swipePhoto(-250);
    await expect.poll(current).toBe("Photo 4 of 5");
    await swipePhoto(250);
    await expect.poll(current).toBe("Photo 3 of 5");
    await swipePhoto(-250);
    await expect.poll(current).toBe("Photo 4 of 5");
    await swipePhoto(-250);
    await expect.poll(current).toBe("Photo 5 of 5");
    // The category's last photo is the last page.
    await swipePhoto(-250);
    await expect.poll(current).toBe("Photo 5 of 5");
    await button(page, "Back").click();
    await heading(page, "Gallery").waitFor();

    await button(page, "View Menu").click();
    await shown(page.getByText("Menu", { exact: true })).waitFor();
    await shown(page.getByText("3 Pages")).waitFor();
    await shown(page.getByRole("button", { name: "Mains" })).click();
    const full = button(page, "Close picture");
    await full.waitFor();
    expect(await full.locator("img").getAttribute("src")).toMatch(/images\/menu\/9-2\.svg$/);
    await full.click();
    await shown(page.getByText("3 Pages")).waitFor();
    expect(await button(page, "Close picture").count()).toBe(0);
  });

  test("a second restaurant's menu shows the first one's until its reply; a menu without pages shows 0 Pages", async () => {
    const page = await openShellAt(s, monday("12:00"));
    await openFromPopular(page, "Sakura Street");
    await shown(page.getByRole("button", { name: /^View Menu/ })).click();
    await shown(page.getByText("3 Pages")).waitFor();
    await shown(page.getByRole("button", { name: "Back" })).click();
    await restaurantBack(page).click();

    const menus = await holdRequests(page, "view_menu.php");
    await shown(page.getByRole("button", { name: /Night Owl Diner/ })).first().click();
    await restaurantShown(page, "Night Owl Diner");
    await shown(page.getByRole("button", { name: /^View Menu/ })).click();
    await shown(page.getByText("Menu", { exact: true })).waitFor();
    await expect.poll(() => menus.count()).toBe(1);
    await shown(page.getByText("3 Pages")).waitFor();
    await menus.release();
    await shown(page.getByText("0 Pages")).waitFor();
    expect(await shown(page.getByRole("listitem")).count()).toBe(0);
  });
});
