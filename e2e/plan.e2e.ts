import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { sessionPerFile } from "./harness";
import { button, remembered, requests, SATURDAY, shellShown, shown, toastShown } from "./flows";
import { GUEST_USER_ID } from "../service/seed";

const s = sessionPerFile({ reset: true });

const planBar = (page: Page) => button(page, "SELECT A PLAN");
const buy = (page: Page) => shown(page.getByRole("button", { name: /^BUY TANDRU/ }));
const card = (page: Page, title: string) => shown(page.getByRole("button", { name: new RegExp(`^${title}`) }));

async function calls(endpoint: string) {
  return (await requests(s)).filter((r) => r.endpoint === endpoint);
}

/** The non-member's home screen with its plan bar. */
async function openAsGuest(): Promise<Page> {
  const page = await s.open({ storage: remembered(GUEST_USER_ID), go: false });
  await page.clock.setFixedTime(SATURDAY);
  await page.goto(s.url);
  await shellShown(page);
  await planBar(page).waitFor();
  return page;
}

describe("membership plans", () => {
  test("a free plan: BUY asks for a plan first, then one purchase, and the plan bar goes", async () => {
    const page = await openAsGuest();
    await planBar(page).click();
    await shown(page.getByText("SPECIAL PRICES ONLY FOR YOU")).first().waitFor();
    await shown(page.getByText("select plan")).waitFor();
    await buy(page).click();
    await toastShown(page, "Please select at least one plan");
    expect(await calls("plan_purchase.php")).toEqual([]);

    await card(page, "Trial Pass").click();
    await shown(page.getByText(/^at .+0 for Trial Pass$/)).waitFor();
    const homeBefore = (await calls("home_data.php")).length;
    await buy(page).dblclick();
    await toastShown(page, "Membership purchased successfully");
    await planBar(page).waitFor({ state: "detached" });
    const bought = await calls("plan_purchase.php");
    expect(bought.map((r) => r.body)).toEqual([{ uid: GUEST_USER_ID, plan_id: "1", transaction_id: "0", pname: "free" }]);
    expect((await calls("home_data.php")).length).toBe(homeBefore + 1);
  });

  test("a refused purchase: the service's message, no reload, and the plan bar stays", async () => {
    const page = await openAsGuest();
    await s.control("fail", { endpoint: "plan_purchase.php", kind: "envelope" });
    await planBar(page).click();
    await card(page, "Trial Pass").click();
    const homeBefore = (await calls("home_data.php")).length;
    await buy(page).click();
    await expect.poll(async () => (await calls("plan_purchase.php")).length).toBe(1);
    await page.getByRole("status").waitFor();
    expect((await calls("home_data.php")).length).toBe(homeBefore);
    await planBar(page).waitFor();
  });
});
