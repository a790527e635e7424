import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { createRoot } from "react-dom/client";
import { flushSync } from "react-dom";
import { afterEach, expect, it, vi } from "vitest";
import { createElement } from "react";
import { Navigator, resetNavigation, setRootPage } from "../platform/navigation";
import { loadStartTranslations, provideTranslationTables } from "../platform/locale";
import { resetRegistry } from "../platform/registry";
import { LoginPage } from "../routes";
import { BoardingPage, SPLASH_MS, onbording } from "./IntroScreen";

import { translationTables } from "../Utils/locales";

const load = vi.fn();
provideTranslationTables({ ...translationTables, loaders: { ...translationTables.loaders, en_US: load } });

afterEach(() => {
  act(() => resetNavigation());
  resetRegistry();
  vi.useRealTimers();
});

it("shows the could-not-load message when the tables do not come, and Try again goes on from the splash", async () => {
  vi.useFakeTimers();
  // The start table fails twice (the load and its one retry), then arrives.
  load.mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"));
  load.mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"));
  load.mockResolvedValue({ default: {} });
  loadStartTranslations({ languageCode: "en_US", countryCode: "en_US" });
  setRootPage(createElement(onbording));
  render(<Navigator />);
  expect(screen.getByRole("img", { name: "Quorvel" })).toBeVisible();
  await act(() => vi.advanceTimersByTimeAsync(SPLASH_MS));
  expect(screen.getByRole("alert")).toHaveTextContent("Quorvel could not be loaded.");
  fireEvent.click(screen.getByRole("button", { name: "Try again" }));
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(screen.getByRole("button", { name: "Get Started" })).toBeVisible();
  expect(load).toHaveBeenCalledTimes(3);
});

it("asks for the sign-in group only once the first slide's picture is in, and after the frame that shows it", async () => {
  const preload = vi.spyOn(LoginPage, "preload").mockResolvedValue();
  setRootPage(createElement(BoardingPage));
  render(<Navigator />);
  const [firstPicture] = screen.getAllByRole("presentation");
  // Frames and timers pass; the picture is still on its way.
  await new Promise((r) => setTimeout(r, 60));
  expect(preload).not.toHaveBeenCalled();
  fireEvent.load(firstPicture);
  expect(preload).not.toHaveBeenCalled();
  await vi.waitFor(() => expect(preload).toHaveBeenCalledOnce());
  preload.mockRestore();
});

it("has its first slide in the page's first commit, not a render later", () => {
  vi.spyOn(LoginPage, "preload").mockResolvedValue();
  const host = document.body.appendChild(document.createElement("div"));
  const root = createRoot(host);
  setRootPage(createElement(BoardingPage));
  // What one synchronous commit puts in the document, effects included.
  flushSync(() => root.render(<Navigator />));
  expect(within(host).getByRole("heading", { name: "Discover a world of opportunity" })).toBeInTheDocument();
  expect(within(host).getByRole("button", { name: "Get Started" })).toBeInTheDocument();
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
});
