/*
 * Checks what the app opens with, depending on what the browser has stored: the splash and
 * onboarding for a new user, the sign-in screen for a known one, the shell for a remembered one.
 * Storage and preferences are handed over when a page is opened, so they are in place before the
 * app reads them. Tests that must see the splash itself open the page without navigating and go to
 * the address on their own. The rest covers the icon request, system back, damaged stored values,
 * language and theme.
 */
import { describe, expect, test } from "vitest";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Page } from "playwright-core";
import { sessionPerFile } from "./harness";
import { remembered } from "./flows";
import { LocaleString } from "../src/Utils/language_translate";

const s = sessionPerFile();

const signInShown = (page: Page) => page.getByText("Welcome back").waitFor();
/**
 * Looks for the English label, so it does not fit a start in another language; the locale test
 * waits for the translated tab instead.
 */
const shellShown = (page: Page) => page.getByRole("tab", { name: /Home/ }).waitFor();

/** The slide on screen: the others are marked hidden from assistive tech. */
const slideShown = (page: Page, title: string) => page.locator("section:not([aria-hidden=true])").getByText(title).waitFor();

/**
 * Gives the computed background of the first match, which the browser writes as rgb(...) whatever
 * notation the style uses.
 */
async function colourOf(page: Page, selector: string): Promise<string> {
  return page.locator(selector).first().evaluate((el) => getComputedStyle(el).backgroundColor);
}

describe("first start", () => {
  test("shows the logo for a second, then the onboarding", async () => {
    const page = await s.open({ go: false });
    // Taken before navigation, so the time measured is loading plus splash. That is why the second
    // can only be checked as a lower bound.
    const started = Date.now();
    await page.goto(s.url);
    await page.getByRole("img", { name: "Quorvel" }).waitFor();
    await page.getByRole("button", { name: "Get Started" }).waitFor();
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    await slideShown(page, "Discover a world of opportunity");
  });

  test("Get Started turns the slides, the last one says Started and opens sign-in", async () => {
    const page = await s.open();
    const titles = [
      "Discover a world of opportunity",
      "Reserve a table for dine-in",
      "Make traveling very easy",
      "Never miss out on deals",
      "Unlock full member experience",
    ];
    // Four taps lead over five slides. The last slide stands apart because its button has another
    // label and leaves the onboarding.
    for (const title of titles.slice(0, 4)) {
      await slideShown(page, title);
      await page.getByRole("button", { name: "Get Started" }).click();
    }
    await slideShown(page, titles[4]);
    // Without exact, the name would match as a part of "Get Started" too, and the check would pass
    // on any slide.
    await page.getByRole("button", { name: "Started", exact: true }).waitFor();
    // a tap on the last picture stays on the last slide
    await page.locator("section:not([aria-hidden=true]) img").click();
    await slideShown(page, titles[4]);
    await page.getByRole("button", { name: "Started", exact: true }).waitFor();
    await page.getByRole("button", { name: "Started", exact: true }).click();
    await signInShown(page);
  });

  test("Skip opens sign-in from any slide", async () => {
    const page = await s.open();
    await page.getByRole("button", { name: "Get Started" }).click();
    await page.getByRole("button", { name: "Skip" }).click();
    await signInShown(page);
  });

  test("a swipe moves the indicator and the button follows", async () => {
    const page = await s.open();
    await page.getByRole("button", { name: "Get Started" }).waitFor();
    // Scrolls the slides' container directly, as a swipe would, without touching the button. Four
    // page widths reach the fifth slide: at a width of 390 that is 1560. The instant jump avoids
    // the slides in between.
    await page.evaluate(() => {
      const pages = document.querySelector("section")!.parentElement!;
      pages.scrollTo({ left: pages.clientWidth * 4, behavior: "instant" });
    });
    await page.getByRole("button", { name: "Started", exact: true }).waitFor();
  });
});

describe("the page's icon", () => {
  test("is the app's own, so the browser asks for no /favicon.ico", async () => {
    const answered: Array<{ path: string; status: number }> = [];
    // Notes a request only when its response has finished, as the status code is final by then.
    const watch = (req: IncomingMessage, res: ServerResponse) => res.on("finish", () => answered.push({ path: req.url ?? "", status: res.statusCode }));
    // Attached before the page opens, so that even its first request is recorded.
    s.service.server.on("request", watch);
    try {
      const page = await s.open();
      await page.getByRole("button", { name: "Get Started" }).waitFor();
      // The browser asks for a page's icon once the page has loaded, on its own schedule.
      await expect.poll(() => answered.find((r) => /\/assets\/favicon-[^/]+\.svg$/.test(r.path)), { timeout: 10_000 }).toMatchObject({ status: 200 });
      // Read after the app's own icon has been answered, so the browser has already made its
      // choice of icon.
      expect(answered.map((r) => r.path)).not.toContain("/favicon.ico");
    } finally {
      // The server is shared by the whole file, so the listener has to go even when an assertion
      // fails.
      s.service.server.off("request", watch);
    }
  });
});

describe("system back", () => {
  test("from the onboarding returns to the splash, which stays put", async () => {
    const page = await s.open();
    await page.getByRole("button", { name: "Get Started" }).click();
    // From here on the page's timers are ours to run: whatever coming back
    // might start would be due within the splash's second.
    await page.clock.install();
    // The tap above has turned a slide, yet a single back leaves the onboarding: slides are not
    // history entries.
    await page.goBack();
    await page.getByRole("img", { name: "Quorvel" }).waitFor();
    // Waits until the onboarding is gone, so that the count after the timers have run cannot pick
    // up a page still closing.
    await expect.poll(() => page.getByRole("button", { name: "Get Started" }).count()).toBe(0);
    // the splash's timer has fired once; coming back starts nothing new
    await page.clock.runFor(1200);
    expect(await page.getByRole("button", { name: "Get Started" }).count()).toBe(0);
    await page.getByRole("img", { name: "Quorvel" }).waitFor();
  });
});

