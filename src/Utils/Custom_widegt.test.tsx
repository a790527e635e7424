import { fireEvent, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { TextEditingController } from "../platform/form";
import { setLocale } from "../platform/locale";
import { AppButton, appbar, bottombar, manypeople, textfield } from "./Custom_widegt";

it("lists ten party sizes, 1 to 10 in order", () => {
  expect(manypeople).toHaveLength(10);
  expect(manypeople.map((m) => m.people)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]);
  expect(manypeople.every((m) => m.id === m.people)).toBe(true);
});

it.each([
  ["without a width fills its parent", undefined, "100%"],
  ["with a width keeps it", 120, "120px"],
])("AppButton %s", (_n, width, expected) => {
  const tap = vi.fn();
  render(AppButton("#FF781F", "Continue", tap, { width }));
  const button = screen.getByRole("button", { name: "Continue" });
  expect(button.style.width).toBe(expected);
  fireEvent.click(button);
  expect(tap).toHaveBeenCalledOnce();
});

it("the amount field's label stays English in every language and reports each change", () => {
  setLocale({ languageCode: "de", countryCode: "ES" });
  const change = vi.fn();
  const c = new TextEditingController();
  render(textfield("#fff", c, "#000", change, "₹", 60));
  expect(screen.getByText("Enter amount as shown on the bill")).toBeInTheDocument();
  expect(screen.getByText("₹")).toBeInTheDocument();
  fireEvent.change(screen.getByRole("textbox"), { target: { value: "250" } });
  expect(change).toHaveBeenCalledWith("250");
  expect(c.text).toBe("250");
});

it("the plan bar's button runs its action", () => {
  const tap = vi.fn();
  render(bottombar("Unlock offers", "select plan", tap));
  expect(screen.getByText("Unlock offers")).toBeInTheDocument();
  fireEvent.click(screen.getByRole("button", { name: "select plan" }));
  expect(tap).toHaveBeenCalledOnce();
});

it("appbar shows its three lines and a back arrow", () => {
  render(appbar("#fff", "Bill details", "#000", "Spice Garden", "Pay"));
  for (const t of ["Pay", "Bill details", "Spice Garden"]) expect(screen.getByText(t)).toBeInTheDocument();
  expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
});
