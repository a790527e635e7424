/**
 * How things are drawn, measured in Chromium at a phone's size: pictures
 * whole in their boxes, texts where they are set, bold that stays bold in
 * every script, and the photo pages filled edge to edge.
 */
import { describe, expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { sessionPerFile } from "./harness";
import { button, heading, remembered, SATURDAY, shellShown, shown } from "./flows";
import { openPaymentSheet } from "./checkout_flows";
import { openFromPopular, openShellAt } from "./restaurant_flows";
import { bannerPath, DEMO_USER_ID, gatewayPath } from "../service/seed";
import { LocaleString } from "../src/Utils/language_translate";

const s = sessionPerFile({ reset: true });

/** How a loaded picture is drawn in its element: the drawn size and the element's box. */
function drawn(img: Locator) {
  return img.evaluate((el: HTMLImageElement) => {
    const box = el.getBoundingClientRect();
    const fit = getComputedStyle(el).objectFit;
    const scaleX = box.width / el.naturalWidth;
    const scaleY = box.height / el.naturalHeight;
    const scale = fit === "contain" ? Math.min(scaleX, scaleY) : fit === "cover" ? Math.max(scaleX, scaleY) : NaN;
    return { box: { x: box.x, y: box.y, width: box.width, height: box.height }, width: el.naturalWidth * scale, height: el.naturalHeight * scale, complete: el.complete && el.naturalWidth > 0 };
  });
}

describe("gateway logos", () => {
  test("each shows whole, scaled down into its tile", async () => {
    const page = await openPaymentSheet(s);
    const gateways = s.service.state.data.gateways;
    expect(gateways.length).toBe(13);
    for (const g of gateways) {
      const row = shown(page.getByRole("dialog").getByRole("button", { name: new RegExp(`^${g.title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`) }));
      // The logo, not the loading image behind it.
      const logo = row.locator(`img[src$="${gatewayPath(g.slug)}"]`);
      await expect.poll(async () => (await drawn(logo)).complete).toBe(true);
      const d = await drawn(logo);
      expect(d.width, g.title).toBeLessThanOrEqual(d.box.width + 0.5);
      expect(d.height, g.title).toBeLessThanOrEqual(d.box.height + 0.5);
      // As large as the tile lets it be.
      expect(Math.max(d.width / d.box.width, d.height / d.box.height), g.title).toBeCloseTo(1, 2);
    }
  });
});

describe("the bill-amount screen", () => {
  test.each([390, 360, 430])("sets \"Gold Benefits\" 130 from the left on a %i-wide screen", async (width) => {
    const page = await s.open({ storage: remembered(DEMO_USER_ID), go: false });
    await page.setViewportSize({ width, height: 844 });
    await page.clock.setFixedTime(SATURDAY);
    await page.goto(s.url);
    await shellShown(page);
    await shown(page.getByRole("button", { name: "Saffron Courtyard", exact: true })).first().click();
    await button(page, "PAY BILL TO GET OFFER").first().click();
    const gold = shown(page.getByText("Gold", { exact: true }));
    await gold.waitFor();
    expect((await gold.boundingBox())!.x).toBeCloseTo(130, 0);
    // "Benefits" follows on the same line.
    const benefits = (await shown(page.getByText("Benefits", { exact: true })).boundingBox())!;
    const goldBox = (await gold.boundingBox())!;
    expect(benefits.x).toBeGreaterThan(goldBox.x + goldBox.width - 1);
    expect(benefits.y).toBeCloseTo(goldBox.y, 0);
  });
});

describe("the photo pages", () => {
  async function openPhoto(): Promise<Page> {
    const page = await openShellAt(s, new Date("2026-12-28T12:00:00+05:30"));
    await openFromPopular(page, "Sakura Street");
    await button(page, "View Gallery").click();
    await heading(page, "Gallery").waitFor();
    await shown(page.getByRole("button", { name: /^Photo 2 of \d+$/ })).click();
    return page;
  }

  /** The photo in view, the one whose box holds the page's centre. */
  async function inView(page: Page): Promise<Locator> {
    const photos = shown(page.getByRole("img", { name: /^Photo \d+ of \d+$/ }));
    await expect.poll(async () => {
      for (const img of await photos.all()) {
        const b = await img.boundingBox();
        if (b && b.x <= 195 && b.x + b.width >= 195 && (await drawn(img)).complete) return true;
      }
      return false;
    }).toBe(true);
    for (const img of await photos.all()) {
      const b = await img.boundingBox();
      if (b && b.x <= 195 && b.x + b.width >= 195) return img;
    }
    throw new Error("no photo in view");
  }

  test("the smallest zoom covers the page; the bar holds only the back control", async () => {
    const page = await openPhoto();
    const photo = await inView(page);
    const covers = async () => {
      const d = await drawn(photo);
      return d.box.x <= 0.5 && d.box.y <= 0.5 && d.box.x + d.box.width >= 389.5 && d.box.y + d.box.height >= 843.5 && d.width >= d.box.width - 0.5 && d.height >= d.box.height - 0.5;
    };
    expect(await covers()).toBe(true);
    expect(await shown(page.getByRole("button")).evaluateAll((all) => all.map((b) => b.getAttribute("aria-label") ?? b.textContent))).toEqual(["Back"]);

    // Zooming out from the smallest zoom leaves the page covered; zooming in still works.
    const zoom = async (dy: number) => {
      await page.mouse.move(195, 422);
      await page.keyboard.down("Control");
      await page.mouse.wheel(0, dy);
      await page.keyboard.up("Control");
    };
    const width = async () => (await photo.boundingBox())!.width;
    await zoom(200);
    await expect.poll(width).toBeCloseTo(390, 0);
    expect(await covers()).toBe(true);
    await zoom(-300);
    await expect.poll(width).toBeGreaterThan(390 * 1.5);
    await zoom(300);
    await zoom(300);
    await expect.poll(width).toBeCloseTo(390, 0);
    expect(await covers()).toBe(true);
  });
});

describe("bold in every script", () => {
  /** Every element drawing text of its own whose weight is not its family's. */
  function offWeights(page: Page) {
    return page.evaluate(() => {
      const weights: Record<string, string> = { "Gilroy Medium": "500", "Gilroy MEdium": "500", "Gilroy Bold": "700", "Gilroy ExtraBold": "800", "Gilroy Normal": "400" };
      const off: string[] = [];
      let checked = 0;
      for (const el of document.querySelectorAll<HTMLElement>("body *")) {
        if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== "")) continue;
        if (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true })) continue;
        const style = getComputedStyle(el);
        const family = style.fontFamily.split(",")[0].trim().replace(/^["']|["']$/g, "");
        if (!(family in weights)) continue;
        checked++;
        if (style.fontWeight !== weights[family]) off.push(`${family} ${style.fontWeight}: ${el.textContent!.trim().slice(0, 30)}`);
      }
      return { checked, off };
    });
  }

  test("in Hindi, every text in a Gilroy family asks for that face's weight, on the home screen and a restaurant's page", async () => {
    const page = await s.open({ storage: { ...remembered(DEMO_USER_ID), lan2: "hi", lan1: "US" }, go: false });
    await page.clock.setFixedTime(SATURDAY);
    await page.goto(s.url);
    await shown(page.getByRole("heading", { name: new LocaleString().keys.hi_US["Trending Restaurants"] })).waitFor();
    await shown(page.getByRole("button", { name: "Saffron Courtyard", exact: true })).first().waitFor();
    const home = await offWeights(page);
    expect(home.checked).toBeGreaterThan(10);
    expect(home.off).toEqual([]);

    await shown(page.getByRole("button", { name: "Saffron Courtyard", exact: true })).first().click();
    await shown(page.getByRole("heading", { name: "Saffron Courtyard", exact: true })).waitFor();
    const restaurant = await offWeights(page);
    expect(restaurant.checked).toBeGreaterThan(10);
    expect(restaurant.off).toEqual([]);
  });

  test("each face is declared at its weight", async () => {
    const page = await s.open();
    await page.waitForFunction(() => document.fonts.size > 0);
    const faces = await page.evaluate(() => [...document.fonts].map((f) => `${f.family.replace(/"/g, "")} ${f.weight}`).sort());
    expect(faces).toEqual(["Gilroy Bold 700", "Gilroy ExtraBold 800", "Gilroy MEdium 500", "Gilroy Medium 500", "Gilroy Normal 400"]);
  });
});

