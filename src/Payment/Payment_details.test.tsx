import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { push, resetNavigation, routeCount, systemBack } from "../platform/navigation";
import { writeKey } from "../platform/keyValueStore";
import { shownToasts } from "../platform/toast";
import { registeringFor } from "../platform/registry";
import { installFakeService, ok, refused, settle, type FakeReply, type FakeService } from "../test/controller_service";
import { PaymentDetails, _PaymentDetailsState } from "./Payment_details";
import { renderStack } from "../test/payment_stack";

const GATEWAYS = [
  { id: "13", title: "SenangPay", subtitle: "Banking", img: "g/s.svg", attributes: "merchant", p_show: "0" },
  { id: "2", title: "Pay TO Owner", subtitle: "At the counter", img: "g/o.svg", attributes: "", p_show: "0" },
];

let service: FakeService;

beforeEach(() => {
  writeKey("UserLogin", { id: "7", name: "Asha" });
  service = installFakeService((req) => (req.url.endsWith("paymentgateway.php") ? ok({ paymentdata: GATEWAYS }) : ok({}, "Bill paid successfully")));
  renderStack();
});
afterEach(() => act(() => resetNavigation()));

async function openDetails(billAmount: number, discountPercent: string): Promise<void> {
  act(() => {
    void push(<PaymentDetails billAmount={billAmount} discountPercent={discountPercent} restaurantId="3" restaurantTitle="Spice Route" restaurantAddress="Market Circle" />);
  });
  // The gateway list has arrived (or failed) once its request was answered.
  await vi.waitFor(() => expect(service.requests.filter((r) => r.url.endsWith("paymentgateway.php")).length).toBeGreaterThan(0));
  await act(settle);
}

/** The recording requests, once `count` of them have gone out. */
async function recorded(count: number): Promise<Record<string, unknown>[]> {
  await vi.waitFor(() => expect(recordings()).toHaveLength(count));
  await act(settle);
  return recordings();
}

const billRows = () => within(screen.getByRole("region", { name: "Bill details" }));
const rowValue = (label: string, region = billRows()) => region.getByText(label).closest("div")!.lastElementChild!.textContent;
const typeTip = (text: string) => fireEvent.change(screen.getByRole("textbox", { name: "Enter tip amount" }), { target: { value: text } });
const recordings = () => service.requests.filter((r) => r.url.endsWith("discount_now.php")).map((r) => JSON.parse(r.body!) as Record<string, unknown>);

async function payToOwner(): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name: /^Proceed to pay/ }));
  fireEvent.click(await screen.findByRole("button", { name: /^Pay TO Owner/ }));
  fireEvent.click(screen.getByRole("button", { name: "Continue" }));
  await recorded(1);
}

describe("the bill details", () => {
  it("applies 20 % to 100", async () => {
    await openDetails(100, "20");
    expect(screen.getByText("₹20.0").parentElement!.textContent).toBe("₹20.0 saved on this bill!");
    expect(screen.getByText("20% Welcome discount applied :)")).toBeInTheDocument();
    expect(rowValue("Totel restaurant bill")).toBe("₹100.0");
    expect(rowValue("Gold")).toBe("-₹20.0");
    expect(billRows().getByText("20% welcome discount", { exact: false }).textContent).toBe("  20% welcome discount");
    expect(rowValue("To pay")).toBe("₹80.00");
    expect(screen.getByRole("button", { name: "Proceed to pay ₹80.00" })).toBeInTheDocument();
  });

  it("applies 12.5 % to 155 and shows the total in two decimals", async () => {
    await openDetails(155, "12.5");
    expect(rowValue("Gold")).toBe("-₹19.375");
    expect(rowValue("To pay")).toBe("₹135.63");
  });

  it("counts a percent that reads as no number as none", async () => {
    await openDetails(100, "twenty");
    expect(rowValue("Gold")).toBe("-₹0.0");
    expect(rowValue("To pay")).toBe("₹100.00");
  });

  it("asks for the gateway list on every opening", async () => {
    await openDetails(100, "20");
    await openDetails(100, "20");
    expect(service.requests.filter((r) => r.url.endsWith("paymentgateway.php"))).toHaveLength(2);
  });

  it("refuses system back", async () => {
    await openDetails(100, "20");
    const before = routeCount();
    act(() => void systemBack());
    expect(routeCount()).toBe(before);
    expect(screen.getByRole("button", { name: /^Proceed to pay/ })).toBeInTheDocument();
  });

  it("a double tap on Proceed to pay opens one sheet", async () => {
    await openDetails(100, "20");
    const before = routeCount();
    const proceed = screen.getByRole("button", { name: /^Proceed to pay/ });
    fireEvent.click(proceed);
    fireEvent.click(proceed);
    expect(routeCount()).toBe(before + 1);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });

  it("SenangPay and no choice do nothing; the sheet stays", async () => {
    await openDetails(100, "20");
    fireEvent.click(screen.getByRole("button", { name: /^Proceed to pay/ }));
    const withSheet = routeCount();
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    fireEvent.click(await screen.findByRole("button", { name: /^SenangPay/ }));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await act(settle);
    expect(routeCount()).toBe(withSheet);
    expect(recordings()).toEqual([]);
  });
});

