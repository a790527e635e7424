import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { sessionPerFile, stored } from "./harness";
import { DEMO, button, expectNotStored, leftInDocument, requests, shellShown, shown, signIn, signInShown, toastShown } from "./flows";
import { passwordDigest } from "../service/server";
import { DEMO_EMAIL, DEMO_NAME, DEMO_USER_ID, GUEST_EMAIL, GUEST_USER } from "../service/seed";

const s = sessionPerFile({ reset: true });

const tab = (page: Page, name: string) => page.getByRole("tab", { name });
const header = (page: Page) => shown(page.getByRole("heading", { level: 1 }));
const block = (page: Page) => shown(page.getByText(/Explore More Benefits/));
const row = (page: Page, name: string | RegExp) => shown(page.getByRole("button", { name }));
const editSheet = (page: Page) => shown(page.getByRole("heading", { name: "Edit Profile" }));
const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));
const theme = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);
const documentLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

async function calls(endpoint: string) {
  return (await requests(s)).filter((r) => r.endpoint === endpoint);
}

/** Signs in from the sign-in screen and opens the profile tab. */
async function signInToProfile(page: Page, who: { mobile: string; password: string } = DEMO, remember = false): Promise<void> {
  await signInShown(page);
  await signIn(page, who.mobile, who.password, remember);
  await shellShown(page);
  await tab(page, "Profile").click();
  await row(page, /^Logout/).waitFor();
}

async function openProfile(remember = false): Promise<Page> {
  const page = await s.open({ storage: { Firstuser: true } });
  await signInToProfile(page, DEMO, remember);
  return page;
}

/** A service request from the test itself, as the sign-in screens send one. */
async function direct(file: string, body: Record<string, unknown>): Promise<Record<string, any>> {
  const res = await fetch(new URL(`api/${file}`, s.url), { method: "POST", body: JSON.stringify(body) });
  return (await res.json()) as Record<string, any>;
}

