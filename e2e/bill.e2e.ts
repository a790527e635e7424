/**
 * Paying a restaurant bill: from a restaurant's pay-bill button through the
 * amount, the bill details and the payment-method sheet to the receipt, with
 * "Pay TO Owner", the one way of paying without an outside checkout.
 */
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { sessionPerFile } from "./harness";
import { button, heading, remembered, requests, SATURDAY, shellShown, shown, toastShown } from "./flows";
import { DEMO_USER_ID } from "../service/seed";

const s = sessionPerFile({ reset: true });

// Saturday noon: Saffron Courtyard is open (11:00 to 23:00) and its weekend discount is 15 %.
const PLACE = "Saffron Courtyard";

const amountField = (page: Page) => shown(page.getByRole("textbox"));
const proceed = (page: Page) => shown(page.getByRole("button", { name: /^Proceed to pay/ }));
const tipField = (page: Page) => shown(page.getByRole("textbox", { name: "Enter tip amount" }));
const sheet = (page: Page) => page.getByRole("dialog");
const gatewayRow = (page: Page, title: string) => sheet(page).getByRole("button", { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`) });
/** The titles the sheet lists, in order: each row's radio is named by its title. */
const sheetTitles = (page: Page) => sheet(page).getByRole("radio").evaluateAll((radios) => radios.map((r) => r.getAttribute("aria-label")));
const detailsShown = (page: Page) => heading(page, "Add tip").waitFor();
const receiptShown = (page: Page) => shown(page.getByRole("region", { name: "Paid by you" })).waitFor();
/** A value of a labelled row in a box: the row is the label's block, its value the last part. */
const rowValue = (page: Page, box: string, label: string) =>
  shown(page.getByRole("region", { name: box })).locator("div", { has: page.getByText(label, { exact: true }) }).last().locator("> span").last().textContent();

async function calls(endpoint: string) {
  return (await requests(s)).filter((r) => r.endpoint === endpoint);
}

const placeId = () => s.service.state.data.restaurants.find((r) => r.title === PLACE)!.id;

/** The member at the restaurant's pay-bill button, then the bill-amount screen. */
async function openBillAmount(): Promise<Page> {
  const page = await s.open({ storage: remembered(DEMO_USER_ID), go: false });
  await page.clock.setFixedTime(SATURDAY);
  await page.goto(s.url);
  await shellShown(page);
  await button(page, PLACE).first().click();
  await button(page, "PAY BILL TO GET OFFER").first().click();
  await shown(page.getByText("You're paying at")).waitFor();
  return page;
}

async function openDetails(amount = "155"): Promise<Page> {
  const page = await openBillAmount();
  await amountField(page).fill(amount);
  await proceed(page).click();
  await detailsShown(page);
  return page;
}

async function continueWith(page: Page, title: string): Promise<void> {
  await gatewayRow(page, title).click();
  await button(page, "Continue").click();
}

async function payToOwner(page: Page): Promise<void> {
  await proceed(page).click();
  await continueWith(page, "Pay TO Owner");
  await receiptShown(page);
}

describe("paying a bill", () => {
  test("155 at 15 %, paid to the owner: figures, one record, the receipt, its ways out", async () => {
    const page = await openBillAmount();
    await shown(page.getByText("15% OFF")).waitFor();
    await amountField(page).fill("155");
    await expect.poll(() => proceed(page).textContent()).toBe("Proceed to pay ₹155.0");
    await proceed(page).click();
    await detailsShown(page);
    expect(await rowValue(page, "Bill details", "Totel restaurant bill")).toBe("₹155.0");
    expect(await rowValue(page, "Bill details", "To pay")).toBe("₹131.75");
    await shown(page.getByText("-₹23.25")).waitFor();
    expect(await proceed(page).textContent()).toBe("Proceed to pay ₹131.75");

    await proceed(page).click();
    const sent = (await calls("paymentgateway.php")).length;
    expect(sent).toBeGreaterThan(0);
    const listed = s.service.state.data.gateways.map((g) => g.title);
    await expect.poll(() => sheetTitles(page)).toEqual(listed);

    await continueWith(page, "SenangPay");
    await sheet(page).waitFor();
    expect(await calls("discount_now.php")).toEqual([]);

    await continueWith(page, "Pay TO Owner");
    await receiptShown(page);
    const paid = shown(page.getByRole("region", { name: "Paid by you" }));
    await paid.getByText("₹131.75", { exact: true }).waitFor();
    await paid.getByText("₹155.0 bill cleared").waitFor();
    expect(await sheet(page).count()).toBe(0);
    const recorded = await calls("discount_now.php");
    expect(recorded.map((r) => r.body)).toEqual([
      {
        discount_value: "15",
        tip_amt: "0",
        total_amt: "155.0",
        discount_amt: "23.25",
        payed_amt: "131.75",
        rest_id: placeId(),
        wall_amt: "0",
        uid: DEMO_USER_ID,
        payment_id: "2",
        transaction_id: "0",
      },
    ]);
    await toastShown(page, "Bill paid successfully");
    const list = await fetch(new URL("api/discountorderlist.php", s.url), { method: "POST", body: JSON.stringify({ uid: DEMO_USER_ID }) }).then((r) => r.json());
    expect(list.DiscountOrderList[0]).toMatchObject({ rest_title: PLACE, total_amt: "155.0", payed_amt: "131.75", transaction_id: "0", payment_title: "Pay TO Owner" });

    await button(page, "Done").click();
    await shown(page.getByRole("switch", { name: "Dark Mode" })).waitFor();
    expect(await page.getByRole("region", { name: "Paid by you", includeHidden: true }).count()).toBe(1);
  });

  test("tips: typed, deleted by hand, cleared, negative and a lone point", async () => {
    const page = await openDetails();
    const cases: Array<[string, (p: Page) => Promise<void>, string, string, string]> = [
      ["10", (p) => tipField(p).fill("10"), "10", "₹10", "141.75"],
      ["deleted by hand", async (p) => (await tipField(p).fill("10"), tipField(p).fill("")), "0", "₹", "131.75"],
      ["the clear icon", async (p) => (await tipField(p).fill("10"), button(p, "Clear tip").click()), "0", "₹0", "131.75"],
      ["-5", (p) => tipField(p).fill("-5"), "0", "₹0", "131.75"],
      [".", (p) => tipField(p).fill("."), "0", "₹0", "131.75"],
      // A tip whose two-decimal text would be "1e+21" counts as none.
      ["1e21", (p) => tipField(p).fill("1e21"), "0", "₹0", "131.75"],
    ];
    for (const [name, tip, tipAmt, receiptTip, paid] of cases) {
      await tip(page);
      expect(await rowValue(page, "Bill details", "To pay"), name).toBe(`₹${paid}`);
      await payToOwner(page);
      const last = (await calls("discount_now.php")).at(-1)!.body!;
      expect([last.tip_amt, last.payed_amt, last.total_amt], name).toEqual([tipAmt, paid, "155.0"]);
      expect(await rowValue(page, "Bill", "Waiter tip"), name).toBe(receiptTip);
      await button(page, "Back").click();
      await detailsShown(page);
    }
    expect(await calls("discount_now.php")).toHaveLength(cases.length);
  });

  test("double taps: one details screen, one sheet, one record, one receipt", async () => {
    const page = await openBillAmount();
    await amountField(page).fill("155");
    await proceed(page).dblclick();
    await detailsShown(page);
    expect(await page.getByRole("heading", { name: "Add tip", includeHidden: true }).count()).toBe(1);
    expect(await sheet(page).count()).toBe(0);
    await proceed(page).dblclick();
    await sheet(page).waitFor();
    expect(await sheet(page).count()).toBe(1);
    await gatewayRow(page, "Pay TO Owner").click();
    await button(page, "Continue").dblclick();
    await receiptShown(page);
    await expect.poll(async () => (await calls("discount_now.php")).length).toBe(1);
    expect(await page.getByRole("region", { name: "Paid by you", includeHidden: true }).count()).toBe(1);
    // The second tap does not reach the receipt's help line beneath the finger.
    expect(await page.getByText("HELP & SUPPORT", { exact: true }).count()).toBe(0);
  });

  test("refused amounts: a toast, no details screen and no gateway list", async () => {
    const page = await openBillAmount();
    for (const [text, toast] of [
      ["", "Please Enter Amount"],
      ["0", "Please enter a valid amount"],
      ["-20", "Please enter a valid amount"],
      [".", "Please enter a valid amount"],
      ["1e999", "Please enter a valid amount"],
      ["2e21", "Please enter a valid amount"],
    ]) {
      const lists = (await calls("paymentgateway.php")).length;
      await amountField(page).fill(text);
      await proceed(page).click();
      await toastShown(page, toast);
      expect(await page.getByRole("heading", { name: "Add tip", includeHidden: true }).count(), text).toBe(0);
      expect((await calls("paymentgateway.php")).length, text).toBe(lists);
    }
  });

  test("system back does nothing on the details; a choice survives dragging the sheet down; back on the receipt opens a shell", async () => {
    const page = await openDetails();
    await page.goBack();
    await detailsShown(page);
    await proceed(page).click();
    await gatewayRow(page, "Pay TO Owner").click();
    const box = (await sheet(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 8);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 500, { steps: 8 });
    await page.mouse.up();
    await sheet(page).waitFor({ state: "detached" });
    await proceed(page).click();
    expect(await sheet(page).getByRole("radio", { name: "Pay TO Owner" }).isChecked()).toBe(true);
    await button(page, "Continue").click();
    await receiptShown(page);
    expect((await calls("discount_now.php")).map((r) => r.body!.payment_id)).toEqual(["2"]);

    // System back on the receipt: a new shell over it, the first one still beneath.
    await page.goBack();
    await shellShown(page);
    expect(await page.getByRole("tab", { name: /Home/, includeHidden: true }).count()).toBe(2);
    expect(await page.getByRole("region", { name: "Paid by you", includeHidden: true }).count()).toBe(1);
  });

  test("a failed gateway list keeps the spinner", async () => {
    // The home screen asks first and shares the list, so both requests fail.
    await s.control("fail", { endpoint: "paymentgateway.php", kind: "status", times: 2 });
    const page = await openDetails();
    await expect.poll(async () => (await calls("paymentgateway.php")).length).toBe(2);
    await proceed(page).click();
    await sheet(page).getByRole("progressbar").waitFor();
    expect(await sheet(page).getByRole("listitem").count()).toBe(0);
  });

  test("rows the service sends: only those, in order; near-miss titles pay nothing; odd rows are not chosen", async () => {
    await s.control("gateways", {
      gateways: [
        { id: "1", title: "razorpay", subtitle: "lower case", img: "images/gateway/razorpay.svg", attributes: "rzp_test_key", p_show: "1" },
        { id: "12", title: "Paytm ", subtitle: "a trailing blank", img: "images/gateway/paytm.svg", attributes: "k", p_show: "1" },
        { id: 5, title: "Numeric", subtitle: "a numeric id", img: "images/gateway/stripe.svg", attributes: "k", p_show: "1" },
        { id: "0", title: "Pay TO Owner", subtitle: "id 0", img: "images/gateway/owner.svg", attributes: "", p_show: "0" },
      ],
    });
    const page = await openDetails();
    await proceed(page).click();
    await expect.poll(() => sheetTitles(page)).toEqual(["razorpay", "Paytm ", "Numeric", "Pay TO Owner"]);
    // The row whose id is "0" is marked before anything is chosen, its radio empty.
    expect(await gatewayRow(page, "Pay TO Owner").locator("..").getAttribute("data-frame")).toBe("chosen");
    expect(await sheet(page).getByRole("radio", { name: "Pay TO Owner" }).isChecked()).toBe(false);
    expect(await sheet(page).textContent()).not.toContain("rzp_test_key");
    for (const title of ["razorpay", "Paytm ", "Numeric"]) await continueWith(page, title);
    expect(await sheet(page).getByRole("radio", { name: "Numeric" }).isChecked()).toBe(false);
    await sheet(page).waitFor();
    expect(await calls("discount_now.php")).toEqual([]);
    await continueWith(page, "Pay TO Owner");
    // The stand-in knows no gateway "0" and refuses the bill: its message, no receipt, the sheet to try again.
    await toastShown(page, "Payment method not found");
    expect((await calls("discount_now.php")).map((r) => r.body!.payment_id)).toEqual(["0"]);
    await sheet(page).getByRole("button", { name: "Continue" }).waitFor();
    expect(await page.getByRole("region", { name: "Paid by you", includeHidden: true }).count()).toBe(0);
  });
});
