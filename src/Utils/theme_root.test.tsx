import { act, render, screen } from "@testing-library/react";
import { Profiler, type ProfilerOnRenderCallback } from "react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { App } from "../App";
import { push, resetNavigation, setRootPage } from "../platform/navigation";
import { installTranslations, setLocale } from "../platform/locale";
import { BottomBar } from "../Bottom_bar";
import { resetSelectedTab } from "./selected_tab";
import { ColorNotifier } from "./dark_light_mode";
import { LocaleString } from "./language_translate";

const PAGES = 20;
let notifier: ColorNotifier;
let reads: ReturnType<typeof vi.spyOn>;
const renders = new Map<string, number>();
const counted: ProfilerOnRenderCallback = (id) => renders.set(id, (renders.get(id) ?? 0) + 1);

/** A themed page that counts its commits under its own name. */
const themedPage = (name: string) => (
  <Profiler id={name} onRender={counted}>
    <BottomBar />
  </Profiler>
);

/** Pushes a themed page and waits until its start-up read of the flag is done. */
async function pushThemed(name: string): Promise<void> {
  const before = reads.mock.calls.length;
  act(() => void push(themedPage(name)));
  await vi.waitFor(() => expect(reads.mock.calls.length).toBe(before + 1));
  await act(async () => {});
}

beforeEach(async () => {
  // The home tabs' requests never answer, so nothing but the theme could
  // re-render a page here.
  vi.stubGlobal("fetch", () => new Promise(() => {}));
  resetNavigation();
  resetSelectedTab();
  installTranslations(new LocaleString().keys);
  setLocale({ languageCode: "en_US", countryCode: "en_US" });
  notifier = new ColorNotifier();
  reads = vi.spyOn(notifier, "setIsDark");
  setRootPage(<p>root</p>);
  render(<App notifier={notifier} />);
  for (let i = 1; i <= PAGES; i++) await pushThemed(`page ${i}`);
  // Every page shows its home tab: the bell of each app bar.
  // (The home tab is a lazy chunk: its first load may outlast the pushes.)
  await vi.waitFor(() => expect(screen.getAllByLabelText("Notification", { selector: "button" })).toHaveLength(PAGES), { timeout: 5000 });
  await act(async () => {});
  renders.clear();
});

afterEach(() => {
  act(() => resetNavigation());
  vi.unstubAllGlobals();
});

const beneath = () => Array.from({ length: PAGES }, (_, i) => renders.get(`page ${i + 1}`) ?? 0);

it("a push over twenty themed pages renders none of them, the new page at most twice", async () => {
  await pushThemed("new");
  expect(beneath()).toEqual(Array(PAGES).fill(0));
  expect(renders.get("new")).toBeGreaterThanOrEqual(1);
  expect(renders.get("new")).toBeLessThanOrEqual(2);
});

it("a theme notify re-renders no mounted page, and the root switches at once", () => {
  expect(document.documentElement.dataset.theme).toBe("light");
  act(() => notifier.setIsDark(true));
  expect(document.documentElement.dataset.theme).toBe("dark");
  act(() => notifier.setIsDark(false));
  expect(document.documentElement.dataset.theme).toBe("light");
  expect(renders.size).toBe(0);
});
