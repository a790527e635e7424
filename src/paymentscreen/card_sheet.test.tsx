import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearDebugLog, debugEntries } from "../platform/debugLog";
import { Navigator, pop, resetNavigation, routeCount, setRootPage } from "../platform/navigation";
import { resetToasts, shownToasts } from "../platform/toast";
import { resetStrings } from "./card_utils";
import { CardForm } from "./card_sheet";
import { stripeLauncher } from "./checkout_launchers";
import { testPayment } from "../test/payment";
import type { PaymentCardCreated } from "./Payment_card";

let shownCards: PaymentCardCreated[] = [];
const launch = stripeLauncher((card) => {
  shownCards.push({ ...card } as PaymentCardCreated);
  return <h1>Card page</h1>;
});

function payment(form: CardForm, completed: string[]) {
  return testPayment({ gatewayTitle: "Stripe", amount: "80.00", currency: "$", user: { name: "Asha", email: "asha@example.com" }, cardForm: form, complete: (id) => (completed.push(id ?? "null"), true) });
}

const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text, selectionStart: text.length } });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 11, 26));
  resetStrings();
  resetToasts();
  clearDebugLog();
  shownCards = [];
  resetNavigation();
  setRootPage(<h1>Bill details</h1>);
  render(<Navigator />);
});
afterEach(() => vi.useRealTimers());

describe("the bill road's card sheet", () => {
  it("a failed Pay shows each field's message and the toast, and from then on every change is checked", async () => {
    const form = new CardForm();
    act(() => void launch(payment(form, [])));
    expect(screen.getByRole("button", { name: "Pay $80.00" })).toBeInTheDocument();
    type("Number", "4111111111111112");
    fireEvent.click(screen.getByRole("button", { name: "Pay $80.00" }));
    expect(screen.getByText("Card is invalid")).toBeInTheDocument();
    expect(screen.getAllByText("This field is required")).toHaveLength(2);
    expect(shownToasts()).toEqual(["Please fix the errors in red before submitting."]);
    expect(form.cardValidationMode).toBe("always");
    type("Expiry Date", "1126");
    expect(screen.getByText("Card has expired")).toBeInTheDocument();
    type("Expiry Date", "1226");
    expect(screen.queryByText("Card has expired")).toBeNull();
    expect(shownCards).toEqual([]);
  });

  it("a card of this month with CVV 012 reaches the card page as typed, and its transaction id completes after the sheet closes", async () => {
    const completed: string[] = [];
    let outcome: Promise<string> | undefined;
    act(() => void (outcome = launch(payment(new CardForm(), completed))));
    type("Number", "4" + "1".repeat(15));
    expect(screen.getByLabelText("Number")).toHaveValue("4111  1111  1111  1111");
    expect(screen.getByRole("img", { name: "Visa" })).toBeInTheDocument();
    type("CVV", "012");
    type("Expiry Date", "1226");
    expect(screen.getByLabelText("Expiry Date")).toHaveValue("12/26");
    fireEvent.click(screen.getByRole("button", { name: "Pay $80.00" }));
    expect(screen.getByRole("heading", { name: "Card page" })).toBeInTheDocument();
    expect(shownToasts()).toEqual(["Payment card is valid"]);
    expect(shownCards[0]).toMatchObject({ cardNumber: "4111111111111111", cvvCode: "012", expiryMonth: 12, expiryYear: 26, chargeAmount: "80.00", holderName: "Asha", holderEmail: "asha@example.com" });
    expect(completed).toEqual([]);
    await act(async () => pop("txn_42"));
    await expect(outcome).resolves.toBe("paid");
    expect(completed).toEqual(["txn_42"]);
    expect(routeCount()).toBe(1);
    const logged = JSON.stringify(debugEntries());
    for (const secret of ["4111111111111111", "012"]) expect(logged).not.toContain(secret);
  });

  it("a card page closing with nothing closes the sheet; a reopened sheet keeps the number and its icon, not the CVV or expiry", async () => {
    const form = new CardForm();
    const completed: string[] = [];
    let outcome: Promise<string> | undefined;
    act(() => void (outcome = launch(payment(form, completed))));
    type("Number", "5105105105105100");
    type("CVV", "123");
    type("Expiry Date", "0130");
    fireEvent.click(screen.getByRole("button", { name: "Pay $80.00" }));
    await act(async () => pop());
    await expect(outcome).resolves.toBe("gave-up");
    expect(completed).toEqual([]);
    act(() => void launch(payment(form, completed)));
    expect(screen.getByLabelText("Number")).toHaveValue("5105  1051  0510  5100");
    expect(screen.getByRole("img", { name: "Master" })).toBeInTheDocument();
    expect(screen.getByLabelText("CVV")).toHaveValue("");
    expect(screen.getByLabelText("Expiry Date")).toHaveValue("");
  });

  it("the icon follows the typing: a card icon up to six digits of no brand, the warning from the seventh", () => {
    act(() => void launch(payment(new CardForm(), [])));
    type("Number", "123456");
    expect(screen.getByRole("img", { name: "Card" })).toBeInTheDocument();
    type("Number", "1234567");
    expect(screen.getByRole("img", { name: "Unknown card" })).toBeInTheDocument();
  });
});
