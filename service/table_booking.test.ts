import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type RunningService } from "./server.ts";
import { DEMO_CCODE, DEMO_MOBILE, DEMO_USER_ID } from "./seed.ts";
import { FULLY_BOOKED_ON_SATURDAYS, TERMS_LINK } from "./table_booking.ts";

let svc: RunningService;
beforeAll(async () => {
  svc = await startService({ testRoutes: false });
});
afterAll(() => svc.close());

async function post(file: string, body: unknown): Promise<Record<string, any>> {
  const res = await fetch(new URL(`api/${file}`, svc.url), { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, any>;
}

const detailsOf = async (id: string) => (await post("rest_details.php", { rest_id: id, uid: DEMO_USER_ID, lats: "null", longs: "null" })).restdata as Record<string, string>;
const restIdOf = async (title: string) => {
  const home = await post("home_data.php", { uid: DEMO_USER_ID, lats: "null", longs: "null" });
  return (home.HomeData.all_rest as Array<{ id: string; title: string }>).find((r) => r.title === title)!.id;
};

// 2030-01-04 is a Friday, 2030-01-05 a Saturday.
const booking = (over: Record<string, unknown> = {}) => ({
  name: "Asha Verma", email: "a@x.com", mobile: DEMO_MOBILE, ccode: DEMO_CCODE, rest_id: "1", uid: DEMO_USER_ID,
  book_for: "self", book_time: "19:30", book_date: "2030-01-04 12:00:00.000", noofpeople: "2", ...over,
});
const pendingCount = async () => (await post("table_status_wise.php", { uid: DEMO_USER_ID, status: "Pending" })).TableStatusList.length as number;

describe("book_table.php", () => {
  it.each([
    ["a 12-hour time without AM or PM", { book_time: "7:30" }, /24-hour/],
    ["a time with AM or PM", { book_time: "7:30 PM" }, /24-hour/],
    ["an hour past 23", { book_time: "24:00" }, /24-hour/],
    ["a date without the time", { book_date: "2030-01-04" }, /valid booking date/],
    ["a date that does not exist", { book_date: "2030-02-30 12:00:00.000" }, /valid booking date/],
    ["no people", { noofpeople: "0" }, /between 1 and 10/],
    ["eleven people", { noofpeople: "11" }, /between 1 and 10/],
    ["a restaurant without table booking", { rest_id: "6" }, /does not take table bookings/],
  ])("refuses %s with its own message and records nothing", async (_n, over, message) => {
    const before = await pendingCount();
    const r = await post("book_table.php", booking(over));
    expect(r).toMatchObject({ ResponseCode: "401", Result: "false" });
    expect(r.ResponseMsg).toMatch(message);
    expect(await pendingCount()).toBe(before);
  });

  it("refuses the fully booked restaurant on a Saturday only", async () => {
    const id = await restIdOf(FULLY_BOOKED_ON_SATURDAYS);
    const saturday = await post("book_table.php", booking({ rest_id: id, book_date: "2030-01-05 18:00:00.000" }));
    expect(saturday.ResponseMsg).toBe(`${FULLY_BOOKED_ON_SATURDAYS} is fully booked on Saturdays`);
    expect(await post("book_table.php", booking({ rest_id: id }))).toMatchObject({ Result: "true" });
  });

  it("takes a 24-hour time with microseconds on the date, and lists it as Pending", async () => {
    const r = await post("book_table.php", booking({ book_time: "00:30", book_date: "2030-01-04 12:00:00.000123", noofpeople: "10" }));
    expect(r).toMatchObject({ Result: "true" });
    const rows = (await post("table_status_wise.php", { uid: DEMO_USER_ID, status: "Pending" })).TableStatusList;
    expect(rows[0]).toMatchObject({ book_time: "00:30", noofpeople: "10", table_status: "Pending" });
  });
});

describe("offer terms", () => {
  it("are HTML with paragraphs, a list and the outside link, longer at every other restaurant", async () => {
    const [a, b] = [await detailsOf("1"), await detailsOf("2")];
    for (const d of [a, b]) {
      expect(d.mdesc).toMatch(/^<p>/);
      expect(d.mdesc).toContain("<ul><li>");
      expect(d.mdesc).toContain(`<a href="${TERMS_LINK}">`);
    }
    expect(b.mdesc.length).toBeGreaterThan(a.mdesc.length + 150);
  });
});
