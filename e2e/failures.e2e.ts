import { describe, expect, test } from "vitest";
import type { Page, Route } from "playwright-core";
import { sessionPerFile } from "./harness";
import { button, remembered, shellShown, shown, signInShown } from "./flows";

const s = sessionPerFile();

// A chunk asked for again goes to its address with a query of its own.
const TABLES = "**/assets/en_US-*.js*";
const SIGN_IN = "**/assets/Login_In-*.js*";
const REMEMBERED = remembered("1");

const logo = (page: Page) => page.getByRole("img", { name: "Quorvel" });
const failed = (page: Page) => shown(page.getByRole("alert")).filter({ hasText: "Quorvel could not be loaded." });
const onboardingShown = (page: Page) => button(page, "Get Started").waitFor();

/**
 * Requests of `pattern` are refused (the first `times` of them, or all until
 * allowed), or held unanswered when `hold` is set.
 */
async function interfere(page: Page, pattern: string, opts: { times?: number; hold?: boolean } = {}) {
  let blocked = true;
  let refused = 0;
  const held: Route[] = [];
  await page.route(pattern, async (route) => {
    if (!blocked || (opts.times !== undefined && refused >= opts.times)) return route.continue();
    refused++;
    if (opts.hold) held.push(route);
    else await route.abort("connectionrefused");
  });
  return {
    get refused() {
      return refused;
    },
    allow: () => (blocked = false),
    /** Lets the held requests through, and every later one. */
    release: async () => {
      blocked = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** Records uncaught page errors: a failure must reach the message, not the console. */
function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on("pageerror", (e) => errors.push(e));
  return errors;
}

describe("config.json", () => {
  test("not answering: the logo shows at once, the message after 8 s, and Try again starts the app", async () => {
    const page = await s.open({ go: false });
    await page.clock.install();
    const config = await interfere(page, "**/config.json", { hold: true });
    await page.goto(s.url);
    await logo(page).waitFor();
    expect(await failed(page).count()).toBe(0);
    await page.clock.fastForward(8000);
    await failed(page).waitFor();
    config.allow();
    const splashStarted = page.waitForRequest(/Login_In-.*\.js$/);
    await button(page, "Try again").click();
    await logo(page).waitFor();
    await splashStarted;
    await onboardingShown(page);
    expect(config.refused).toBe(1);
  });

  test("missing: the app starts on the defaults", async () => {
    const page = await s.open({ go: false });
    await page.route("**/config.json", (route) => route.fulfill({ status: 404, body: "" }));
    const errors = pageErrors(page);
    await page.goto(s.url);
    await onboardingShown(page);
    expect(errors).toEqual([]);
  });
});

describe("a lazy chunk", () => {
  test.each([
    ["the tables' chunk", TABLES, {}, onboardingShown],
    ["the sign-in chunk", SIGN_IN, { Firstuser: true }, signInShown],
  ])("refused once: %s is asked for again", async (_n, pattern, storage, arrived) => {
    const page = await s.open({ storage, go: false });
    const chunk = await interfere(page, pattern, { times: 1 });
    const errors = pageErrors(page);
    await page.goto(s.url);
    await arrived(page);
    expect(chunk.refused).toBe(1);
    expect(errors).toEqual([]);
  });

  test.each([
    ["the tables' chunk", TABLES, {}, onboardingShown],
    ["the sign-in chunk", SIGN_IN, { Firstuser: true }, signInShown],
  ])("refused for good: %s gives the message, and Try again recovers once it is allowed", async (_n, pattern, storage, arrived) => {
    const page = await s.open({ storage, go: false });
    const chunk = await interfere(page, pattern);
    const errors = pageErrors(page);
    await page.goto(s.url);
    await failed(page).waitFor();
    // asked for twice at least (the sign-in chunk by the splash's preloads too)
    expect(chunk.refused).toBeGreaterThanOrEqual(2);
    chunk.allow();
    await button(page, "Try again").click();
    await arrived(page);
    expect(await failed(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test("refused for good: a tab's chunk gives the message inside the shell, whose tabs stay", async () => {
    const page = await s.open({ storage: REMEMBERED, go: false });
    const chunk = await interfere(page, "**/assets/HomePage-*.js*");
    await page.goto(s.url);
    await failed(page).waitFor();
    expect(await page.getByRole("tab", { name: /Profile/ }).isVisible()).toBe(true);
    chunk.allow();
    await button(page, "Try again").click();
    // The home screen's bell: the tab bar's own button is a tab.
    await page.getByRole("button", { name: "Notification", exact: true }).waitFor();
    expect(await failed(page).count()).toBe(0);
  });

  test("slow: the loading image shows while the sign-in chunk loads", async () => {
    const page = await s.open({ storage: { Firstuser: true }, go: false });
    await page.clock.install();
    const chunk = await interfere(page, SIGN_IN, { hold: true });
    const splashStarted = page.waitForRequest(/Login_In-.*\.js$/);
    await page.goto(s.url);
    await splashStarted;
    await page.clock.fastForward(1000);
    const loading = page.getByRole("img", { name: "Loading" });
    await page.clock.fastForward(200);
    await loading.waitFor();
    await chunk.release();
    await signInShown(page);
    expect(await loading.count()).toBe(0);
  });
});

describe("a full localStorage", () => {
  test("a remembered user still reaches the shell", async () => {
    const page = await s.open({ storage: REMEMBERED, go: false });
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    const errors = pageErrors(page);
    await page.goto(s.url);
    await shellShown(page);
    expect(errors).toEqual([]);
  });
});
