/*
 * Renders the toast host under fake timers and checks what is on screen as toasts come, expire and
 * replace one another. Calls that change the toast run inside `act`, so the host has re-rendered
 * before the assertions.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { resetToasts, showToast, shownToasts, ToastHost, TOAST_MS } from "./toast";
import { ApiWrapper } from "../api/Api_werper";
import { showToastMessage } from "../Utils/Custom_widegt";

beforeEach(() => {
  vi.useFakeTimers();
  // Message, timer and history live at module level and would carry over between tests.
  resetToasts();
});
afterEach(() => vi.useRealTimers());

it.each([
  ["the green toast", (m: string | null) => ApiWrapper.showToastMessage(m), "rgba(0, 210, 97, 0.9)"],
  ["the orange toast", (m: string | null) => showToastMessage(m), "rgb(255, 120, 31)"],
])("%s shows at the bottom for one second, and a null message shows nothing", (_n, show, colour) => {
  render(<ToastHost />);
  act(() => show(null));
  expect(screen.queryByRole("status")).toBeNull();
  act(() => show("Booked"));
  const toast = screen.getByRole("status");
  expect(toast).toHaveTextContent("Booked");
  expect(getComputedStyle(toast).backgroundColor).toBe(colour);
  // With `TOAST_MS` at 1000, the toast must still show at 999 ms and be gone one millisecond
  // later.
  act(() => vi.advanceTimersByTime(TOAST_MS - 1));
  expect(screen.getByRole("status")).toBeInTheDocument();
  act(() => vi.advanceTimersByTime(1));
  expect(screen.queryByRole("status")).toBeNull();
});

it("shows one toast at a time, the newest", () => {
  render(<ToastHost />);
  act(() => {
    showToast("first");
    showToast("second");
  });
  expect(screen.getAllByRole("status")).toHaveLength(1);
  expect(screen.getByRole("status")).toHaveTextContent("second");
  // The history records both, though "first" was replaced before it could be seen.
  expect(shownToasts()).toEqual(["first", "second"]);
});
