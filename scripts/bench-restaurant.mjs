// The restaurant group's download, in Chromium against the stand-in serving
// the production build (run `npm run build` first): a remembered member
// opens the shell, then a restaurant that is closed at that moment (so the
// closed animation plays), its gallery and a photo page. Prints the gzip-9
// size of every script each step fetched. The closed animation's player and
// the photo viewer must come with the restaurant page, never with the shell;
// exits non-zero when either arrives earlier.
//
//   node scripts/bench-restaurant.mjs
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";
import { gzipSizer, kb, launchBrowser, requireDist } from "./bench_kit.mjs";

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dist = path.join(repo, "dist");
const { startService } = await tsImport("../service/server.ts", import.meta.url);
const { findChromium, phoneContext, storeBeforeLoad } = await tsImport("../e2e/harness.ts", import.meta.url);
const { DEMO_USER_ID } = await tsImport("../service/seed.ts", import.meta.url);

// Before Spice Route Grill opens (10:00 in the harness's zone), so its page shows the closed animation.
const CLOSED_AT = new Date("2026-12-28T09:00:00+05:30");

requireDist(dist);
const gz = gzipSizer(dist);
/** What a script holds, by marks of the two libraries' code. */
const holds = (file) => {
  const text = readFileSync(path.join(dist, file), "utf8");
  // The loader that imports the player names its file and calls it, so only
  // the library's own name marks the player itself.
  return { player: /bodymovin/.test(text), viewer: /yarl__/.test(text) };
};

const service = await startService({ port: 0, distDir: dist, quiet: true });
const browser = await launchBrowser(findChromium());
const failures = [];
try {
  const context = await browser.newContext(phoneContext());
  const page = await context.newPage();
  await storeBeforeLoad(page, service.url, { Firstuser: true, Remember: true, UserLogin: { id: DEMO_USER_ID } });
  const scripts = [];
  page.on("response", (r) => {
    if (r.request().resourceType() === "script") scripts.push(new URL(r.url()).pathname.replace(/^\//, ""));
  });
  await page.clock.install({ time: CLOSED_AT });
  const step = async (name, walk) => {
    const from = scripts.length;
    await walk();
    const files = [...new Set(scripts.slice(from))];
    const total = files.reduce((n, f) => n + gz(f), 0);
    console.log(`${name}: ${kb(total)} gzip in ${files.length} scripts`);
    for (const f of files) console.log(`    ${kb(gz(f)).padStart(9)}  ${path.basename(f)}`);
    return files;
  };
  const visible = (l) => l.filter({ visible: true });

  const shell = await step("shell and home", async () => {
    await page.goto(service.url);
    await page.getByRole("tab", { name: /Home/ }).waitFor();
    await visible(page.getByRole("heading", { name: "Trending Restaurants" })).waitFor();
  });
  await step("popular list", async () => {
    await page.getByRole("tab", { name: /Popular/ }).click();
    await visible(page.getByRole("button", { name: /Spice Route Grill/ })).first().waitFor();
  });
  const restaurant = await step("restaurant page (closed)", async () => {
    await visible(page.getByRole("button", { name: /Spice Route Grill/ })).first().click();
    await visible(page.getByRole("img", { name: "Closed now" })).locator("svg").waitFor();
  });
  const gallery = await step("gallery and a photo page", async () => {
    await visible(page.getByRole("button", { name: "View Gallery" })).click();
    await visible(page.getByRole("button", { name: /^Photo 1 of/ })).click();
    await visible(page.getByRole("button", { name: "Back" })).waitFor();
  });
  const group = [...restaurant, ...gallery];
  console.log(`restaurant group: ${kb(group.reduce((n, f) => n + gz(f), 0))} gzip`);

  for (const f of shell) {
    const h = holds(f);
    if (h.player) failures.push(`${path.basename(f)}, fetched with the shell, holds the animation player`);
    if (h.viewer) failures.push(`${path.basename(f)}, fetched with the shell, holds the photo viewer`);
  }
  if (!group.some((f) => holds(f).player)) failures.push("the restaurant page fetched no animation player");
  if (!group.some((f) => holds(f).viewer)) failures.push("the restaurant group fetched no photo viewer");
  await context.close();
} finally {
  await browser.close();
  await service.close();
}

for (const f of failures) console.log(`FAILED: ${f}`);
if (failures.length) process.exitCode = 1;
