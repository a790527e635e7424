import { describe, expect, it } from "vitest";
import { khaltiPlanDecision } from "../paymentscreen/plan_launchers";
import { planRazorpayAmount } from "./plan_road";

describe("the plan's Razorpay amount", () => {
  it.each([
    ["499", "49900.0"],
    ["19.99", "1999.0"],
    ["4.35", "435.0"],
    ["0.29", "29.0"],
    [" 12 ", "1200.0"],
    ["abc", undefined],
    ["", undefined],
    ["0x10", undefined],
    ["1e999", undefined],
    ["1e307", undefined],
  ])("%j gives %j", (price, amount) => {
    expect(planRazorpayAmount(price)).toBe(amount);
  });
});

describe("the Khalti page on the plan road", () => {
  const at = (q: string) => `http://127.0.0.1/Khalti/result.php?${q}`;
  it.each([
    ["no status", at("step=2"), { close: false }],
    ["completed", at("status=Completed&transaction_id=KH-7"), { close: true, transactionId: "KH-7" }],
    ["completed without an id, still paid", at("status=Completed"), { close: true, transactionId: "0" }],
    ["another status", at("status=Failed&ResponseMsg=Nope"), { close: true, transactionId: null, toast: "Failed" }],
  ])("%s", (_name, url, decision) => {
    expect(khaltiPlanDecision(url)).toEqual(decision);
  });
});
