/*
 * Starts the service inside the test process and reads its cuisine lists over HTTP, as a client
 * would. Each test that needs a service starts one with its own options, and the hook closes it
 * afterwards, so data never carries over from one test to the next. The closing table calls
 * `benchFromEnv` directly and needs no service.
 */
import { afterEach, describe, expect, it } from "vitest";
import { benchFromEnv, startService, type RunningService } from "./server.ts";
import { BENCH_CUISINE, DEMO_USER_ID } from "./seed.ts";

let svc: RunningService | undefined;
// The table of `benchFromEnv` cases starts no service, so `svc` may be undefined here. Clearing it
// keeps a later hook from closing the same service twice.
afterEach(async () => {
  await svc?.close();
  svc = undefined;
});

async function post(file: string, body: unknown): Promise<Record<string, any>> {
  // The path resolves against the running service's address, so a test must assign `svc` before it
  // posts.
  const res = await fetch(new URL(`api/${file}`, svc!.url), { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, any>;
}

const cuisine = (id: string) => post("cuisine_wise_rest.php", { uid: DEMO_USER_ID, lats: "23.03", longs: "72.56", cuisine_id: id });
const cuisineTitles = async () => ((await post("home_data.php", { uid: DEMO_USER_ID, lats: "null", longs: "null" })).HomeData.CuisineList as Array<{ title: string }>).map((c) => c.title);

describe("cuisines of the stand-in", () => {
  it("offers a cuisine that no restaurant serves, whose list is an empty success", async () => {
    svc = await startService({ testRoutes: false });
    expect(await cuisineTitles()).toContain("Mexican");
    const r = await cuisine("10");
    expect(r).toMatchObject({ ResponseCode: "200", Result: "true", cuisinerestlist: [] });
  });

  it("has no benchmark cuisine unless asked for one", async () => {
    svc = await startService({ testRoutes: false });
    expect(await cuisineTitles()).not.toContain(BENCH_CUISINE.title);
    expect((await cuisine(BENCH_CUISINE.id)).cuisinerestlist).toEqual([]);
  });

  it("asked for, one cuisine holds that many generated restaurants, each a whole row with its picture, also after a reset", async () => {
    svc = await startService({ testRoutes: true, benchRestaurants: 1000 });
    expect(await cuisineTitles()).toContain(BENCH_CUISINE.title);
    // A reset replaces the data, so the rows read below show that the generated restaurants are
    // built again with it.
    await fetch(new URL("__test/reset", svc.url), { method: "POST", body: "{}" });
    const rows = (await cuisine(BENCH_CUISINE.id)).cuisinerestlist as Array<Record<string, string>>;
    expect(rows).toHaveLength(1000);
    expect(new Set(rows.map((r) => r.id)).size).toBe(1000);
    expect(new Set(rows.map((r) => r.title)).size).toBe(1000);
    for (const row of rows) for (const k of ["id", "img", "title", "rate", "landmark", "sdesc", "monthru", "frisun"]) expect(typeof row[k]).toBe("string");
    // Index 999 is the last of the 1000 rows; its picture path is relative and resolves against
    // the service.
    const picture = await fetch(new URL(rows[999].img, svc.url));
    expect([picture.status, picture.headers.get("content-type")]).toEqual([200, "image/png"]);
    // The fixed cuisines keep their own restaurants only.
    expect((await cuisine("1")).cuisinerestlist.length).toBeLessThan(10);
  });

  it.each([
    [undefined, 0],
    ["", 0],
    ["1000", 1000],
    ["0", 0],
    ["-5", 0],
    ["12.5", 0],
    ["many", 0],
  ])("QUORVEL_BENCH_RESTAURANTS=%j adds %i", (value, count) => {
    // Text that is not a whole positive number counts as none: "12.5" gives 0, not 12.
    expect(benchFromEnv(value)).toBe(count);
  });
});
