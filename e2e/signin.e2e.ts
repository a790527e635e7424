/*
 * Drives the sign-in screen in a real browser and checks three places at once: what the page
 * shows, what it keeps in storage, and what the service logged. The sign-in tests reset the
 * service first, then queue any failure, then open the page, so that the log and the failure
 * belong to one test alone. Later groups look at colours, the country picker, browser history and
 * window size, and need no request log. Most waits poll the page, and a check that something is
 * absent comes after a visible sign that the step before it is done.
 */
import { describe, expect, test } from "vitest";
import type { Locator } from "playwright-core";
import { sessionPerFile, stored } from "./harness";
import { passwordDigest } from "../service/server";
import {
  DEMO,
  busy,
  button,
  heading,
  endpointsCalled,
  expectNotStored,
  phoneField,
  requests,
  shellShown,
  shown,
  signIn,
  signInShown,
  toastShown,
} from "./flows";

/**
 * One session serves the whole file and is created without the reset option, so each test that
 * signs in or reads the request log calls control("reset") itself.
 */
const s = sessionPerFile();

describe("signing in", () => {
  test("from the onboarding with the demo user: the shell, the record kept without its password", async () => {
    await s.control("reset");
    const page = await s.open();
    await page.getByRole("button", { name: "Skip" }).click();
    await signInShown(page);
    await signIn(page, DEMO.mobile, DEMO.password);
    await shellShown(page);
    await toastShown(page, "Login successfully");
    // The page started without this flag. The sign-up tests find it still null after the same
    // Skip, so it is the sign-in that writes it.
    expect(await stored(page, "Firstuser")).toBe(true);
    expect(await stored(page, "UserLogin")).toMatchObject({ id: "1", mobile: DEMO.mobile, ccode: DEMO.ccode });
    expect(await stored(page, "UserLogin")).not.toHaveProperty("password");
    // The missing key alone would not reveal the password kept under some other name, so its text
    // is searched for as well.
    await expectNotStored(page, [DEMO.password]);

    // The sign-in went the direct way: no JSON content type, no session cookie.
    const login = (await requests(s)).find((r) => r.endpoint === "user_login.php")!;
    // The whole body is compared, so an extra field fails too. The password has to arrive as the
    // digest that the service's own function makes, not as typed.
    expect(login.body).toEqual({ mobile: DEMO.mobile, password: passwordDigest(DEMO.password), ccode: DEMO.ccode });
    expect(login.contentType).toBeNull();
    expect(login.sessionCookiePresent).toBe(false);
  });

  test("with Remember Me the next start opens the shell", async () => {
    await s.control("reset");
    // With Firstuser already set, the app passes over the onboarding and starts on the sign-in
    // screen.
    const page = await s.open({ storage: { Firstuser: true } });
    await signInShown(page);
    await signIn(page, DEMO.mobile, DEMO.password, true);
    await shellShown(page);
    expect(await stored(page, "Remember")).toBe(true);
    // A second page in the same browser context shares the first one's localStorage, so it stands
    // for the next start of the app. A page in a new context would begin without the stored flags.
    const next = await page.context().newPage();
    await next.goto(s.url);
    await shellShown(next);
  });

  test("without Remember Me the next start opens the sign-in screen", async () => {
    await s.control("reset");
    const page = await s.open({ storage: { Firstuser: true } });
    const remember = page.getByRole("checkbox", { name: "Remember Me" });
    // Ticking and clearing the box makes sure that its last state counts, not merely that it was
    // once touched.
    await remember.check();
    await remember.uncheck();
    await signIn(page, DEMO.mobile, DEMO.password);
    await shellShown(page);
    // False, not null: signing in writes the flag even when the box is empty.
    expect(await stored(page, "Remember")).toBe(false);
    await page.reload();
    await signInShown(page);
  });

  test("a wrong password: the service's message, the spinner stops, nothing stored", async () => {
    await s.control("reset");
    const page = await s.open({ storage: { Firstuser: true } });
    await signIn(page, DEMO.mobile, "not-the-password");
    await toastShown(page, "Invalid mobile number or password");
    // The spinner may stop a moment after the toast appears, so its end is polled for, not read
    // once.
    await expect.poll(() => busy(button(page, "Sign In"))).toBe(false);
    expect(await stored(page, "UserLogin")).toBeNull();
    await expectNotStored(page, ["not-the-password"]);
  });

  test("the fields' own checks hold the request back", async () => {
    await s.control("reset");
    const page = await s.open({ storage: { Firstuser: true } });
    // Five digits are not an empty field, yet the message comes, and before any tap: the phone
    // field is checked while it is being filled.
    await page.getByPlaceholder("Enter your Phone").fill("98765");
    await page.getByText("please enter your phone number").waitFor();
    await button(page, "Sign In").click();
    await page.getByText("Please enter your Password").waitFor();
    // The password message above shows that the tap has been handled, so a request missing from
    // the log by now was held back and is not just late.
    expect(await endpointsCalled(s)).not.toContain("user_login.php");
  });

  // Both kinds come with status 500, the HTML page too, which is why one status assertion below
  // fits both cases.
  test.each([
    ["an error status", { kind: "status", status: 500 }],
    ["an HTML page", { kind: "html" }],
  ])("%s leaves the spinner and breaks nothing; the next tap signs in", async (_name, failure) => {
    await s.control("reset");
    // Only one request fails: the second tap further down succeeds without any further call to
    // control.
    await s.control("fail", { endpoint: "user_login.php", ...failure });
    const page = await s.open({ storage: { Firstuser: true } });
    // The wait is set up before the tap because waitForResponse sees only replies that come after
    // it is called.
    const reply = page.waitForResponse((r) => r.url().endsWith("api/user_login.php"));
    await signIn(page, DEMO.mobile, DEMO.password);
    expect((await reply).status()).toBe(500);
    // The reply has come and gone; the spinner stays, nothing is stored.
    expect(await busy(button(page, "Sign In"))).toBe(true);
    expect(await page.getByRole("status").count()).toBe(0);
    expect(await stored(page, "UserLogin")).toBeNull();
    // The button still takes a tap while its spinner shows. This is the user's way on after a
    // failed reply.
    await button(page, "Sign In").click();
    await shellShown(page);
  });
});

