// A cuisine of hundreds of restaurants: the page builds the cards near the
// screen only, and still scrolls, opens and comes back as one whole list.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { sessionPerFile } from "./harness";
import { restaurantBack } from "./restaurant_flows";
import { heading, remembered, shellShown, shown } from "./flows";

const COUNT = 300;
const s = sessionPerFile({ benchRestaurants: COUNT });

const card = (page: Page, place: number) => shown(page.locator(`[role="listitem"][aria-posinset="${place}"]`));
const built = (page: Page) => page.locator('[role="listitem"]');
/** The restaurant's name on a card. */
const nameOn = (page: Page, place: number) => card(page, place).evaluate((item) => item.querySelector("button > span:last-child > span")!.textContent!);

/** The list's scrolling box moved to `at` (a fraction of its whole height), as a finger would. */
async function scrollListTo(page: Page, at: number): Promise<void> {
  await shown(page.getByRole("list")).evaluate((list, at) => {
    let box = list.parentElement!;
    while (!/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement!;
    box.scrollTop = at * (box.scrollHeight - box.clientHeight);
  }, at);
}

/** Whether the cards on screen show their pictures, and how many shown pictures are not their card's own. */
function pictureStates(page: Page): Promise<{ loaded: boolean; stale: number }> {
  return shown(page.getByRole("list")).evaluate((list) => {
    const items = [...list.querySelectorAll('[role="listitem"]')];
    const onScreen = items.filter((li) => li.getBoundingClientRect().bottom > 0 && li.getBoundingClientRect().top < innerHeight);
    const shownPictures = items.map((li) => li.querySelector("img")!).filter((img) => getComputedStyle(img).opacity !== "0");
    return {
      loaded: onScreen.length > 0 && onScreen.every((li) => getComputedStyle(li.querySelector("img")!).opacity === "1"),
      stale: shownPictures.filter((img) => !img.complete || img.currentSrc !== img.src).length,
    };
  });
}

async function openLongCuisine(): Promise<Page> {
  const page = await s.open({ storage: remembered("1") });
  await shellShown(page);
  await shown(page.getByRole("region", { name: "Explore cuisines" }).getByRole("button", { name: "Benchmark", exact: true })).click();
  await heading(page, "Benchmark Restaurant").waitFor();
  await card(page, 1).waitFor();
  return page;
}

describe("a long list", () => {
  test("builds a few screens of cards, each telling its place of the whole, and reaches the end and the top again", async () => {
    const page = await openLongCuisine();
    const first = await card(page, 1).textContent();
    const count = await built(page).count();
    expect(count).toBeGreaterThan(3);
    expect(count).toBeLessThan(40);
    expect(await built(page).last().getAttribute("aria-setsize")).toBe(String(COUNT));

    // Cards not built yet count at the mean height of those measured, so the
    // end moves a little once they are: flick again until it stays. There,
    // the last card ends where the column does (the spacers held the right
    // height), and it is one of only a few built.
    const atEnd = () =>
      shown(page.getByRole("list")).evaluate((list, count) => {
        const last = list.querySelector(`[role="listitem"][aria-posinset="${count}"]`);
        const flush = last !== null && Math.abs(list.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom) < 2;
        return flush ? last.querySelector("button > span:last-child > span")!.textContent! : "";
      }, COUNT);
    await expect
      .poll(async () => {
        await scrollListTo(page, 1);
        return atEnd();
      })
      .toMatch(/ \d+$/);
    expect(await built(page).count()).toBeLessThan(40);

    // Cards handed on to other rows show their new row's picture, never the last one's.
    await expect.poll(() => pictureStates(page)).toEqual({ loaded: true, stale: 0 });

    await scrollListTo(page, 0);
    await card(page, 1).waitFor();
    expect(await card(page, 1).textContent()).toBe(first);
  });

  test("a card stays where it is in the list while it is built, however fast the list is flicked", async () => {
    const page = await openLongCuisine();
    // Quick flicks, a frame apart: each card's place in the list is read
    // on every frame it is built, and must not move under the finger.
    const moves = await shown(page.getByRole("list")).evaluate(
      (list) =>
        new Promise<string[]>((resolve) => {
          let box = list.parentElement!;
          while (!/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement!;
          const at = new Map<string, number>();
          const moved: string[] = [];
          let frames = 0;
          const frame = () => {
            const top = list.getBoundingClientRect().top;
            for (const item of list.querySelectorAll('[role="listitem"]')) {
              const place = item.getAttribute("aria-posinset")!;
              const y = item.getBoundingClientRect().top - top;
              if (at.has(place) && Math.abs(at.get(place)! - y) > 0.5) moved.push(`card ${place}: ${at.get(place)} to ${y}`);
              at.set(place, y);
            }
            box.scrollBy(0, 400);
            if (++frames < 60) requestAnimationFrame(frame);
            else resolve(moved);
          };
          requestAnimationFrame(frame);
        }),
    );
    expect(moves).toEqual([]);
  });

  test("a fling asks for the pictures of the cards it stops on, not of every card it flies past", async () => {
    const page = await openLongCuisine();
    await expect.poll(() => pictureStates(page)).toEqual({ loaded: true, stale: 0 });
    const asked = new Set<string>();
    page.on("request", (r) => {
      if (r.url().includes("/images/rest/")) asked.add(r.url());
    });
    // About seventy cards go by in forty quick frames.
    const passed = await shown(page.getByRole("list")).evaluate(
      (list) =>
        new Promise<number>((resolve) => {
          let box = list.parentElement!;
          while (!/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement!;
          const start = box.scrollTop;
          let frames = 0;
          const frame = () => {
            box.scrollBy(0, 400);
            if (++frames < 40) requestAnimationFrame(frame);
            else resolve(box.scrollTop - start);
          };
          requestAnimationFrame(frame);
        }),
    );
    expect(passed).toBeGreaterThan(10_000);
    // Where it stops, the cards show their own pictures.
    await expect.poll(() => pictureStates(page)).toEqual({ loaded: true, stale: 0 });
    expect(asked.size).toBeGreaterThan(0);
    expect(asked.size).toBeLessThan(25);
  });

  test("a card far down opens its own restaurant, and back finds the list where it was", async () => {
    const page = await openLongCuisine();
    await scrollListTo(page, 0.5);
    // The card at the middle of the screen, once the cards there are built.
    const middle = () =>
      shown(page.getByRole("list")).evaluate((list) => {
        const y = innerHeight / 2;
        const item = [...list.querySelectorAll('[role="listitem"]')].find((li) => li.getBoundingClientRect().top <= y && li.getBoundingClientRect().bottom > y);
        return Number(item?.getAttribute("aria-posinset") ?? 0);
      });
    await expect.poll(middle).toBeGreaterThan(100);
    // The built cards are handed on from one end to the other as the list
    // moves: on screen they still stand one below the other in their rows' order.
    const placesDownTheScreen = await shown(page.getByRole("list")).evaluate((list) =>
      [...list.querySelectorAll('[role="listitem"]')]
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .map((li) => Number(li.getAttribute("aria-posinset"))),
    );
    expect(placesDownTheScreen.length).toBeGreaterThan(3);
    expect(placesDownTheScreen).toEqual(placesDownTheScreen.map((_, k) => placesDownTheScreen[0] + k));
    const place = await middle();
    const title = (await card(page, place).textContent())!;
    const name = await nameOn(page, place);
    await card(page, place).getByRole("button").click();
    await heading(page, name).waitFor();
    await restaurantBack(page).click();
    await heading(page, "Benchmark Restaurant").waitFor();
    await card(page, place).waitFor();
    expect(await card(page, place).textContent()).toBe(title);
  });
});
