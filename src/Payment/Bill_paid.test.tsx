import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { push, resetNavigation, routeCount, systemBack } from "../platform/navigation";
import { BillPaid } from "./Bill_paid";
import { renderStack } from "../test/payment_stack";

vi.mock("../routes", () => ({ BottomBar: () => <p>a new shell</p> }));
vi.mock("../Profile/FAQ", () => ({ faqsandhelp: () => <h1>HELP & SUPPORT</h1> }));
vi.mock("../Profile/Profile", () => ({
  Profile: (p: { discountPercent?: string; discountAmount?: string }) => <p>{`profile ${p.discountPercent} ${p.discountAmount}`}</p>,
}));

beforeEach(() => {
  renderStack();
  act(
    () =>
      void push(
        <BillPaid discountPercent="20" tipAmount="10" billAmount="100.0" discountAmount="20.0" totalPaid="90.00" restaurantTitle="Spice Route" restaurantAddress="Market Circle" />,
      ),
  );
});
afterEach(() => act(() => resetNavigation()));

const value = (label: string) => within(screen.getByRole("region", { name: "Bill" })).getByText(label).closest("div")!.lastElementChild!.textContent;

describe("the receipt", () => {
  it("shows the seven values with the currency", () => {
    expect(screen.getByText("Bill paid at")).toBeInTheDocument();
    const paid = within(screen.getByRole("region", { name: "Paid by you" }));
    expect(paid.getByText("₹90.00")).toBeInTheDocument();
    expect(paid.getByText("₹100.0 bill cleared")).toBeInTheDocument();
    expect(screen.getByText("₹20.0").parentElement!.textContent).toContain("saved on this bill!");
    expect(value("Total restaurant bill")).toBe("₹100.0");
    expect(value("Waiter tip")).toBe("₹10");
    expect(value("Gold")).toBe("-₹20.0");
    expect(screen.getByText("20% today's discount")).toBeInTheDocument();
    expect(value("Total paid")).toBe("₹90.00");
    expect(screen.getByRole("button", { name: /^Need help with this order\?\s*VIEW HELP$/ })).toBeInTheDocument();
  });

  it("Done opens the profile with the discount, over the receipt", async () => {
    const before = routeCount();
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(await screen.findByText("profile 20 20.0")).toBeInTheDocument();
    expect(routeCount()).toBe(before + 1);
  });

  it("the help line opens help", async () => {
    fireEvent.click(screen.getByRole("button", { name: /VIEW HELP/ }));
    expect(await screen.findByRole("heading", { name: "HELP & SUPPORT" })).toBeInTheDocument();
  });

  it("system back opens a new shell and leaves the receipt beneath", () => {
    const before = routeCount();
    act(() => void systemBack());
    expect(routeCount()).toBe(before + 1);
    expect(screen.getByText("a new shell")).toBeInTheDocument();
  });
});
