import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Form, FormKey, TextEditingController } from "../platform/form";
import { Navigator, resetNavigation, setRootPage } from "../platform/navigation";
import { checkPhoneLength, countryOf, flagOf, lengthBounds, onlyDigits, PhoneField, type PhoneChange } from "./PhoneField";

const MSG = "please enter your phone number ";

describe("length bounds", () => {
  it.each([
    // country, digits, refused?
    ["IN", "9876543210", false],
    ["IN", "9876543", true],
    ["IN", "987654321", true],
    ["IN", "98765432101234", true],
    ["US", "201555012", true],
    ["US", "2015550123", false],
    ["US", "20155501234", true],
    // German mobiles have 10 or 11 digits
    ["DE", "151234567", true],
    ["DE", "1512345678", false],
    ["DE", "15123456789", false],
    ["DE", "151234567890", true],
    ["IN", "", false],
  ])("%s %s refused: %s", (code, digits, refused) => {
    const country = countryOf(code)!;
    expect(checkPhoneLength(digits, country, MSG)).toBe(refused ? MSG : null);
  });

  it("takes the bounds from the mobile numbering plan", () => {
    expect(lengthBounds("IN")).toEqual({ min: 10, max: 10 });
    expect(lengthBounds("US")).toEqual({ min: 10, max: 10 });
    expect(lengthBounds("DE")).toEqual({ min: 10, max: 11 });
    expect(countryOf("in")).toMatchObject({ code: "IN", name: "India", dialCode: "+91", flag: flagOf("IN") });
    expect(flagOf("IN")).toBe("\u{1F1EE}\u{1F1F3}");
    expect(onlyDigits(" 98-76 a5+")).toBe("98765");
  });
});

describe("the field", () => {
  let controller: TextEditingController;
  let formKey: FormKey;
  let changes: PhoneChange[];

  function mount(validateOnSubmit?: boolean) {
    setRootPage(
      <Form formKey={formKey}>
        <PhoneField
          controller={controller}
          initialCountryCode="IN"
          hint="Enter your Phone"
          invalidMessage={MSG}
          onChanged={(c) => changes.push(c)}
          validateOnSubmit={validateOnSubmit}
        />
      </Form>,
    );
    render(<Navigator />);
  }

  beforeEach(() => {
    resetNavigation();
    controller = new TextEditingController();
    formKey = new FormKey();
    changes = [];
  });
  afterEach(() => act(() => resetNavigation()));

  const input = () => screen.getByPlaceholderText("Enter your Phone");

  it("keeps digits only, uses the number keyboard and reports each change with the dialling code", () => {
    mount();
    expect(input()).toHaveAttribute("inputmode", "numeric");
    expect(input()).toHaveAttribute("autocomplete", "tel-national");
    fireEvent.change(input(), { target: { value: "98a7-6" } });
    expect(controller.text).toBe("9876");
    expect(input()).toHaveValue("9876");
    fireEvent.change(input(), { target: { value: "9876x" } });
    expect(changes).toEqual([{ number: "9876", countryCode: "+91" }]);
  });

  it("checks while editing and when the form validates; an empty field passes", () => {
    mount();
    act(() => expect(formKey.currentState.validate()).toBe(true));
    fireEvent.change(input(), { target: { value: "98765" } });
    expect(screen.getByText(MSG.trim())).toBeInTheDocument();
    fireEvent.change(input(), { target: { value: "9876543210" } });
    expect(screen.queryByText(MSG.trim())).toBeNull();
    act(() => expect(formKey.currentState.validate()).toBe(true));
    controller.text = "12";
    act(() => expect(formKey.currentState.validate()).toBe(false));
    expect(screen.getByText(MSG.trim())).toBeInTheDocument();
  });

  it("without validateOnSubmit the check shows while editing and never holds the form back", () => {
    mount(false);
    fireEvent.change(input(), { target: { value: "98765" } });
    expect(screen.getByText(MSG.trim())).toBeInTheDocument();
    act(() => expect(formKey.currentState.validate()).toBe(true));
  });

  it("picks another country from a searchable list; the bounds follow it, the reported code waits for the next change", async () => {
    mount();
    fireEvent.change(input(), { target: { value: "2015550123" } });
    fireEvent.click(screen.getByRole("button", { name: "Country: India +91" }));
    fireEvent.change(await screen.findByRole("searchbox", { name: "Search country" }), { target: { value: "germ" } });
    expect(screen.queryByRole("button", { name: "India +91" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Germany +49" }));
    await screen.findByRole("button", { name: "Country: Germany +49" });
    expect(changes.at(-1)).toEqual({ number: "2015550123", countryCode: "+91" });
    fireEvent.change(input(), { target: { value: "20155501234" } });
    expect(changes.at(-1)).toEqual({ number: "20155501234", countryCode: "+49" });
    expect(screen.queryByText(MSG.trim())).toBeNull();
  });

  it("finds a country by its dialling code", async () => {
    mount();
    fireEvent.click(screen.getByRole("button", { name: /Country: India/ }));
    fireEvent.change(await screen.findByRole("searchbox"), { target: { value: "+1" } });
    expect(screen.getByRole("button", { name: "United States +1" })).toBeInTheDocument();
  });
});
