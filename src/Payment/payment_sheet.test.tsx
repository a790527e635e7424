import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Navigator, pop, push, resetNavigation, showModalBottomSheet } from "../platform/navigation";
import { settings } from "../config";
import { PaymentgatewayController } from "../Getx_Controller/PaymentGetwey_controller";
import { billGatewayLook, chooseGateway, PaymentMethodSheet, planGatewayLook, type GatewayChoice, type GatewayListLook } from "./payment_sheet";

const ROWS = [
  { id: "2", title: "Pay TO Owner", subtitle: "At the counter", img: "images/gateway/owner.svg", attributes: "", p_show: "0" },
  { id: "1", title: "Razorpay", subtitle: "Cards and UPI", img: "images/gateway/razorpay.svg", attributes: "rzp_test_KEY", p_show: "1" },
  { id: "13", title: "SenangPay", subtitle: "Banking", img: "images/gateway/senangpay.svg", attributes: "merchant", p_show: 1 },
];

function loaded(rows: unknown[]): PaymentgatewayController {
  const c = new PaymentgatewayController();
  c.gatewayItems = rows;
  c.loaded = true;
  return c;
}

const fresh = (): GatewayChoice => ({ gatewayId: "0", gatewayAttributes: "" });

describe("the payment-method sheet", () => {
  let continued = 0;
  beforeEach(() => {
    continued = 0;
    resetNavigation();
    render(<Navigator />);
    act(() => void push(<p>bill details</p>));
  });
  afterEach(() => act(() => resetNavigation()));

  const open = (controller: PaymentgatewayController, choice: GatewayChoice, look: GatewayListLook = billGatewayLook) =>
    act(() => void showModalBottomSheet(() => <PaymentMethodSheet controller={controller} choice={choice} look={look} onContinue={() => continued++} />));
  const rowOf = (title: string) => screen.getByRole("button", { name: new RegExp(`^${title}`) }).parentElement!;

  it("shows the spinner until the list has arrived, then every row in reply order", () => {
    const c = new PaymentgatewayController();
    open(c, fresh());
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    act(() => {
      c.gatewayItems = ROWS;
      c.loaded = true;
      c.update();
    });
    expect(screen.queryByRole("progressbar")).toBeNull();
    const list = screen.getByRole("list", { name: "Select Payment Method" });
    expect(within(list).getAllByRole("listitem").map((li) => within(li).getAllByText(/./)[0].textContent)).toEqual(["Pay TO Owner", "Razorpay", "SenangPay"]);
    expect(screen.getByRole("button", { name: "Continue" })).toBeInTheDocument();
  });

  it("lists on the plan road only the rows shown there", () => {
    open(loaded(ROWS), fresh(), planGatewayLook);
    expect(within(screen.getByRole("list")).getAllByRole("listitem")).toHaveLength(1);
    expect(screen.getByRole("button", { name: /^Razorpay/ })).toBeInTheDocument();
  });

  it("puts each logo at the site root, over the loading image", () => {
    open(loaded(ROWS), fresh());
    const pictures = [...document.querySelectorAll<HTMLImageElement>("[data-image] img:not([aria-hidden])")].map((i) => i.getAttribute("src"));
    expect(pictures).toEqual(ROWS.map((r) => `${settings.siteRoot}${r.img}`));
    expect(document.querySelectorAll("[data-image='loading'] img[aria-hidden]")).toHaveLength(3);
    // A logo that fails to load leaves the loading image; its row stays usable.
    fireEvent.error(document.querySelector<HTMLImageElement>(`img[src='${settings.siteRoot}${ROWS[0].img}']`)!);
    expect(document.querySelectorAll("[data-image='failed'] img[aria-hidden]")).toHaveLength(1);
    expect(screen.getByRole("button", { name: /^Pay TO Owner/ })).toBeEnabled();
  });

  it("a tap chooses the row: four values in order, the orange frame and the filled radio", () => {
    const order: string[] = [];
    const values: Record<string, unknown> = { gatewayId: "0", gatewayAttributes: "" };
    const choice = new Proxy(values, {
      set(t, k, v) {
        order.push(String(k));
        t[k as string] = v;
        return true;
      },
    }) as unknown as GatewayChoice;
    open(loaded(ROWS), choice);
    fireEvent.click(screen.getByRole("button", { name: /^Razorpay/ }));
    expect(order).toEqual(["gatewayAttributes", "gatewayTitle", "gatewayId", "selectedGatewayIndex"]);
    expect(values).toEqual({ gatewayId: "1", gatewayAttributes: "rzp_test_KEY", gatewayTitle: "Razorpay", selectedGatewayIndex: 1 });
    expect(rowOf("Razorpay")).toHaveAttribute("data-frame", "chosen");
    expect(rowOf("Razorpay").style.borderColor).not.toBe("");
    expect(screen.getByRole("radio", { name: "Razorpay" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "SenangPay" })).not.toBeChecked();
  });

  it("a tap on a radio only rebuilds", () => {
    const choice = fresh();
    open(loaded(ROWS), choice);
    fireEvent.click(screen.getByRole("radio", { name: "SenangPay" }));
    expect(choice).toEqual(fresh());
    expect(screen.getByRole("radio", { name: "SenangPay" })).not.toBeChecked();
  });

  it("marks a row whose id is 0 before anything is chosen, with its radio empty", () => {
    open(loaded([{ ...ROWS[1], id: "0" }, ROWS[2]]), fresh());
    expect(rowOf("Razorpay")).toHaveAttribute("data-frame", "chosen");
    expect(screen.getByRole("radio", { name: "Razorpay" })).not.toBeChecked();
    expect(rowOf("SenangPay")).not.toHaveAttribute("data-frame");
  });

  it("keeps the choice across closing and reopening", () => {
    const choice = fresh();
    const c = loaded(ROWS);
    open(c, choice);
    fireEvent.click(screen.getByRole("button", { name: /^SenangPay/ }));
    act(() => pop());
    open(c, choice);
    expect(screen.getByRole("radio", { name: "SenangPay" })).toBeChecked();
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(continued).toBe(1);
  });

  it("skips rows that are no map, lists the others as far as they go, and never shows a key", () => {
    const rows = [null, "Razorpay", [1, 2], { id: "5", attributes: "pk_SECRET" }, { title: "Numeric", id: 9, attributes: "k" }, ROWS[0]];
    const choice = fresh();
    open(loaded(rows), choice);
    expect(within(screen.getByRole("list")).getAllByRole("listitem")).toHaveLength(3);
    expect(document.body.textContent).not.toContain("pk_SECRET");
    fireEvent.click(screen.getByRole("button", { name: /^Numeric/ }));
    expect(choice).toEqual(fresh());
    expect(screen.getByRole("radio", { name: "Numeric" })).not.toBeChecked();
  });
});

describe("choosing a row", () => {
  it.each<[string, unknown, boolean]>([
    ["text id and attributes", { id: "1", title: "Razorpay", attributes: "k" }, true],
    ["empty attributes", { id: "2", title: "Pay TO Owner", attributes: "" }, true],
    ["no title", { id: "3", attributes: "" }, true],
    ["a numeric id", { id: 1, title: "Razorpay", attributes: "k" }, false],
    ["no attributes", { id: "1", title: "Razorpay" }, false],
    ["null attributes", { id: "1", title: "Razorpay", attributes: null }, false],
    ["no map", ["1", "Razorpay"], false],
  ])("%s", (_name, row, chosen) => {
    const choice = fresh();
    expect(chooseGateway(choice, row, 4)).toBe(chosen);
    expect(choice.selectedGatewayIndex).toBe(chosen ? 4 : undefined);
  });
});
