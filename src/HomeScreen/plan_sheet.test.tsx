import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Navigator, pop, push, resetNavigation, routeCount, showModalBottomSheet } from "../platform/navigation";
import { resetToasts, shownToasts } from "../platform/toast";
import { buyStep, choosePlan, PlanSheet, type PlanChoice } from "./plan_sheet";

const PLANS = [
  { id: "1", title: "Trial Pass", price: "0", day: "7" },
  { id: "2", title: "Gold Monthly", price: "299", day: "30" },
];

function choice(): PlanChoice & { steps: string[] } {
  const steps: string[] = [];
  return {
    steps,
    planChosen: false,
    purchasePrice: "0",
    homeController: { planItems: PLANS, homeDataMap: { currency: "₹" } },
    planPurchaseStep: (id, pname) => void steps.push(`purchase ${id} ${pname}`),
    paymentSheett: () => void steps.push("payment sheet"),
  };
}

describe("BUY", () => {
  it.each([
    ["no plan chosen", {}, "choose-first"],
    ["a free plan", { purchasePlanId: "1", purchasePrice: "0" }, "free"],
    ["a priced plan", { purchasePlanId: "2", purchasePrice: "299" }, "pay"],
    ["a plan priced 0.0 is not the free text", { purchasePlanId: "4", purchasePrice: "0.0" }, "pay"],
  ])("%s", (_name, values, step) => {
    expect(buyStep({ purchasePrice: "0", ...values })).toBe(step);
  });

  it("a card tap sets all six values", () => {
    const state = choice();
    choosePlan(state, PLANS[1]);
    expect([state.planChosen, state.selectedPlanId, state.selectedPlanTitle, state.selectedPlanPrice, state.purchasePlanId, state.purchasePrice]).toEqual([
      true, "2", "Gold Monthly", "299", "2", "299",
    ]);
  });
});

describe("the plan sheet", () => {
  beforeEach(() => {
    resetNavigation();
    resetToasts();
    render(<Navigator />);
    act(() => void push(<p>home</p>));
  });
  afterEach(() => act(() => resetNavigation()));

  const open = (state: PlanChoice) => act(() => void showModalBottomSheet(() => <PlanSheet state={state} />));

  it("asks for a plan first and sends nothing, keeping the sheet", () => {
    const state = choice();
    open(state);
    const before = routeCount();
    fireEvent.click(screen.getByRole("button", { name: /BUY TANDRU/ }));
    expect(shownToasts().at(-1)).toBe("Please select at least one plan");
    expect(state.steps).toEqual([]);
    expect(routeCount()).toBe(before);
  });

  it("shows the choice on BUY's second line, as written, and a free plan bought twice is one purchase", () => {
    const state = choice();
    open(state);
    expect(screen.getByText("select plan")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /^Trial Pass/ }));
    expect(screen.getByRole("button", { name: /^Trial Pass/ })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText("at ₹0 for Trial Pass")).toBeInTheDocument();
    const buy = screen.getByRole("button", { name: /BUY TANDRU/ });
    fireEvent.click(buy);
    fireEvent.click(buy);
    expect(state.steps).toEqual(["purchase 0 free"]);
  });

  it("hands a priced plan to the payment-method sheet after closing itself", () => {
    const state = choice();
    open(state);
    const before = routeCount();
    fireEvent.click(screen.getByRole("button", { name: /^Gold Monthly/ }));
    fireEvent.click(screen.getByRole("button", { name: /BUY TANDRU/ }));
    expect(state.steps).toEqual(["payment sheet"]);
    expect(routeCount()).toBe(before - 1);
  });

  it("keeps the choice when opened again, and a badge tap chooses nothing", () => {
    const state = choice();
    open(state);
    fireEvent.click(screen.getByRole("button", { name: /^Gold Monthly/ }));
    act(() => pop());
    open(state);
    expect(screen.getByRole("button", { name: /^Gold Monthly/ })).toHaveAttribute("aria-pressed", "true");
    const trialBadge = screen.getByRole("button", { name: /^Trial Pass/ }).querySelector("[aria-hidden]")!;
    fireEvent.click(trialBadge);
    expect(state.selectedPlanId).toBe("2");
  });
});