describe("the member's profile", () => {
  test("header, membership block, rows in order with the service's three pages; no back arrow on the tab", async () => {
    const page = await openProfile();
    expect(await header(page).textContent()).toBe(DEMO_NAME);
    await shown(page.getByText(`+91 ${DEMO.mobile} . ${DEMO_EMAIL}`)).waitFor();
    await block(page).waitFor();
    expect(await block(page).textContent()).toMatch(/^Gold Monthly for \d{4}-\d\d-\d\d Explore More Benefits$/);
    await row(page, "Cancellation Policy").waitFor();
    const rows = await shown(page.getByRole("button")).allTextContents();
    const from = rows.indexOf("EDIT");
    expect(rows.slice(from, from + 10)).toEqual([
      "EDIT",
      expect.stringMatching(/^GoldMembershipActive/),
      "Table ReservationsBooking Details information",
      "QuorvelBill details",
      "LanguageSelect Language",
      "HelpFAQ's & Links",
      "Privacy Policy",
      "Terms & Conditions",
      "Cancellation Policy",
      "Delete AccountThe option to delete the account",
    ]);
    expect(await shown(page.getByRole("button", { name: "Back" })).count()).toBe(0);
    // System back stays on the profile.
    await page.goBack();
    await row(page, /^Logout/).waitFor();
    expect(await header(page).textContent()).toBe(DEMO_NAME);
  });

  test("EDIT: a new name and e-mail reach the header, the stored record and the next sign-in; the edit went the direct way", async () => {
    const page = await openProfile();
    await shown(page.getByRole("button", { name: "EDIT" })).click();
    await editSheet(page).waitFor();
    // The password comes from protected storage, masked.
    expect(await field(page, "Password").getAttribute("type")).toBe("password");
    expect(await field(page, "Full Name").inputValue()).toBe(DEMO_NAME);
    await field(page, "Full Name").fill("Asha V. Rao");
    await field(page, "Email Address").fill("asha.rao@example.com");
    await button(page, "Update Profile").click();
    await toastShown(page, "Profile updated successfully");
    await expect.poll(() => editSheet(page).count()).toBe(0);
    expect(await header(page).textContent()).toBe("Asha V. Rao");
    await shown(page.getByText(`+91 ${DEMO.mobile} . asha.rao@example.com`)).waitFor();
    expect(await stored(page, "UserLogin")).toMatchObject({ id: DEMO_USER_ID, name: "Asha V. Rao", email: "asha.rao@example.com" });
    expect(await stored(page, "UserLogin")).not.toHaveProperty("password");
    await expectNotStored(page, [DEMO.password]);

    const [edit] = await calls("profile_edit.php");
    expect(edit.body).toEqual({ name: "Asha V. Rao", password: passwordDigest(DEMO.password), email: "asha.rao@example.com", uid: DEMO_USER_ID });
    expect(edit.contentType).toBeNull();
    expect(edit.sessionCookiePresent).toBe(false);

    await row(page, /^Logout/).click();
    await signInToProfile(page);
    expect(await header(page).textContent()).toBe("Asha V. Rao");
  });

  test("with a slow reply, a double tap on Update Profile sends one edit and closes one sheet", async () => {
    await s.control("fail", { endpoint: "profile_edit.php", kind: "slow", delayMs: 1500 });
    const page = await openProfile();
    await shown(page.getByRole("button", { name: "EDIT" })).click();
    await field(page, "Full Name").fill("Asha Twice");
    await button(page, "Update Profile").dblclick();
    await expect.poll(() => button(page, "Update Profile").getAttribute("aria-busy")).toBe("true");
    await toastShown(page, "Profile updated successfully");
    await expect.poll(() => editSheet(page).count()).toBe(0);
    expect(await header(page).textContent()).toBe("Asha Twice");
    await tab(page, "Home").waitFor();
    expect(await calls("profile_edit.php")).toHaveLength(1);
  });

  test("a failed edit says why: the service's message of a JSON 500, else the fixed text; the sheet stays", async () => {
    await s.control("fail", { endpoint: "profile_edit.php", kind: "status", status: 500 });
    await s.control("fail", { endpoint: "profile_edit.php", kind: "html", status: 500 });
    const page = await openProfile();
    await shown(page.getByRole("button", { name: "EDIT" })).click();
    await field(page, "Full Name").fill("Asha Failed");
    for (const said of ["Something failed on purpose", "Your profile could not be updated. Please try again."]) {
      await button(page, "Update Profile").click();
      await toastShown(page, said);
      await expect.poll(() => button(page, "Update Profile").getAttribute("aria-busy")).not.toBe("true");
    }
    await editSheet(page).waitFor();
    expect(await header(page).textContent()).toBe(DEMO_NAME);
    expect(await calls("profile_edit.php")).toHaveLength(2);
  });

  test("an e-mail another user has is refused: the sheet and the header stay", async () => {
    const page = await openProfile();
    await shown(page.getByRole("button", { name: "EDIT" })).click();
    await field(page, "Full Name").fill("Someone Else");
    await field(page, "Email Address").fill(GUEST_EMAIL);
    await button(page, "Update Profile").click();
    await toastShown(page, "Email address already used by another account");
    await editSheet(page).waitFor();
    expect(await header(page).textContent()).toBe(DEMO_NAME);
    expect(await stored(page, "UserLogin")).toMatchObject({ name: DEMO_NAME, email: DEMO_EMAIL });
  });
});

describe("the theme", () => {
  test("Dark Mode: dark at once, and the shell comes up dark after a restart", async () => {
    const page = await openProfile(true);
    const sw = shown(page.getByRole("switch", { name: "Dark Mode" }));
    expect(await sw.isChecked()).toBe(false);
    expect(await theme(page)).toBe("light");
    await sw.click();
    await expect.poll(() => theme(page)).toBe("dark");
    expect(await stored(page, "prefs.setIsDark")).toBe(true);
    await page.reload();
    await shellShown(page);
    await expect.poll(() => theme(page)).toBe("dark");
    await tab(page, "Profile").click();
    // The switch follows the stored flag once the tab's start-up has read it.
    await expect.poll(() => shown(page.getByRole("switch", { name: "Dark Mode" })).isChecked()).toBe(true);
  });
});

describe("the language", () => {
  test.each([
    ["Indonesia", "Bahasa", 7, "id"],
    ["Gujarati", "ભાષા", 3, "gu"],
  ])("%s: the profile reads %s at once and after a restart, and the row is marked again", async (name, language, index, lang) => {
    const page = await openProfile(true);
    expect(await documentLanguage(page)).toBe("en");
    await row(page, /^Language\s?Select Language$/).click();
    const choice = shown(page.getByRole("button", { name, exact: true }));
    await choice.waitFor();
    expect(await shown(page.getByRole("radio", { name: "ENGLISH" })).isChecked()).toBe(true);
    // Two taps close the screen once: the profile stays, on its shell.
    await choice.dblclick();
    const languageRow = row(page, new RegExp(`^${language}\\s?Select Language$`));
    await languageRow.waitFor();
    expect(await shown(page.getByRole("tab")).count()).toBe(4);
    expect(await stored(page, "lanValue")).toBe(index);
    expect(await documentLanguage(page)).toBe(lang);

    await page.reload();
    // The tabs read in the new language too.
    await shown(page.getByRole("tab")).nth(3).click();
    await languageRow.click();
    await expect.poll(() => shown(page.getByRole("radio", { name, exact: true })).isChecked()).toBe(true);
    expect(await documentLanguage(page)).toBe(lang);
  });
});

