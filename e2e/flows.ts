/** Steps the sign-in road tests share. */
import { expect } from "vitest";
import type { Locator, Page } from "playwright-core";
import type { AppSession } from "./harness";

export const DEMO = { mobile: "9876543210", ccode: "+91", password: "quorvel123" };

/** The stored keys of a remembered user, so the splash opens the shell. */
export const remembered = (id: string) => ({ Firstuser: true, Remember: true, UserLogin: { id } });

// Noon in Asia/Kolkata, the zone every test context runs in: a weekend day and a weekday.
export const SATURDAY = new Date("2026-12-26T12:00:00+05:30");
export const MONDAY = new Date("2026-12-28T12:00:00+05:30");

/** What the tests read of a restaurant row of a reply. */
export interface RestaurantRow {
  id: string;
  title: string;
  monthru: string;
  frisun: string;
}

/** The visible one of what may also sit on pages beneath. */
export const shown = (l: Locator) => l.filter({ visible: true });

export const phoneField = (page: Page) => shown(page.getByPlaceholder("Enter your Phone"));
export const passwordField = (page: Page, label = "Password") => shown(page.getByLabel(label, { exact: true }));
export const button = (page: Page, name: string) => shown(page.getByRole("button", { name, exact: true }));
export const heading = (page: Page, name: string) => shown(page.getByRole("heading", { name }));
export const codeEntry = (page: Page) => shown(page.getByRole("textbox", { name: "Verification code" }));

/**
 * Types a code as a user would: a full entry keeps its digits after a wrong
 * code, so they are deleted first.
 */
export async function enterCode(page: Page, code: string): Promise<void> {
  const entry = codeEntry(page);
  await entry.focus();
  for (let i = 0; i < 6; i++) await entry.press("Backspace");
  await entry.pressSequentially(code);
  await expect.poll(() => entry.inputValue()).toBe(code);
}

/**
 * Taps the code cell that shows `digit` (unique in the entry), at its middle:
 * the entry's input lies over the cells, so the tap lands where a finger would.
 */
export async function tapCodeCell(page: Page, digit: string): Promise<void> {
  const box = (await shown(page.getByText(digit, { exact: true })).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export const signInShown = (page: Page) => heading(page, "Welcome back").waitFor();
export const shellShown = (page: Page) => page.getByRole("tab", { name: /Home/ }).waitFor();

/** Whether the button shows its spinner. */
export const busy = async (l: Locator) => (await l.getAttribute("aria-busy")) === "true";

export async function toastShown(page: Page, text: string): Promise<void> {
  await page.getByRole("status").filter({ hasText: text }).waitFor();
}

export async function signIn(page: Page, mobile: string, password: string, remember = false): Promise<void> {
  await phoneField(page).fill(mobile);
  await passwordField(page).fill(password);
  if (remember) await shown(page.getByRole("checkbox", { name: "Remember Me" })).check();
  await button(page, "Sign In").click();
}

/** Every value of the plain store, as one text. */
export async function plainStore(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify(Object.fromEntries(Object.entries(localStorage))));
}

export async function expectNotStored(page: Page, secrets: string[]): Promise<void> {
  const all = await plainStore(page);
  for (const s of secrets) expect(all).not.toContain(s);
}

/** The last code the service sent to a number, as the delivery requests write it. */
/** Which of `texts` the document still holds, in a field or as text, on any page, hidden or not. */
export function leftInDocument(page: Page, texts: string[]): Promise<string[]> {
  return page.evaluate((texts) => {
    const held = [...document.querySelectorAll("input, textarea")].map((f) => (f as HTMLInputElement).value).join("\n") + "\n" + document.body.textContent;
    return texts.filter((t) => held.includes(t));
  }, texts);
}

export async function lastCode(s: AppSession, mobile: string, ccode = "+91"): Promise<string | null> {
  const r = (await s.control(`otp?mobile=${encodeURIComponent(`${ccode} ${mobile}`)}`)) as { otp: string | null };
  return r.otp;
}

export interface LoggedRequest {
  endpoint: string;
  method: string;
  contentType: string | null;
  sessionCookiePresent: boolean;
  body: Record<string, unknown> | null;
}

export async function requests(s: AppSession): Promise<LoggedRequest[]> {
  return (await s.control("requests")) as LoggedRequest[];
}

export async function endpointsCalled(s: AppSession): Promise<string[]> {
  return (await requests(s)).map((r) => r.endpoint);
}

/** A code that is not `code`. */
export const otherThan = (code: string) => String(((Number(code) - 100000 + 1) % 900000) + 100000);
