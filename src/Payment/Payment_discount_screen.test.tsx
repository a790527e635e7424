import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { push, resetNavigation, routeCount, systemBack } from "../platform/navigation";
import { shownToasts } from "../platform/toast";
import { installFakeService, ok, settle, type FakeService } from "../test/controller_service";
import { PaymentDiscount } from "./Payment_discount_screen";
import { renderStack } from "../test/payment_stack";

let service: FakeService;

beforeEach(() => {
  service = installFakeService(() => ok({ paymentdata: [] }));
  renderStack();
});
afterEach(() => act(() => resetNavigation()));

function open(discountPercent = "12.5"): void {
  act(() => void push(<PaymentDiscount discountPercent={discountPercent} restaurantId="3" restaurantTitle="Spice Route" restaurantAddress="Market Circle" />));
}

const amount = () => screen.getByRole("textbox");
const type = (text: string) => fireEvent.change(amount(), { target: { value: text } });
const proceed = () => screen.getByRole("button", { name: /^Proceed to pay/ });
const detailsShown = () => screen.queryByText("Add tip") !== null;

describe("the bill amount", () => {
  it("shows the offer in capitals and the amount on the button as it is typed", () => {
    open();
    expect(screen.getByText("12.5% OFF")).toBeInTheDocument();
    expect(screen.getByText("You're paying at")).toBeInTheDocument();
    expect(proceed()).toHaveTextContent("Proceed to pay ₹0.0");
    type("250");
    expect(proceed()).toHaveTextContent("Proceed to pay ₹250.0");
    type("");
    expect(proceed()).toHaveTextContent("Proceed to pay ₹250.0");
  });

  it.each([
    ["", "Please Enter Amount"],
    ["0", "Please enter a valid amount"],
    ["-20", "Please enter a valid amount"],
    [".", "Please enter a valid amount"],
    ["1e999", "Please enter a valid amount"],
    ["1e308", "Please enter a valid amount"],
    ["12abc", "Please enter a valid amount"],
  ])("refuses %j with %s and opens nothing", async (text, toast) => {
    open("20");
    type("155");
    type(text);
    const before = routeCount();
    fireEvent.click(proceed());
    await act(settle);
    expect(shownToasts().at(-1)).toBe(toast);
    expect(routeCount()).toBe(before);
    expect(service.requests).toEqual([]);
  });

  it("opens the bill details with the amount typed, once for a double tap", async () => {
    open();
    type(" 155 ");
    const before = routeCount();
    const button = proceed();
    fireEvent.click(button);
    fireEvent.click(button);
    await act(settle);
    expect(routeCount()).toBe(before + 1);
    expect(detailsShown()).toBe(true);
    expect(screen.getByRole("button", { name: "Proceed to pay ₹135.63" })).toBeInTheDocument();
  });

  it("goes back one page on system back", () => {
    open();
    const before = routeCount();
    act(() => void systemBack());
    expect(routeCount()).toBe(before - 1);
  });
});
