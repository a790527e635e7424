import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import {
  bindBrowserHistory,
  exitApp,
  historyGrew,
  holdHistory,
  Navigator,
  pop,
  push,
  resetNavigation,
  routeCount,
  setRootPage,
  topRouteId,
  useSystemBack,
} from "./navigation";

function Page(props: { name: string; onBack?: () => boolean }): ReactNode {
  useSystemBack(() => props.onBack?.() ?? true);
  return <h1>{props.name}</h1>;
}

/** A page whose back leaves the app, as the sign-in screen's does. */
const exitsOnBack = () => {
  exitApp();
  return false;
};

let unbind: () => void;
beforeEach(() => {
  resetNavigation();
  unbind = bindBrowserHistory();
  setRootPage(<Page name="root" />);
  render(<Navigator />);
});

afterEach(() => {
  unbind();
  act(() => resetNavigation());
});

/** The browser's entry is the top route's again. */
const inStep = () => vi.waitFor(() => expect(window.history.state).toMatchObject({ quorvel: routeCount() - 1 }));

/** A press of the browser's own back or forward, and what the stack makes of it. */
async function browser(step: "back" | "forward"): Promise<void> {
  await act(async () => {
    const landed = new Promise((r) => window.addEventListener("popstate", r, { once: true }));
    window.history[step]();
    await landed;
    await inStep();
  });
}

const closedShown = () => screen.queryByRole("button", { name: "Open Quorvel again" }) !== null;

it("forward after a back neither closes the app nor reopens a closed page, and back still works", async () => {
  act(() => void push(<Page name="sign-in" onBack={exitsOnBack} />));
  act(() => void push(<Page name="sign-up" />));
  await browser("back");
  expect(screen.queryByText("sign-up")).toBeNull();
  await browser("forward");
  expect(closedShown()).toBe(false);
  expect(screen.getByText("sign-in")).toBeVisible();
  expect(routeCount()).toBe(2);
  await browser("back"); // reaches the sign-in screen's own back
  expect(closedShown()).toBe(true);
});

it("a back pressed after our own steps back closes the next page, however the browser merged them", async () => {
  for (const name of ["A", "B", "C"]) act(() => void push(<Page name={name} />));
  act(() => {
    pop();
    pop();
  });
  await act(inStep);
  expect(screen.getByText("A")).toBeVisible();
  await browser("back");
  expect(routeCount()).toBe(1);
  expect(screen.getByText("root")).toBeVisible();
});

it("a refused back keeps the page and puts its entry back", async () => {
  act(() => void push(<Page name="guarded" onBack={() => false} />));
  await browser("back");
  await browser("back");
  expect(screen.getByText("guarded")).toBeVisible();
  expect(routeCount()).toBe(2);
});

it("entries a page gained from its frame are stepped over: one back closes the page, and the next page takes the next entry", async () => {
  act(() => void push(<Page name="payment page" />));
  await act(inStep);
  const start = window.history.length;
  // A frame's own entry shows the page's state when the browser lands on it.
  window.history.pushState(window.history.state, "");
  act(() => historyGrew(topRouteId(), 1));
  expect(window.history.length).toBe(start + 2);
  await browser("back");
  expect(routeCount()).toBe(1);
  expect(window.history.state).toMatchObject({ quorvel: 0 });
  act(() => void push(<Page name="next" />));
  await browser("back");
  expect(screen.getByText("root")).toBeVisible();
});

it("a page pushed while the history is held takes its entry on release, and back then closes it", async () => {
  act(() => void push(<Page name="payment page" />));
  await act(inStep);
  const start = window.history.length;
  const release = holdHistory();
  act(() => void push(<Page name="receipt" />));
  expect(screen.getByText("receipt")).toBeVisible();
  // The entry of the page beneath stays the current one until the release.
  expect(window.history.length).toBe(start);
  expect(window.history.state).toMatchObject({ quorvel: 1 });
  act(release);
  act(release);
  expect(window.history.length).toBe(start + 1);
  expect(window.history.state).toMatchObject({ quorvel: 2 });
  await browser("back");
  expect(routeCount()).toBe(2);
  expect(screen.getByText("payment page")).toBeVisible();
});