describe("the state", () => {
  it("keeps its fields in their declared order", () => {
    const props = { billAmount: 100, discountPercent: "20", restaurantId: "3", restaurantTitle: "Spice Route", restaurantAddress: "Market Circle" };
    const state = registeringFor(0, () => new _PaymentDetailsState(props));
    expect(Object.keys(state).filter((k) => k !== "widget")).toEqual([
      "gatewayController", "discountOrderController", "homeController", "tipController",
      "billText", "percentText", "tipText", "discountText", "totalText",
      "gatewayId", "gatewayAttributes", "gatewayTitle", "selectedGatewayIndex",
      "cardEntry", "cardValidationMode", "cardFormKey", "cardNumberController",
      "_razorpay", "notifier", "paystackController", "paymentGuard",
    ]);
    expect([state.billText, state.percentText, state.tipText, state.discountText, state.totalText, state.gatewayId, state.gatewayAttributes]).toEqual(["0.0", "0.0", "0", "0", "0", "0", ""]);
  });
});

describe("the tip", () => {
  it.each<[string, string[], string, string]>([
    ["10", ["10"], "₹90.00", "₹10"],
    ["typed then deleted", ["10", ""], "₹80.00", "₹"],
    ["-5", ["-5"], "₹80.00", "₹0"],
    ["a lone point", ["."], "₹80.00", "₹0"],
    ["1e999", ["1e999"], "₹80.00", "₹0"],
  ])("%s", async (_name, typed, toPay, tipRow) => {
    await openDetails(100, "20");
    for (const t of typed) typeTip(t);
    expect(rowValue("To pay")).toBe(toPay);
    expect(rowValue("Waiter tip")).toBe(tipRow);
    expect(screen.getByRole("button", { name: `Proceed to pay ${toPay}` })).toBeInTheDocument();
  });

  it("the clear icon empties the field and sets the tip to 0", async () => {
    await openDetails(100, "20");
    typeTip("10");
    fireEvent.click(screen.getByRole("button", { name: "Clear tip" }));
    expect(screen.getByRole("textbox", { name: "Enter tip amount" })).toHaveValue("");
    expect(rowValue("Waiter tip")).toBe("₹0");
    expect(rowValue("To pay")).toBe("₹80.00");
  });
});

describe("paying the owner", () => {
  it("records with transaction id 0, closes the sheet and pushes the receipt over the details", async () => {
    await openDetails(155, "12.5");
    const details = routeCount();
    await payToOwner();
    expect(recordings()).toEqual([
      {
        discount_value: "12.5",
        tip_amt: "0",
        total_amt: "155.0",
        discount_amt: "19.375",
        payed_amt: "135.63",
        rest_id: "3",
        wall_amt: "0",
        uid: "7",
        payment_id: "2",
        transaction_id: "0",
      },
    ]);
    const paid = within(await screen.findByRole("region", { name: "Paid by you" }));
    expect(routeCount()).toBe(details + 1);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(paid.getByText("₹135.63")).toBeInTheDocument();
    expect(paid.getByText("₹155.0 bill cleared")).toBeInTheDocument();
  });

  it.each<[string, string[], boolean, string, string]>([
    ["untouched", [], false, "0", "₹0"],
    ["typed", ["10"], false, "10", "₹10"],
    ["emptied by hand", ["10", ""], false, "0", "₹"],
    ["cleared by the icon", ["10"], true, "0", "₹0"],
    ["negative", ["-5"], false, "0", "₹0"],
  ])("sends and shows the tip %s", async (_name, typed, clear, tipAmt, receiptTip) => {
    await openDetails(100, "20");
    for (const t of typed) typeTip(t);
    if (clear) fireEvent.click(screen.getByRole("button", { name: "Clear tip" }));
    await payToOwner();
    expect(recordings().map((r) => [r.tip_amt, r.payed_amt])).toEqual([[tipAmt, tipAmt === "10" ? "90.00" : "80.00"]]);
    const receipt = within(await screen.findByRole("region", { name: "Bill" }));
    expect(rowValue("Waiter tip", receipt)).toBe(receiptTip);
  });

  it.each<[string, FakeReply, string]>([
    ["a refusal", refused("Restaurant not found"), "Restaurant not found"],
    ["a body that is no JSON", { text: "<html>oops</html>" }, "The bill could not be recorded. Please try again."],
    ["an empty map", { json: {} }, "The bill could not be recorded. Please try again."],
    ["a transport failure", { fail: new TypeError("offline") }, "The bill could not be recorded. Please try again."],
  ])("a recording that fails (%s) shows no receipt: the message, and the sheet stays to try again", async (_name, reply, toast) => {
    service.answer((req) => (req.url.endsWith("paymentgateway.php") ? ok({ paymentdata: GATEWAYS }) : reply));
    await openDetails(100, "20");
    const details = routeCount();
    await payToOwner();
    await vi.waitFor(() => expect(shownToasts().at(-1)).toBe(toast));
    expect(screen.queryByRole("region", { name: "Paid by you" })).toBeNull();
    expect(routeCount()).toBe(details + 1);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    // Continue again sends one more recording, and a success shows the receipt.
    service.answer((req) => (req.url.endsWith("paymentgateway.php") ? ok({ paymentdata: GATEWAYS }) : ok({}, "Bill paid successfully")));
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await recorded(2);
    await screen.findByRole("region", { name: "Paid by you" });
    expect(routeCount()).toBe(details + 1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a double tap on Continue records once and pushes one receipt", async () => {
    await openDetails(100, "20");
    fireEvent.click(screen.getByRole("button", { name: /^Proceed to pay/ }));
    fireEvent.click(await screen.findByRole("button", { name: /^Pay TO Owner/ }));
    const details = routeCount() - 1;
    const go = screen.getByRole("button", { name: "Continue" });
    fireEvent.click(go);
    fireEvent.click(go);
    await recorded(1);
    await screen.findByRole("region", { name: "Paid by you" });
    expect(routeCount()).toBe(details + 1);
    expect(recordings()).toHaveLength(1);
  });
});