/** The element's text colour and the first opaque background behind it. */
async function coloursOf(l: Locator): Promise<{ color: string; background: string }> {
  // Runs inside the browser and climbs from the element to its ancestors, because a transparent
  // element computes to rgba(0, 0, 0, 0) and says nothing about what is seen behind its text. A
  // heading without a background of its own on a white page thus gives rgb(255, 255, 255).
  return l.evaluate((el) => {
    let bg = "";
    for (let e: Element | null = el; e && !bg; e = e.parentElement) {
      const b = getComputedStyle(e).backgroundColor;
      if (b !== "rgba(0, 0, 0, 0)") bg = b;
    }
    return { color: getComputedStyle(el).color, background: bg };
  });
}

describe("the look", () => {
  test.each([
    ["light", false, "rgb(0, 0, 0)", "rgb(255, 255, 255)"],
    ["dark", true, "rgb(255, 255, 255)", "rgb(0, 0, 0)"],
  ])("stored %s: the sign-in screen and the country picker take it", async (_name, dark, text, background) => {
    const page = await s.open({ storage: { Firstuser: true }, prefs: { setIsDark: dark } });
    await signInShown(page);
    await expect.poll(() => coloursOf(heading(page, "Welcome back"))).toEqual({ color: text, background });
    // The pattern leaves the country open, so the button is found whichever one is preselected.
    await shown(page.getByRole("button", { name: /^Country: / })).click();
    const row = page.getByRole("button", { name: "India +91", exact: true });
    await expect.poll(() => coloursOf(row)).toEqual({ color: text, background });
  });
});

