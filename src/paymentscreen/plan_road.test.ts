import { describe, expect, it } from "vitest";
import { khaltiPlanDecision, planPageDecision } from "./plan_launchers";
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

describe("a plan's hosted page", () => {
  it.each([
    ["no key", "http://h/Payfast/index.php?amt=499", "status", "success", { kind: "pass" }],
    ["success", "http://h/Payfast/result.php?status=success", "status", "success", { kind: "paid", value: "success" }],
    ["another value", "http://h/Payfast/result.php?status=cancelled", "status", "success", { kind: "failed", value: "cancelled" }],
    ["a value off by case", "http://h/2checkout/result.php?status=Successful", "status", "successful", { kind: "failed", value: "Successful" }],
    ["Midtrans's code", "http://h/Midtrans/result.php?status_code=200", "status_code", "200", { kind: "paid", value: "200" }],
  ])("%s", (_name, url, key, success, decision) => {
    expect(planPageDecision(url, key, success)).toEqual(decision);
  });
});