describe("signing out", () => {
  test("the sign-in screen; the next start opens the onboarding; language and theme stay stored", async () => {
    const page = await openProfile(true);
    await shown(page.getByRole("switch", { name: "Dark Mode" })).click();
    await row(page, /^Language\s?Select Language$/).click();
    await shown(page.getByRole("button", { name: "ENGLISH", exact: true })).click();
    await row(page, /Sign Out From Device/).click();
    await signInShown(page);
    for (const key of ["Firstuser", "Remember", "UserLogin"]) expect(await stored(page, key)).toBeNull();
    expect([await stored(page, "lanValue"), await stored(page, "lan1"), await stored(page, "lan2")]).toEqual([0, "US", "en"]);
    expect(await stored(page, "prefs.setIsDark")).toBe(true);
    await page.reload();
    await shown(page.getByRole("button", { name: "Skip" })).waitFor();
  });
});

describe("the next user in the tab", () => {
  test("after a sign-out no page of the first user stays in the document; the second signs in", async () => {
    const page = await openProfile();
    const first = [DEMO.mobile, DEMO.password, DEMO_NAME, DEMO_EMAIL];
    // The sign-in page beneath keeps the phone, not the password it handed on.
    expect(await leftInDocument(page, first)).toEqual([DEMO.mobile, DEMO_NAME, DEMO_EMAIL]);

    await row(page, /Sign Out From Device/).click();
    await signInShown(page);
    expect(await leftInDocument(page, first)).toEqual([]);

    await signIn(page, GUEST_USER.mobile, GUEST_USER.password);
    await shellShown(page);
    await row(page, /^Logout/).waitFor();
    expect(await header(page).textContent()).toBe(GUEST_USER.name);
    // Handed over to the shell, the sign-in page beneath keeps no password either.
    expect(await leftInDocument(page, [...first, GUEST_USER.password])).toEqual([]);
  });
});

describe("deleting the account", () => {
  test("a new member deletes; signing in again is refused; the next user in the tab inherits nothing", async () => {
    const who = { mobile: "9000012345", ccode: "+91", password: "delete-me-9" };
    const reg = await direct("reg_user.php", { name: "Dev Patel", email: "dev@example.com", ...who });
    expect(reg.Result).toBe("true");
    const uid = reg.UserLogin.id as string;
    expect((await direct("plan_purchase.php", { uid, plan_id: "2", transaction_id: "0", pname: "Free" })).Result).toBe("true");

    const page = await s.open({ storage: { Firstuser: true } });
    await signInToProfile(page, who);
    await block(page).waitFor();
    await row(page, /^Delete Account/).click();
    await shown(page.getByText("Are you sure you want to delete account?")).waitFor();
    await button(page, "Yes, Remove").dblclick();
    await signInShown(page);
    expect(await calls("acc_delete.php")).toHaveLength(1);
    expect(await stored(page, "UserLogin")).toBeNull();
    expect(await leftInDocument(page, [who.mobile, who.password, "Dev Patel", "dev@example.com"])).toEqual([]);

    await signIn(page, who.mobile, who.password);
    await toastShown(page, "Invalid mobile number or password");

    // The non-member signs in in the same tab; the membership reply comes late.
    await s.control("requests/clear");
    await s.control("fail", { endpoint: "m_data.php", kind: "slow", delayMs: 1500 });
    const membership = page.waitForResponse((r) => r.url().endsWith("/m_data.php"));
    await signIn(page, GUEST_USER.mobile, GUEST_USER.password);
    await shellShown(page);
    // The shell opens on the tab last tapped: the profile.
    await row(page, /^Logout/).waitFor();
    expect(await header(page).textContent()).toBe(GUEST_USER.name);
    expect(await block(page).count()).toBe(0);
    await membership;
    expect(await block(page).count()).toBe(0);
    await tab(page, "Home").click();
    await shown(page.getByRole("button", { name: "SELECT A PLAN" })).waitFor();
    const home = await calls("home_data.php");
    expect(home.length).toBeGreaterThan(0);
    expect(home.every((r) => r.body?.uid === GUEST_USER.id)).toBe(true);
    expect((await calls("plan.php")).map((r) => r.body)).toContainEqual({ uid: GUEST_USER.id });
    expect((await calls("m_data.php")).every((r) => r.body?.uid === GUEST_USER.id)).toBe(true);
  });
});
