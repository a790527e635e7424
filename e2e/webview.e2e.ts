/** The payment web view in Chromium: what it stops and lets through, the shared history, and the channel. */
import { describe, expect, it } from "vitest";
import type { Frame, Page } from "playwright-core";
import { labPerFile, labValue, paymentFrame } from "./hosted_harness";

const lab = labPerFile();

const openView = (page: Page, path: string, answer: "navigate" | "prevent" = "navigate") =>
  page.evaluate(({ url, answer }) => (window as unknown as { lab: { webView(u: string, a: string): void } }).lab.webView(url, answer), { url: lab.url + path, answer });

/** Submits a form the page's own script builds. */
const submitForm = (frame: Frame, method: "get" | "post", action: string, fields: Record<string, string>) =>
  frame.evaluate(
    ({ method, action, fields }) => {
      const form = document.createElement("form");
      form.method = method;
      form.action = action;
      for (const [name, value] of Object.entries(fields)) form.append(Object.assign(document.createElement("input"), { name, value }));
      document.body.append(form);
      form.submit();
    },
    { method, action, fields },
  );

describe("the payment web view", () => {
  it("offers a link, a script move and a GET form to the handler, adds no history entry, and one back closes it", async () => {
    const page = await lab.open();
    const length = await page.evaluate(() => history.length);
    await openView(page, "2checkout/index.php?amt=1.0");
    let frame = await paymentFrame(page, "2checkout/index.php");
    await frame.getByRole("link", { name: "Decline payment" }).click();
    frame = await paymentFrame(page, "status=failed");
    await frame.evaluate(() => {
      location.href = "/merpago/index.php?amt=2.0";
    });
    frame = await paymentFrame(page, "merpago/index.php");
    await submitForm(frame, "get", "/Khalti/index.php", { amt: "3.0" });
    frame = await paymentFrame(page, "Khalti/index.php?amt=3.0");
    await frame.getByRole("heading", { name: "Khalti checkout" }).waitFor();
    expect(await labValue<string[]>(page, "offered")).toEqual([
      `${lab.url}2checkout/return.php?status=failed`,
      `${lab.url}merpago/index.php?amt=2.0`,
      `${lab.url}Khalti/index.php?amt=3.0`,
    ]);
    // The page's route took one entry; the frame's moves took none.
    expect(await page.evaluate(() => history.length)).toBe(length + 1);
    await page.goBack();
    await page.getByRole("heading", { name: "Payment lab" }).waitFor({ state: "visible" });
    await expect.poll(() => page.frames().length).toBe(1);
    expect(await page.evaluate(() => history.length)).toBe(length + 1);
  });

  it("keeps the page where it is when the handler prevents", async () => {
    const page = await lab.open();
    await openView(page, "2checkout/index.php?amt=1.0", "prevent");
    const frame = await paymentFrame(page, "2checkout/index.php");
    await frame.getByRole("link", { name: "Approve payment" }).click();
    await expect.poll(() => labValue<string[]>(page, "offered")).toEqual([`${lab.url}2checkout/return.php?status=successful`]);
    await frame.getByRole("heading", { name: "2checkout checkout" }).waitFor();
    expect(frame.url()).toBe(`${lab.url}2checkout/index.php?amt=1.0`);
  });

  it("offers a redirect's target when the frame shows it, and the approved address once", async () => {
    const page = await lab.open();
    await openView(page, "Payfast/index.php?amt=1.0");
    const frame = await paymentFrame(page, "Payfast/index.php");
    await frame.getByRole("link", { name: "Approve payment" }).click();
    await paymentFrame(page, "status=success");
    await expect.poll(() => labValue<string[]>(page, "offered")).toEqual([`${lab.url}Payfast/approve.php`, `${lab.url}Payfast/return.php?status=success`]);
  });

  it("lets an approved POST go as sent; its entry is stepped over, and one back still closes the page", async () => {
    const page = await lab.open();
    const length = await page.evaluate(() => history.length);
    await openView(page, "2checkout/index.php?amt=1.0");
    const frame = await paymentFrame(page, "2checkout/index.php");
    await submitForm(frame, "post", "/merpago/index.php?amt=4.0", {});
    await (await paymentFrame(page, "merpago/index.php")).getByRole("heading", { name: "MercadoPago checkout" }).waitFor();
    expect(await labValue<string[]>(page, "offered")).toEqual([`${lab.url}merpago/index.php?amt=4.0`]);
    // The POST's own entry, and the page's entry pushed again above it.
    await expect.poll(() => page.evaluate(() => history.length)).toBe(length + 3);
    await page.goBack();
    await page.getByRole("heading", { name: "Payment lab" }).waitFor({ state: "visible" });
    await expect.poll(() => page.frames().length).toBe(1);
    await expect.poll(() => page.evaluate(() => (history.state as { quorvel?: number } | null)?.quorvel)).toBe(0);
    // The app is back on its first entry: one more page opens on the next one.
    await openView(page, "2checkout/index.php?amt=1.0");
    await paymentFrame(page, "2checkout/index.php");
    await page.goBack();
    await page.getByRole("heading", { name: "Payment lab" }).waitFor({ state: "visible" });
    await expect.poll(() => page.frames().length).toBe(1);
  });

  it("shows a page's Toaster message, and no message from another origin or window", async () => {
    const page = await lab.open();
    await openView(page, "2checkout/index.php?amt=1.0");
    let frame = await paymentFrame(page, "2checkout/index.php");
    await page.evaluate(() => window.postMessage({ quorvelToaster: "from the app's own window" }, "*"));
    await frame.getByRole("button", { name: "Send a message" }).click();
    await page.getByRole("status").filter({ hasText: "Message from 2checkout" }).waitFor();
    const other = lab.url.replace("127.0.0.1", "localhost");
    await frame.evaluate((url) => {
      location.href = url;
    }, `${other}merpago/index.php?amt=1.0`);
    frame = await paymentFrame(page, `${other}merpago/index.php`);
    await frame.getByRole("heading", { name: "MercadoPago checkout" }).waitFor();
    expect(await frame.evaluate(() => typeof (window as unknown as { Toaster?: unknown }).Toaster)).toBe("undefined");
    await frame.evaluate(() => parent.postMessage({ quorvelToaster: "from another origin" }, "*"));
    // Messages to one window arrive in order: once this one is in, the other was handled.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          window.addEventListener("message", (e) => e.data === "flushed" && done());
          window.postMessage("flushed", "*");
        }),
    );
    expect(await page.evaluate(() => (window as unknown as { lab: { toasts(): string[] } }).lab.toasts())).toEqual(["Message from 2checkout"]);
  });

  it("a framed page cannot navigate the app, by script or by a link to the top, and the payment goes on", async () => {
    const page = await lab.open();
    await openView(page, "2checkout/index.php?amt=1.0");
    let frame = await paymentFrame(page, "2checkout/index.php");
    const takeOver = (to: string) =>
      frame.evaluate((url) => {
        const tries: Array<() => void> = [
          () => (top!.location.href = url),
          () => top!.location.replace(url),
          () => window.open(url, "_top"),
          () => Object.assign(document.body.appendChild(document.createElement("a")), { href: url, target: "_top" }).click(),
        ];
        for (const attempt of tries) {
          try {
            attempt();
          } catch {
            // refused outright, as it should be
          }
        }
      }, to);
    await takeOver(`${lab.url}Khalti/index.php?amt=9.0`);
    // A page of another origin, once the frame shows one, is kept out the same way.
    const other = lab.url.replace("127.0.0.1", "localhost");
    await frame.evaluate((url) => {
      location.href = url;
    }, `${other}merpago/index.php?amt=1.0`);
    frame = await paymentFrame(page, `${other}merpago/index.php`);
    await takeOver(`${other}Payfast/index.php?amt=9.0`);
    await frame.getByRole("link", { name: "Approve payment" }).click();
    frame = await paymentFrame(page, "merpago/return.php?status=successful");
    await frame.getByRole("heading", { name: "MercadoPago result" }).waitFor();
    expect(page.url()).toBe(lab.url);
    await page.getByRole("heading", { name: "Payment lab", includeHidden: true }).waitFor({ state: "attached" });
    expect(await labValue<string[]>(page, "offered")).toEqual([`${other}merpago/index.php?amt=1.0`]);
  });
});
