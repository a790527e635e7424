import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type RunningService } from "./server.ts";
import { DEMO_USER_ID, GUEST_USER_ID } from "./seed.ts";

let svc: RunningService;
beforeAll(async () => {
  svc = await startService({ testRoutes: false });
});
afterAll(() => svc.close());

const BILL = { discount_value: "10", tip_amt: "0", total_amt: "100.0", discount_amt: "10.0", payed_amt: "90.00", rest_id: "1", wall_amt: "0", uid: DEMO_USER_ID, payment_id: "1" };

async function record(over: Record<string, unknown>): Promise<Record<string, any>> {
  const res = await fetch(new URL("api/discount_now.php", svc.url), { method: "POST", body: JSON.stringify({ ...BILL, ...over }) });
  return (await res.json()) as Record<string, any>;
}

const billsOf = (uid: string) => svc.state.data.bills.filter((b) => b.uid === uid);

describe("the stand-in's bill recording", () => {
  it("refuses a second bill with a transaction id already recorded for that user", async () => {
    const before = billsOf(DEMO_USER_ID).length;
    expect(await record({ transaction_id: "pay_twice_1" })).toMatchObject({ Result: "true" });
    expect(await record({ transaction_id: "pay_twice_1", payed_amt: "45.00" })).toEqual({
      ResponseCode: "401",
      Result: "false",
      ResponseMsg: "This payment is already recorded",
    });
    expect(billsOf(DEMO_USER_ID).length).toBe(before + 1);
    // A seeded bill's id counts too.
    expect(await record({ transaction_id: "pay_QvL0000000001" })).toMatchObject({ Result: "false" });
  });

  it("takes the same id for another user, and \"0\" (or none) any number of times", async () => {
    expect(await record({ transaction_id: "pay_shared_1" })).toMatchObject({ Result: "true" });
    expect(await record({ transaction_id: "pay_shared_1", uid: GUEST_USER_ID })).toMatchObject({ Result: "true" });
    const before = billsOf(DEMO_USER_ID).length;
    for (const id of ["0", "0", undefined, ""]) expect(await record({ transaction_id: id }), String(id)).toMatchObject({ Result: "true" });
    expect(billsOf(DEMO_USER_ID).length).toBe(before + 4);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a negative paid amount", { payed_amt: "-85" }],
    ["NaN", { total_amt: "NaN" }],
    ["Infinity", { payed_amt: "Infinity" }],
    ["a hexadecimal text", { total_amt: "0x10" }],
    ["a word", { tip_amt: "ten" }],
    ["a negative tip", { tip_amt: "-5" }],
    ["a negative discount", { discount_amt: "-10.0" }],
    ["a negative wallet amount", { wall_amt: "-1" }],
    ["a number too large for a double", { payed_amt: "1e999" }],
    ["a negative number", { payed_amt: -85 }],
    ["a boolean", { tip_amt: true }],
  ])("refuses %s and records nothing", async (_name, over) => {
    const before = billsOf(DEMO_USER_ID).length;
    const r = await record({ transaction_id: "0", ...over });
    expect(r).toMatchObject({ ResponseCode: "401", Result: "false" });
    expect(r.ResponseMsg).toMatch(/ must be an amount of 0 or more$/);
    expect(billsOf(DEMO_USER_ID).length).toBe(before);
  });

  it.each<[string, Record<string, unknown>]>([
    ["zero amounts", { total_amt: "0", payed_amt: "0.00", discount_amt: "0" }],
    ["blanks around a tip", { tip_amt: " 10 " }],
    ["an exponent", { total_amt: "1e+3", payed_amt: "900.00" }],
    ["numbers", { total_amt: 100, payed_amt: 90 }],
    ["no tip, discount or wallet amount", { tip_amt: undefined, discount_amt: null, wall_amt: "" }],
  ])("takes %s", async (_name, over) => {
    expect(await record({ transaction_id: "0", ...over })).toMatchObject({ Result: "true" });
  });
});
