import { describe, expect, it, vi } from "vitest";
import { clearDebugLog, debugEntries } from "../platform/debugLog";
import { HOSTED_GATEWAYS, hostedHandler, pageResult, paystackHandler, refusedByFlutterwave, type HostedSteps } from "./payment_rules";

const at = (query: string) => `https://pay.example/return.php${query}`;

/** Steps with a completion token, as the road gives it: only the first call records. */
function steps() {
  let spent = false;
  const s = {
    recorded: 0,
    complete: vi.fn(() => {
      if (spent) return false;
      spent = true;
      s.recorded++;
      return true;
    }),
    closePage: vi.fn(),
    plainToast: vi.fn(),
    orangeToast: vi.fn(),
  } satisfies HostedSteps & { recorded: number };
  return s;
}

describe("the hosted pages' handlers", () => {
  it.each([
    // title, query, answer, recorded, closes, plain toast, orange toast
    ["Payfast", "?status=success", "navigate", 1, false, null, null],
    ["Payfast", "?status=cancelled", "navigate", 0, true, "cancelled", null],
    ["Payfast", "", "navigate", 0, false, null, null],
    ["Midtrans", "?status_code=200", "prevent", 1, false, null, null],
    ["Midtrans", "?status_code=201", "prevent", 0, true, "201", null],
    ["Midtrans", "?status=success", "navigate", 0, false, null, null],
    ["Khalti Payment", "?status=Completed", "navigate", 1, false, null, null],
    ["Khalti Payment", "?status=completed&ResponseMsg=Declined", "navigate", 0, true, null, "Declined"],
    ["Khalti Payment", "?status=Expired", "navigate", 0, true, null, "Expired"],
    ["2checkout", "?status=successful", "navigate", 1, false, null, null],
    ["2checkout", "?status=Successful", "navigate", 0, true, "Successful", null],
    ["MercadoPago", "?status=successful", "navigate", 1, false, null, null],
    ["MercadoPago", "?status=pending+review", "navigate", 0, true, "pending review", null],
  ] as const)("%s at %s answers %s", (title, query, answer, recorded, closes, plain, orange) => {
    const s = steps();
    expect(hostedHandler(HOSTED_GATEWAYS[title], s)(at(query))).toBe(answer);
    expect(s.recorded).toBe(recorded);
    expect(s.closePage).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(s.plainToast.mock.calls).toEqual(plain === null ? [] : [[plain]]);
    expect(s.orangeToast.mock.calls).toEqual(orange === null ? [] : [[orange]]);
  });

  it("records once when a page reaches its success address twice, and answers the same", () => {
    const s = steps();
    const handle = hostedHandler(HOSTED_GATEWAYS.Payfast, s);
    expect(handle(at("?status=success"))).toBe("navigate");
    expect(handle(at("?status=success"))).toBe("navigate");
    expect(s.complete).toHaveBeenCalledTimes(2);
    expect(s.recorded).toBe(1);
  });

  it("logs that Midtrans sent no status", () => {
    clearDebugLog();
    hostedHandler(HOSTED_GATEWAYS.Midtrans, steps())(at("?order=1"));
    expect(debugEntries().map((e) => e.message)).toContain("No status parameter found.");
  });
});

describe("Paystack's handler", () => {
  it.each([
    ["?trxref=ref_1&reference=ref_1", 1],
    ["?reference=ref_1", 1],
    ["?trxref=ref_1", 1],
    ["?trxref=ref_2&reference=ref_2", 0],
    ["", 0],
  ])("%s records %i time(s) and is let through", (query, recorded) => {
    const complete = vi.fn(() => true);
    expect(paystackHandler("ref_1", complete)(`https://paystack.example/callback${query}`)).toBe("navigate");
    expect(complete).toHaveBeenCalledTimes(recorded);
  });
});

describe("the card, Paytm and Flutterwave rule", () => {
  it.each([
    ["?status=successful&transaction_id=T", { kind: "paid", transactionId: "T" }],
    ["?status=successful", { kind: "paid", transactionId: "0" }],
    ["?status=Successful&transaction_id=T", { kind: "failed", status: "Successful" }],
    ["?status=card_declined", { kind: "failed", status: "card_declined" }],
    ["?transaction_id=T", { kind: "pass" }],
    ["", { kind: "pass" }],
  ])("%s gives %o", (query, result) => {
    expect(pageResult(at(query))).toEqual(result);
  });

  it.each([
    ["https://www.youtube.com/", true],
    ["https://www.youtube.com/watch?v=1", true],
    ["https://youtube.com/", false],
    ["https://pay.example/flutterwave/return.php", false],
  ])("the Flutterwave page refuses %s: %s", (url, refused) => {
    expect(refusedByFlutterwave(url)).toBe(refused);
  });
});
