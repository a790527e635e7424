import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { sessionPerFile } from "./harness";
import { busy, button, heading, remembered, requests, SATURDAY, shellShown, shown, toastShown } from "./flows";
import { amountScreenShown, OPEN_ALL_DAY, pageFrame, sheet, sheetGone, sheetShown, WEDNESDAY_NOON } from "./hosted_flows";
import { GUEST_USER_ID } from "../service/seed";
import { LocaleString } from "../src/Utils/language_translate";

const s = sessionPerFile({ reset: true });

const planBar = (page: Page) => button(page, "SELECT A PLAN");
const buy = (page: Page) => shown(page.getByRole("button", { name: /^BUY TANDRU/ }));
const card = (page: Page, title: string) => shown(page.getByRole("button", { name: new RegExp(`^${title}`) }));

async function calls(endpoint: string) {
  return (await requests(s)).filter((r) => r.endpoint === endpoint);
}

/** The non-member's home screen with its plan bar. */
async function openAsGuest(at: Date = SATURDAY): Promise<Page> {
  const page = await s.open({ storage: remembered(GUEST_USER_ID), go: false });
  await page.clock.setFixedTime(at);
  await page.goto(s.url);
  await shellShown(page);
  await planBar(page).waitFor();
  return page;
}

describe("membership plans", () => {
  test("a free plan: BUY asks for a plan first, then one purchase, the plan bar goes and the offers open", async () => {
    const page = await openAsGuest(WEDNESDAY_NOON);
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

    // A member now: an open restaurant's pay-bill button opens the bill entry.
    await page.getByRole("tab", { name: /Popular/ }).click();
    await shown(page.getByRole("button", { name: new RegExp(OPEN_ALL_DAY) })).first().click();
    await heading(page, OPEN_ALL_DAY).waitFor();
    await shown(page.getByRole("button", { name: "PAY BILL TO GET OFFER" })).first().click();
    await amountScreenShown(page);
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

test("a free plan the service cannot record says so; a slow one keeps the plan bar busy and a second tap opens nothing", async () => {
  const page = await openAsGuest();
  await s.control("fail", { endpoint: "plan_purchase.php", kind: "html" });
  await planBar(page).click();
  await card(page, "Trial Pass").click();
  await buy(page).click();
  await toastShown(page, "The plan could not be recorded. Please try again.");
  expect(await busy(planBar(page))).toBe(false);

  await s.control("fail", { endpoint: "plan_purchase.php", kind: "slow", delayMs: 3000 });
  await planBar(page).click();
  await buy(page).click();
  await expect.poll(() => busy(planBar(page))).toBe(true);
  await planBar(page).click();
  expect(await shown(page.getByRole("dialog")).count()).toBe(0);
  await toastShown(page, "Membership purchased successfully");
  await planBar(page).waitFor({ state: "detached" });
  expect((await calls("plan_purchase.php")).length).toBe(2);
});

const ROW = { subtitle: "", img: "images/gateway/owner.svg", attributes: "" };
const GATEWAYS = [
  { ...ROW, id: "2", title: "Pay TO Owner", p_show: "1" },
  { ...ROW, id: "6", title: "Payfast", p_show: "1" },
  { ...ROW, id: "1", title: "Razorpay", attributes: "rzp_test_KEY", p_show: "1" },
  { ...ROW, id: "9", title: "Hidden zero", p_show: "0" },
  { ...ROW, id: "10", title: "Hidden number", p_show: 1 },
  { ...ROW, id: "11", title: "Hidden absent" },
];

/** The guest's plan sheet with `plan` chosen and BUY tapped: the payment-method sheet. */
async function paymentSheetFor(plan: string): Promise<Page> {
  await s.control("gateways", { gateways: GATEWAYS });
  await s.control("plans", { plans: [{ id: "1", title: "Trial Pass", price: "0", day: "7" }, { id: "5", title: "Pocket Pass", price: "19.99", day: "30" }] });
  const page = await openAsGuest();
  await planBar(page).click();
  await card(page, plan).click();
  await buy(page).click();
  await sheetShown(page);
  return page;
}

const choose = async (page: Page, title: string) => {
  await sheet(page).getByText(title, { exact: true }).click();
};
const continueButton = (page: Page) => sheet(page).getByRole("button", { name: "Continue" });

describe("paying for a plan", () => {
  test("Pay TO Owner: only the rows shown on this road, one purchase without a transaction id, and the sheet closes", async () => {
    const page = await paymentSheetFor("Pocket Pass");
    const titles = await sheet(page).getByRole("listitem").allTextContents();
    expect(titles.map((t) => t.match(/Pay TO Owner|Payfast|Razorpay|Hidden \w+/)?.[0])).toEqual(["Pay TO Owner", "Payfast", "Razorpay"]);
    await choose(page, "Pay TO Owner");
    await continueButton(page).dblclick();
    await sheetGone(page);
    await expect.poll(async () => (await calls("plan_purchase.php")).map((r) => r.body)).toEqual([
      { uid: GUEST_USER_ID, plan_id: "5", transaction_id: null, pname: "Pay TO Owner" },
    ]);
  });

  test("Payfast: a decline shows the status in the grey toast and keeps the sheet; an approval records once and closes page and sheet", async () => {
    const page = await paymentSheetFor("Pocket Pass");
    await choose(page, "Payfast");
    await continueButton(page).click();
    let frame = await pageFrame(page, "Payfast/index.php");
    expect(new URL(frame.url()).searchParams.get("amt")).toBe("19.99");
    await frame.getByRole("link", { name: "Decline payment" }).click();
    await toastShown(page, "cancelled");
    await sheetShown(page);
    expect(await calls("plan_purchase.php")).toEqual([]);

    await continueButton(page).click();
    frame = await pageFrame(page, "Payfast/index.php");
    await frame.getByRole("link", { name: "Approve payment" }).click();
    await sheetGone(page);
    await expect.poll(async () => (await calls("plan_purchase.php")).map((r) => r.body)).toEqual([
      { uid: GUEST_USER_ID, plan_id: "5", transaction_id: "transactionid", pname: "Payfast" },
    ]);
    await planBar(page).waitFor({ state: "detached" });
  });

  test("Payfast approved and a slow purchase: the plan bar is busy, a second tap opens nothing; one payment, one purchase", async () => {
    const page = await paymentSheetFor("Pocket Pass");
    const pages: string[] = [];
    page.on("request", (r) => void (r.url().includes("Payfast/index.php") && pages.push(r.url())));
    await s.control("fail", { endpoint: "plan_purchase.php", kind: "slow", delayMs: 3000 });
    await choose(page, "Payfast");
    await continueButton(page).click();
    const frame = await pageFrame(page, "Payfast/index.php");
    await frame.getByRole("link", { name: "Approve payment" }).click();
    await sheetGone(page);
    await expect.poll(() => busy(planBar(page))).toBe(true);
    await planBar(page).click();
    expect(await shown(page.getByRole("dialog")).count()).toBe(0);
    await toastShown(page, "Membership purchased successfully");
    await planBar(page).waitFor({ state: "detached" });
    expect((await calls("plan_purchase.php")).map((r) => r.body!.transaction_id)).toEqual(["transactionid"]);
    expect(pages).toHaveLength(1);
  });

  test("Razorpay approved and the purchase refused: the plain message with the reference, and Try again sends the same purchase", async () => {
    const page = await paymentSheetFor("Pocket Pass");
    await choose(page, "Razorpay");
    await continueButton(page).click();
    const checkout = page.getByRole("heading", { name: "Razorpay test checkout" }).locator("..");
    await checkout.waitFor();
    const paymentId = (await checkout.getByText(/^Payment id:/).textContent())!.replace("Payment id: ", "");
    await s.control("fail", { endpoint: "plan_purchase.php", kind: "html" });
    await checkout.getByRole("button", { name: "Approve payment" }).click();
    const message = shown(page.getByRole("alert")).filter({ hasText: "Your payment went through, but the plan could not be recorded." });
    await message.waitFor();
    await shown(page.getByText(`Reference: ${paymentId}`, { exact: true })).waitFor();
    await button(page, "Try again").click();
    await toastShown(page, "Membership purchased successfully");
    await message.waitFor({ state: "detached" });
    await planBar(page).waitFor({ state: "detached" });
    const sent = (await calls("plan_purchase.php")).map((r) => r.body);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[0]).toEqual({ uid: GUEST_USER_ID, plan_id: "5", transaction_id: paymentId, pname: "Razorpay" });
  });

  test("Razorpay: the price in the smallest unit, time-out 500, and the checkout's payment id recorded", async () => {
    const page = await paymentSheetFor("Pocket Pass");
    await choose(page, "Razorpay");
    await continueButton(page).click();
    const checkout = page.getByRole("heading", { name: "Razorpay test checkout" }).locator("..");
    await checkout.waitFor();
    await expect.poll(() => checkout.textContent()).toContain("Amount: 1999.0");
    expect(await checkout.textContent()).toContain("Timeout: 500");
    const paymentId = (await checkout.getByText(/^Payment id:/).textContent())!.replace("Payment id: ", "");
    await checkout.getByRole("button", { name: "Approve payment" }).click();
    await expect.poll(async () => (await calls("plan_purchase.php")).map((r) => r.body)).toEqual([
      { uid: GUEST_USER_ID, plan_id: "5", transaction_id: paymentId, pname: "Razorpay" },
    ]);
  });
});

test("in Hindi the sheets' looked-up texts change, and BUY's second line reads as written", async () => {
  const hi = new LocaleString().keys.hi_US;
  await s.control("gateways", { gateways: GATEWAYS });
  await s.control("plans", { plans: [{ id: "5", title: "Pocket Pass", price: "19.99", day: "30" }] });
  const page = await s.open({ storage: { ...remembered(GUEST_USER_ID), lan2: "hi", lan1: "US" }, go: false });
  await page.clock.setFixedTime(SATURDAY);
  await page.goto(s.url);
  await page.getByRole("tab", { name: hi.Home }).waitFor();
  await button(page, hi["select a plan"].toUpperCase()).click();
  await shown(page.getByText(hi["select plan"], { exact: true })).waitFor();
  await card(page, "Pocket Pass").click();
  await shown(page.getByText(/^at .+19\.99 for Pocket Pass$/)).waitFor();
  await shown(page.getByRole("button", { name: new RegExp(`^${hi["buy Tandru"].toUpperCase()}`) })).click();
  await shown(page.getByText(hi["Select Payment Method"])).waitFor();
  await sheet(page).getByRole("button", { name: hi.Continue }).waitFor();
});