describe("the stand-in's home banners", () => {
  test("are drawn in the carousel box's shape, so the cover fit cuts none of their words", async () => {
    const page = await s.open({ storage: remembered(DEMO_USER_ID) });
    const banners = s.service.state.data.banners;
    const pictures = shown(page.getByRole("region", { name: "Banners" }).locator('[data-image="loaded"] img'));
    await pictures.first().waitFor();
    for (const img of await pictures.all()) {
      const { box, natural } = await img.evaluate((el: HTMLImageElement) => {
        const { width, height } = el.getBoundingClientRect();
        return { box: { width, height }, natural: { width: el.naturalWidth, height: el.naturalHeight } };
      });
      expect(natural.width / natural.height).toBeCloseTo(box.width / box.height, 2);
    }

    // Every word lies inside the picture, as Chromium lays it out.
    for (const b of banners) {
      const svg = await (await fetch(new URL(bannerPath(b.id), s.url))).text();
      const drawing = await page.evaluate((markup) => {
        const host = document.createElement("div");
        host.innerHTML = markup;
        document.body.append(host);
        const root = host.querySelector("svg")!;
        const texts = [...root.querySelectorAll("text")].map((t) => {
          const { x, y, width, height } = t.getBBox();
          return { text: t.textContent!, x, y, width, height };
        });
        host.remove();
        return { width: root.width.baseVal.value, height: root.height.baseVal.value, texts };
      }, svg);
      const words = drawing.texts.map((t) => t.text).join(" ");
      expect(words).toContain(b.headline);
      expect(words.replace(/\s+/g, " ")).toContain(b.tagline);
      for (const t of drawing.texts) {
        expect(t.x, t.text).toBeGreaterThanOrEqual(0);
        expect(t.x + t.width, t.text).toBeLessThanOrEqual(drawing.width);
        expect(t.y + t.height, t.text).toBeLessThanOrEqual(drawing.height);
      }
    }
  });
});
