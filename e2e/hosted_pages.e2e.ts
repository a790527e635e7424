/**
 * The hosted payment pages, the Paytm, Flutterwave and card pages, and
 * Paystack, each opened by its launcher over a stand-in bill-details page and
 * sheet, in Chromium against the stand-in's doubles.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { labPerFile, labValue, paymentFrame } from "./hosted_harness";

const lab = labPerFile();

type Name = "launchPayfast" | "launchMidtrans" | "launchKhalti" | "launchTwoCheckout" | "launchMercadoPago" | "launchFlutterWave" | "launchPaytm" | "launchPayStack";

const pay = (page: Page, name: Name, title: string, user?: Record<string, unknown>) =>
  page.evaluate(({ name, title, user }) => (window as unknown as { lab: { pay(n: string, t: string, u?: unknown): void } }).lab.pay(name, title, user ?? undefined), {
    name,
    title,
    user: user ?? null,
  });

const onTop = (page: Page, title: string) => page.getByRole("heading", { name: title, exact: true }).filter({ visible: true }).last().waitFor();
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { lab: { toasts(): string[] } }).lab.toasts());
const records = (page: Page) => labValue<Array<{ title: string; transactionId: string }>>(page, "records");
const outcomes = (page: Page) => labValue<string[]>(page, "outcomes");

const RECEIPT = "Bill paid at";
const SHEET = "Select Payment Method";
const SCREEN = "Bill details";
const LAB = "Payment lab";

describe("the hosted pages of the bill road", () => {
  it.each([
    { name: "launchPayfast", title: "Payfast", path: "Payfast/index.php?amt=80.0", heading: "Payfast checkout", toast: "cancelled", after: LAB },
    { name: "launchTwoCheckout", title: "2checkout", path: "2checkout/index.php?amt=80.0", heading: "2checkout checkout", toast: "failed", after: LAB },
    { name: "launchMercadoPago", title: "MercadoPago", path: "merpago/index.php?amt=80.0", heading: "MercadoPago checkout", toast: "rejected", after: LAB },
    { name: "launchKhalti", title: "Khalti Payment", path: "Khalti/index.php?amt=80.0", heading: "Khalti checkout", toast: "Payment declined by Khalti", after: SHEET },
    { name: "launchMidtrans", title: "Midtrans", path: "Midtrans/index.php?name=test&email=demo@quorvel.test&phone=%2B919876543210&amt=80.0", heading: "Midtrans checkout", toast: "202", after: SCREEN },
  ] as const)("$title: approve records once with 0 and shows the receipt; decline toasts and leaves the user on the right screen", async (g) => {
    const page = await lab.open();
    await pay(page, g.name, g.title);
    let frame = await paymentFrame(page, g.path);
    await frame.getByRole("heading", { name: g.heading }).waitFor();
    if (g.title === "Midtrans") expect(await frame.locator('[data-key="phone"]').textContent()).toBe("+919876543210");
    await frame.getByRole("link", { name: "Approve payment" }).click();
    await onTop(page, RECEIPT);
    expect(await records(page)).toEqual([{ title: g.title, transactionId: "0" }]);
    expect(await outcomes(page)).toEqual(["paid"]);

    const second = await lab.open();
    await pay(second, g.name, g.title);
    frame = await paymentFrame(second, g.path);
    await frame.getByRole("link", { name: "Decline payment" }).click();
    await onTop(second, g.after);
    expect(await toasts(second)).toEqual([g.toast]);
    expect(await records(second)).toEqual([]);
    await expect.poll(() => outcomes(second)).toEqual(["gave-up"]);
  });

  it("a page beneath the receipt records no second time and never closes the receipt", async () => {
    const page = await lab.open();
    await pay(page, "launchTwoCheckout", "2checkout");
    const frame = await paymentFrame(page, "2checkout/index.php");
    await frame.getByRole("link", { name: "Approve payment" }).click();
    await onTop(page, RECEIPT);
    await frame.evaluate(() => {
      location.href = "/2checkout/return.php?status=successful&again=1";
    });
    await (await paymentFrame(page, "again=1")).getByRole("heading", { name: "2checkout result" }).waitFor();
    await frame.evaluate(() => {
      location.href = "/2checkout/return.php?status=failed";
    });
    await expect.poll(() => toasts(page)).toEqual(["failed"]);
    await onTop(page, RECEIPT);
    expect(await records(page)).toHaveLength(1);
  });

  it("a Payfast page closed by back closes the sheet and the bill-details screen", async () => {
    const page = await lab.open();
    await pay(page, "launchPayfast", "Payfast");
    await paymentFrame(page, "Payfast/index.php");
    await page.goBack();
    await onTop(page, LAB);
    await expect.poll(() => outcomes(page)).toEqual(["gave-up"]);
  });
});

describe("the Paytm and Flutterwave pages", () => {
  it.each([
    { name: "launchPaytm", title: "Paytm", path: "paytm/index.php?amt=80.0&uid=7", id: /^PTM/ },
    { name: "launchFlutterWave", title: "FlutterWave", path: "flutterwave/index.php?amt=80.0&email=demo@quorvel.test", id: /^FLW/ },
  ] as const)("$title: approve records the page's transaction id; decline toasts and closes the sheet; back closes the sheet", async (g) => {
    const page = await lab.open();
    await pay(page, g.name, g.title);
    let frame = await paymentFrame(page, g.path);
    if (g.title === "FlutterWave") {
      await frame.getByRole("link", { name: "Watch how it works" }).click();
      await frame.getByRole("link", { name: "Approve payment" }).waitFor();
      expect(frame.url()).toContain(g.path);
    }
    await frame.getByRole("link", { name: "Approve payment" }).click();
    await onTop(page, RECEIPT);
    const [record] = await records(page);
    expect(record.transactionId).toMatch(g.id);
    expect(await outcomes(page)).toEqual(["paid"]);

    const declined = await lab.open();
    await pay(declined, g.name, g.title);
    frame = await paymentFrame(declined, g.path);
    await frame.getByRole("link", { name: "Decline payment" }).click();
    await onTop(declined, SCREEN);
    expect(await toasts(declined)).toEqual([g.title === "Paytm" ? "failed" : "cancelled"]);
    expect(await records(declined)).toEqual([]);

    const back = await lab.open();
    await pay(back, g.name, g.title);
    await paymentFrame(back, g.path);
    await back.goBack();
    await onTop(back, SCREEN);
    await expect.poll(() => outcomes(back)).toEqual(["gave-up"]);
  });
});

describe("the checkout doubles on a phone", () => {
  it.each([
    { name: "launchPayfast", title: "Payfast", page: "Payfast/index.php" },
    { name: "launchMidtrans", title: "Midtrans", page: "Midtrans/index.php" },
    { name: "launchKhalti", title: "Khalti Payment", page: "Khalti/index.php" },
    { name: "launchTwoCheckout", title: "2checkout", page: "2checkout/index.php" },
    { name: "launchMercadoPago", title: "MercadoPago", page: "merpago/index.php" },
    { name: "launchPaytm", title: "Paytm", page: "paytm/index.php" },
    { name: "launchFlutterWave", title: "FlutterWave", page: "flutterwave/index.php" },
    { name: "launchPayStack", title: "PayStack", page: "paystack-host/checkout/" },
  ] as const)("$title: every button and the query fit the screen's width", async (g) => {
    const page = await lab.open();
    // A long address in the query, as a real one may be.
    await pay(page, g.name, g.title, { id: "7", email: "asha.rao.with.a.rather.long.address@quorvel.example.test", ccode: "+91", mobile: "9876543210" });
    const frame = await paymentFrame(page, g.page);
    await frame.getByRole("link", { name: "Approve payment" }).waitFor();
    const width = await frame.evaluate(() => document.documentElement.clientWidth);
    expect(width).toBe(page.viewportSize()!.width);
    for (const control of await frame.locator("a, button").all()) {
      const box = (await control.evaluate((el) => el.getBoundingClientRect().toJSON())) as DOMRect;
      expect(box.left, await control.innerText()).toBeGreaterThanOrEqual(0);
      expect(box.right, await control.innerText()).toBeLessThanOrEqual(width);
    }
    expect(await frame.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  });
});

describe("the waiting overlay", () => {
  /** WCAG contrast of two "rgb(r, g, b)" colours. */
  const contrast = (a: string, b: string) => {
    const lum = (c: string) => {
      const [r, g, bl] = c.match(/[\d.]+/g)!.slice(0, 3).map((v) => {
        const x = Number(v) / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
    };
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  it.each([
    { name: "launchPaytm", title: "Paytm", page: "paytm/index.php", dark: true },
    { name: "launchPaytm", title: "Paytm", page: "paytm/index.php", dark: false },
    { name: "launchFlutterWave", title: "FlutterWave", page: "flutterwave/index.php", dark: true },
    { name: "launchFlutterWave", title: "FlutterWave", page: "flutterwave/index.php", dark: false },
  ] as const)("$title, dark $dark: the text is readable while the page loads", async (g) => {
    const page = await lab.open();
    // The app as a dark-theme user left it: the preference stored and the root switched.
    await page.evaluate((dark) => {
      localStorage.setItem("prefs.setIsDark", JSON.stringify(dark));
      document.documentElement.dataset.theme = dark ? "dark" : "light";
    }, g.dark);
    await lab.fail({ endpoint: g.page, kind: "slow", delayMs: 10_000 });
    await pay(page, g.name, g.title);
    const text = page.getByText("Please don`t press back until the transaction is complete");
    await text.waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(g.dark ? "dark" : "light");
    const [fg, bg] = await text.evaluate((el) => {
      let box: Element | null = el;
      let bg = "rgba(0, 0, 0, 0)";
      while (box && (bg = getComputedStyle(box).backgroundColor) === "rgba(0, 0, 0, 0)") box = box.parentElement;
      return [getComputedStyle(el).color, box ? bg : "rgb(255, 255, 255)"];
    });
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});

describe("Paystack", () => {
  it("approve records once; the checkout's reference was paid", async () => {
    const page = await lab.open();
    await pay(page, "launchPayStack", "PayStack");
    const frame = await paymentFrame(page, "paystack-host/checkout/");
    const reference = frame.url().split("/").pop()!;
    await frame.getByRole("link", { name: "Approve payment" }).click();
    await onTop(page, RECEIPT);
    expect(await records(page)).toEqual([{ title: "PayStack", transactionId: "0" }]);
    const verify = (await (await fetch(`${lab.url}__test/paystack/verify?reference=${reference}`)).json()) as { paid: boolean };
    expect(verify.paid).toBe(true);
  });

  it("decline records nothing, and back closes the sheet", async () => {
    const page = await lab.open();
    await pay(page, "launchPayStack", "PayStack");
    const frame = await paymentFrame(page, "paystack-host/checkout/");
    await frame.getByRole("link", { name: "Decline payment" }).click();
    await paymentFrame(page, "paystack-host/cancel");
    await page.goBack();
    await onTop(page, SCREEN);
    expect(await records(page)).toEqual([]);
    await expect.poll(() => outcomes(page)).toEqual(["gave-up"]);
  });

  it("a refusal shows its message and opens no page", async () => {
    const page = await lab.open();
    await pay(page, "launchPayStack", "PayStack", { id: "7" });
    await expect.poll(() => toasts(page)).toEqual(["Email address is required"]);
    await expect.poll(() => outcomes(page)).toEqual(["gave-up"]);
    await onTop(page, SHEET);
    expect(page.frames()).toHaveLength(1);
  });
});

describe("the card page", () => {
  const card = (cardNumber: string) => ({
    holderName: "Asha Rao",
    holderEmail: "asha+pay@quorvel.test",
    cardNumber,
    cvvCode: "012",
    chargeAmount: "80.00",
    expiryMonth: 5,
    expiryYear: 27,
  });

  it.each([
    { number: "4242424242424242", result: /^ch_/, toast: [] as string[] },
    { number: "4000000000000002", result: null, toast: ["card_declined"] },
  ])("card $number: closes with $result, the card kept out of the log and the history", async ({ number, result, toast }) => {
    const page = await lab.open();
    const length = await page.evaluate(() => history.length);
    await page.evaluate((c) => (window as unknown as { lab: { card(c: unknown): void } }).lab.card(c), card(number));
    await shownOverlay(page);
    await expect.poll(() => labValue<unknown[]>(page, "cardResults")).toHaveLength(1);
    const [got] = await labValue<Array<string | null>>(page, "cardResults");
    if (result) expect(got).toMatch(result);
    else expect(got).toBeNull();
    expect(await toasts(page)).toEqual(toast);
    const log = await page.evaluate(() => (window as unknown as { lab: { debug(): string } }).lab.debug());
    expect(log).not.toContain(number);
    expect(log).not.toContain("cvc=");
    expect(await page.evaluate(() => history.length)).toBe(length + 1);
    expect(await page.evaluate(() => JSON.stringify(history.state) + location.href)).not.toContain(number);
  });
});

async function shownOverlay(page: Page): Promise<void> {
  await page.getByText("Please don`t press back until the transaction is complete").waitFor();
}

describe("a payment page that does not load", () => {
  const card = { holderName: "Asha Rao", holderEmail: "asha@quorvel.test", cardNumber: "4242424242424242", cvvCode: "123", chargeAmount: "80.00", expiryMonth: 5, expiryYear: 27 };
  const NOT_LOADED = "The payment page could not be loaded.";

  it.each([
    { page: "Khalti/index.php", kind: "html", status: 503, open: "launchKhalti", title: "Khalti Payment", after: SHEET },
    { page: "2checkout/index.php", kind: "status", status: 500, open: "launchTwoCheckout", title: "2checkout", after: LAB },
    { page: "paytm/index.php", kind: "status", status: 500, open: "launchPaytm", title: "Paytm", after: SCREEN },
    { page: "flutterwave/index.php", kind: "html", status: 502, open: "launchFlutterWave", title: "FlutterWave", after: SCREEN },
    { page: "stripe/index.php", kind: "html", status: 500, open: "card", title: "Stripe", after: LAB },
    { page: "Payfast/index.php", kind: "slow", delayMs: 60_000, open: "launchPayfast", title: "Payfast", after: LAB },
    { page: "stripe/index.php", kind: "slow", delayMs: 60_000, open: "card", title: "Stripe", after: LAB },
  ] as const)("$page ($kind): a message and a way back, and nothing recorded", async (g) => {
    const slow = g.kind === "slow";
    const page = await lab.open({ clock: slow });
    await lab.fail({ endpoint: g.page, kind: g.kind, ...("status" in g ? { status: g.status } : { delayMs: g.delayMs }) });
    if (g.open === "card") await page.evaluate((c) => (window as unknown as { lab: { card(c: unknown): void } }).lab.card(c), card);
    else await pay(page, g.open, g.title);
    const message = page.getByRole("alert").filter({ hasText: NOT_LOADED });
    if (slow) {
      await page.clock.runFor(19_000);
      expect(await message.count()).toBe(0);
      await page.clock.runFor(1_000);
    }
    await message.waitFor();
    await message.getByRole("button", { name: "Go back" }).click();
    await onTop(page, g.after);
    expect(await records(page)).toEqual([]);
    expect(await toasts(page)).toEqual([]);
    if (g.open === "card") expect(await labValue<unknown[]>(page, "cardResults")).toEqual([null]);
    else await expect.poll(() => outcomes(page)).toEqual(["gave-up"]);
  });
});