describe("the country picker", () => {
  test("its search field keeps its height whether the list is full or filtered", async () => {
    const page = await s.open({ storage: { Firstuser: true } });
    await signInShown(page);
    await shown(page.getByRole("button", { name: /^Country: / })).click();
    const search = page.getByRole("searchbox", { name: "Search country" });
    const rows = page.getByRole("list", { name: "Countries" }).getByRole("button");
    // Makes sure the first height is measured with the long list in place, the case that could
    // squeeze the field.
    expect(await rows.count()).toBeGreaterThan(200);
    const full = (await search.boundingBox())!.height;
    await search.fill("ind");
    await expect.poll(() => rows.count()).toBeLessThan(10);
    const filtered = (await search.boundingBox())!.height;
    // Layout may land a hair off a whole pixel (47.99997); a squashed field was 21 px.
    expect(full).toBeCloseTo(filtered, 0);
    // Equal heights would also pass if the field were squashed both times, so the size has a floor
    // of its own: 47.99997 passes 43.99, 21 does not.
    expect(full).toBeGreaterThanOrEqual(44 - 0.01);

    await page.getByRole("button", { name: "Indonesia +62", exact: true }).click();
    await shown(page.getByRole("button", { name: "Country: Indonesia +62" })).waitFor();
    await phoneField(page).waitFor();
  });
});

describe("leaving", () => {
  test("system back on the sign-in screen leaves the app", async () => {
    const page = await s.open({ storage: { Firstuser: true } });
    await signInShown(page);
    await page.goBack();
    await page.getByRole("button", { name: "Open Quorvel again" }).waitFor();
    // Opening the app again is a new start, and the stored Firstuser flag leads it to the sign-in
    // screen.
    await page.getByRole("button", { name: "Open Quorvel again" }).click();
    await signInShown(page);
  });

  test("the sign-in screen's arrow leaves the app too", async () => {
    const page = await s.open({ storage: { Firstuser: true } });
    await signInShown(page);
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Open Quorvel again" }).waitFor();
  });

  test("system back from sign-up returns to the sign-in screen", async () => {
    const page = await s.open({ storage: { Firstuser: true } });
    await page.getByRole("button", { name: "Sign Up" }).click();
    await page.getByRole("heading", { name: "Become a Quorvel member" }).waitFor();
    await page.goBack();
    await signInShown(page);
    await page.getByRole("button", { name: "Sign In" }).waitFor();
  });

  test("forward after coming back to the sign-in screen keeps the app open, and back still works", async () => {
    const page = await s.open();
    await page.getByRole("button", { name: "Skip" }).click();
    await signInShown(page);
    await button(page, "Sign Up").click();
    await heading(page, "Become a Quorvel member").waitFor();
    await page.goBack();
    await signInShown(page);
    // Forward does not bring the closed sign-up page back; the sign-in screen stays, and Sign Up
    // must still open from it.
    await page.goForward();
    await signInShown(page);
    await button(page, "Sign Up").click();
    await heading(page, "Become a Quorvel member").waitFor();
    await page.goBack();
    await signInShown(page);
    // One back from the second sign-up closes that page only. The forward step must not have left
    // the history one entry short, or the app would have ended here already.
    expect(await page.getByRole("button", { name: "Open Quorvel again" }).count()).toBe(0);
    await page.goBack(); // the sign-in screen's own back
    await page.getByRole("button", { name: "Open Quorvel again" }).waitFor();
  });
});

describe("the window", () => {
  test("the sign-in screen lays out again when the window gets shorter", async () => {
    const page = await s.open();
    await page.getByRole("button", { name: "Skip" }).click();
    await signInShown(page);
    // Measures anew on each call, so that the poll below sees the layout change. A smaller y means
    // the heading has moved up.
    const headingTop = async () => (await heading(page, "Welcome back").boundingBox())!.y;
    const tall = await headingTop();
    await page.setViewportSize({ width: 390, height: 500 });
    await expect.poll(headingTop).toBeLessThan(tall);
  });
});
