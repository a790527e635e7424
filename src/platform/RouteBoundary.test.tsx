import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import { lazyScreen } from "./chunks";
import { LOADING_IMAGE_DELAY_MS, RouteBoundary } from "./RouteBoundary";
import { installTranslations, setLocale } from "./locale";

function Screen(props: { name: string }): ReactNode {
  return <h1>{props.name}</h1>;
}

/** A chunk loader that fails `failures` times, then loads. */
function chunk(failures: number) {
  const load = vi.fn(async () => {
    if (load.mock.calls.length <= failures) throw new TypeError("Failed to fetch dynamically imported module");
    return Screen;
  });
  return load;
}

afterEach(() => {
  vi.useRealTimers();
  setLocale(null);
});

describe("a route whose chunk fails", () => {
  it("shows the screen when the second try loads it", async () => {
    const load = chunk(1);
    const Lazy = lazyScreen(load, (m) => m);
    render(<RouteBoundary><Lazy name="Sign in" /></RouteBoundary>);
    await screen.findByRole("heading", { name: "Sign in" });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("shows the could-not-load message after two failures, and Try again fetches afresh", async () => {
    const load = chunk(2);
    const Lazy = lazyScreen(load, (m) => m);
    render(<RouteBoundary><Lazy name="Sign in" /></RouteBoundary>);
    expect(await screen.findByRole("alert")).toHaveTextContent("Quorvel could not be loaded.");
    expect(load).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await screen.findByRole("heading", { name: "Sign in" });
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("looks the message up once the tables are there", async () => {
    installTranslations({ fr_FR: { "Quorvel could not be loaded.": "Quorvel n'a pas pu être chargé.", "Try again": "Réessayer" } });
    setLocale({ languageCode: "fr", countryCode: "FR" });
    const Lazy = lazyScreen(chunk(2), (m) => m);
    render(<RouteBoundary><Lazy name="Sign in" /></RouteBoundary>);
    expect(await screen.findByRole("alert")).toHaveTextContent("Quorvel n'a pas pu être chargé.");
    expect(screen.getByRole("button", { name: "Réessayer" })).toBeVisible();
  });
});

describe("a route whose chunk is slow", () => {
  it(`shows the loading image only after ${LOADING_IMAGE_DELAY_MS} ms`, async () => {
    vi.useFakeTimers();
    let arrive: (s: typeof Screen) => void = () => {};
    const Lazy = lazyScreen(() => new Promise<typeof Screen>((resolve) => (arrive = resolve)), (m) => m);
    render(<RouteBoundary><Lazy name="Home" /></RouteBoundary>);
    act(() => vi.advanceTimersByTime(LOADING_IMAGE_DELAY_MS - 1));
    expect(screen.queryByRole("img", { name: "Loading" })).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("img", { name: "Loading" })).toBeVisible();
    await act(async () => arrive(Screen));
    expect(screen.getByRole("heading", { name: "Home" })).toBeVisible();
    expect(screen.queryByRole("img", { name: "Loading" })).toBeNull();
  });
});

describe("a preloaded route", () => {
  it("renders at once, without suspending", async () => {
    const load = chunk(0);
    const Lazy = lazyScreen(load, (m) => m);
    await Lazy.preload();
    render(<RouteBoundary><Lazy name="Home" /></RouteBoundary>);
    // Synchronously there: no fallback, no waiting for a retry.
    expect(screen.getByRole("heading", { name: "Home" })).toBeVisible();
    expect(load).toHaveBeenCalledOnce();
  });

  it("a failed preload leaves the screen to load when shown", async () => {
    const load = chunk(2);
    const Lazy = lazyScreen(load, (m) => m);
    await Lazy.preload();
    render(<RouteBoundary><Lazy name="Home" /></RouteBoundary>);
    await screen.findByRole("heading", { name: "Home" });
    expect(load).toHaveBeenCalledTimes(3);
  });
});