describe("a returning user", () => {
  test("remembered: the shell opens after the second", async () => {
    const page = await s.open({ storage: remembered("1") });
    await shellShown(page);
  });

  test("known but not remembered: the sign-in screen", async () => {
    // Firstuser without Remember skips the onboarding but not the sign-in.
    const page = await s.open({ storage: { Firstuser: true } });
    await signInShown(page);
  });

  // The text "true" is not taken for the flag true, so the first case ends at sign-in. The second
  // has no Remember at all and would end there anyway; what counts is that the array does not stop
  // the start.
  test.each([
    ["a Remember that is a text", { Firstuser: true, Remember: "true" }],
    ["a UserLogin that is not a map", { Firstuser: true, UserLogin: [1, 2] }],
  ])("%s does not break start-up", async (_n, storage) => {
    const page = await s.open({ storage });
    await signInShown(page);
  });

  test("a broken preference reads as light", async () => {
    const page = await s.open({ storage: { Firstuser: true, Remember: true }, prefs: {} });
    // Written by hand because it has to be broken JSON, and only after opening, since localStorage
    // belongs to the page's origin. The app reads it on the reload.
    await page.evaluate(() => localStorage.setItem("prefs.setIsDark", "{oops"));
    await page.reload();
    await shellShown(page);
    expect(await colourOf(page, "nav")).toBe("rgb(255, 255, 255)");
  });
});

describe("the shell", () => {
  test("its four tabs switch", async () => {
    const page = await s.open({ storage: remembered("1") });
    await shellShown(page);
    // Home comes last because it is the tab selected at the start; tapped first, it would show no
    // switch.
    for (const name of ["Popular", "Notification", "Profile", "Home"]) {
      await page.getByRole("tab", { name }).click();
      await expect.poll(() => page.getByRole("tab", { name }).getAttribute("aria-selected")).toBe("true");
      // The home screen shows its bell, the profile its theme switch; the other tabs name themselves.
      if (name === "Home") await page.getByRole("button", { name: "Notification", exact: true }).waitFor();
      else if (name === "Profile") await page.getByRole("switch", { name: "Dark Mode" }).waitFor();
      else await page.getByRole("heading", { name }).waitFor();
    }
  });

  test("a stored dark preference brings the shell up dark; splash and onboarding keep their colours", async () => {
    const page = await s.open({ prefs: { setIsDark: true }, go: false });
    await page.goto(s.url);
    await page.getByRole("img", { name: "Quorvel" }).waitFor();
    // The splash lasts about a second, so its colour is read as soon as the logo shows.
    expect(await page.getByRole("img", { name: "Quorvel" }).evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor)).toBe(
      "rgb(0, 0, 0)",
    );
    await page.getByRole("button", { name: "Get Started" }).waitFor();
    expect(await page.getByRole("button", { name: "Get Started" }).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      "rgb(32, 36, 39)",
    );

    // The two flags are enough to reach the shell, even with no UserLogin stored.
    const dark = await s.open({ storage: { Firstuser: true, Remember: true }, prefs: { setIsDark: true } });
    await shellShown(dark);
    await expect.poll(() => colourOf(dark, "nav")).toBe("rgb(0, 0, 0)");
  });

  // The table is not always the two stored parts joined: gu and GUJARATI give gu_GUJARATI, but ar
  // and IN give ar_US.
  test.each([
    ["ar", "IN", "ar_US"],
    ["gu", "GUJARATI", "gu_GUJARATI"],
  ])("stored language %s/%s chooses the start locale", async (lan2, lan1, table) => {
    const page = await s.open({ storage: { Firstuser: true, Remember: true, lan2, lan1 } });
    // The expected label comes from the app's own table, so a changed translation does not break
    // the test.
    const home = new LocaleString().keys[table].Home;
    // If the translation were also "Home", the wait below would pass with the English table and
    // prove nothing.
    expect(home).not.toBe("Home");
    await page.getByRole("tab", { name: home }).waitFor();
  });
});

describe("the theme", () => {
  test("a new page's read of the stored flag turns the page beneath dark as well", async () => {
    const page = await s.open({ storage: { Firstuser: true } });
    await signInShown(page);
    // The sign-in page's own box: the first child of its route's layer.
    const signInPage = page.locator("[data-route]", { has: page.getByText("Welcome back") }).locator(":scope > *");
    const background = () => signInPage.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await background()).toBe("rgb(255, 255, 255)");

    // Changes the stored value behind the running app's back. Nothing turns dark until the sign-up
    // page opens and reads it.
    await page.evaluate(() => localStorage.setItem("prefs.setIsDark", "true"));
    await page.getByRole("button", { name: "Sign Up" }).click();
    await page.getByRole("heading", { name: "Become a Quorvel member" }).waitFor();
    // The sign-in page is located by its text, not by role, so it is still found once it is hidden
    // beneath the new page.
    await expect.poll(background).toBe("rgb(0, 0, 0)");
    // The parent is the route's layer. Its aria-hidden shows that the page which changed colour
    // really is the covered one.
    expect(await signInPage.locator("..").getAttribute("aria-hidden")).toBe("true");
  });
});
