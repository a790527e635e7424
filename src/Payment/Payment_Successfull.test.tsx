import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { createElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HoteldetailController } from "../Getx_Controller/Hotel_details_Controller";
import { clearDebugLog, debugEntries } from "../platform/debugLog";
import { Navigator, push, resetNavigation, routeCount, setRootPage } from "../platform/navigation";
import { NotifierScope } from "../platform/notifier";
import { put, resetRegistry } from "../platform/registry";
import { ColorNotifier } from "../Utils/dark_light_mode";
import { PaymentSuccessfull, type PaymentSuccessfullProps } from "./Payment_Successfull";
// Loaded up front, so the lazy pages a tap pushes are in at once.
import "../Profile/Profile";
import "../Profile/FAQ";

// The pages it opens stand in as their names: what they show is theirs to test.
vi.mock("../Profile/FAQ", () => ({ faqsandhelp: () => <h1>HELP & SUPPORT</h1> }));
vi.mock("../Profile/Profile", () => ({ Profile: () => <h1>Profile</h1> }));

const VALUES: PaymentSuccessfullProps = {
  bookingDate: "2026-12-23",
  peopleCount: "4",
  bookingTime: "2:59 PM",
  restaurantTitle: "Spice Route Grill",
  restaurantAddress: "88 Ring Road",
};

function top() {
  const routes = document.querySelectorAll<HTMLElement>("[data-route]");
  return within(routes[routes.length - 1]);
}

function open(values: PaymentSuccessfullProps): void {
  act(() => void push(createElement(PaymentSuccessfull, values)));
}

beforeEach(() => {
  resetNavigation();
  resetRegistry();
  clearDebugLog();
  setRootPage(createElement("p", null, "root"));
  render(
    <NotifierScope notifiers={[new ColorNotifier()]}>
      <Navigator />
    </NotifierScope>,
  );
});

describe("the booking confirmation", () => {
  it("shows its fixed texts and the booking's values, with or without a registered restaurant controller", () => {
    for (const register of [false, true]) {
      if (register) put(new HoteldetailController());
      open(VALUES);
      const page = top();
      for (const text of ["Bill paid at", "Spice Route Grill", "88 Ring Road", "You have a booked a table !", "BOOKING ID", "#1325939904415", "2026-12-23", "4", "2:59 PM", "Need help with this order?", "VIEW HELP"]) {
        expect(page.getByText(text)).toBeInTheDocument();
      }
      expect(page.getByText("Day").parentElement).toHaveTextContent("Day2026-12-23");
      expect(page.getByText("People").parentElement).toHaveTextContent("People4");
      expect(page.getByText("Time").parentElement).toHaveTextContent("Time2:59 PM");
    }
  });

  it('shows "null" for an absent value', () => {
    open({ ...VALUES, peopleCount: undefined, restaurantTitle: undefined });
    expect(top().getByText("People").parentElement).toHaveTextContent("Peoplenull");
    expect(top().getByRole("banner")).toHaveTextContent("null");
  });

  it("Done logs the time and pushes the profile over the confirmation", async () => {
    open(VALUES);
    act(() => void fireEvent.click(top().getByRole("button", { name: "Done" })));
    expect(await screen.findByRole("heading", { name: "Profile" }, { timeout: 5000 })).toBeInTheDocument();
    expect(routeCount()).toBe(3);
    expect(debugEntries().some((e) => e.message === "############################2:59 PM")).toBe(true);
  });

  it("VIEW HELP pushes the help page", async () => {
    open(VALUES);
    act(() => void fireEvent.click(top().getByRole("button", { name: /VIEW HELP/ })));
    expect(await screen.findByRole("heading", { name: "HELP & SUPPORT" }, { timeout: 5000 })).toBeInTheDocument();
    expect(routeCount()).toBe(3);
  });
});
