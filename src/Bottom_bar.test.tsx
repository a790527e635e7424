import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Navigator, pop, push, resetNavigation, setRootPage } from "./platform/navigation";
import { NotifierScope } from "./platform/notifier";
import { installTranslations, setLocale } from "./platform/locale";
import { _BottomBarState, BottomBar } from "./Bottom_bar";
import { resetSelectedTab, selectedTabIndex } from "./Utils/selected_tab";
import { ColorNotifier } from "./Utils/dark_light_mode";
import { LocaleString } from "./Utils/language_translate";
import { bindThemeRoot } from "./Utils/theme_root";

// The home tab's own requests and carousels are not the shell's business;
// it stands in as a tab that names itself.
vi.mock("./HomeScreen/HomePage", () => ({ HomePage: () => <h1>Home</h1> }));

let notifier: ColorNotifier;

beforeEach(() => {
  resetNavigation();
  resetSelectedTab();
  installTranslations(new LocaleString().keys);
  setLocale({ languageCode: "en_US", countryCode: "en_US" });
  notifier = new ColorNotifier();
  setRootPage(<p>root</p>);
  render(
    <NotifierScope notifiers={[notifier]}>
      <Navigator />
    </NotifierScope>,
  );
});

afterEach(() => act(() => resetNavigation()));

it("shows the tapped tab, and a new shell opens on the tab last tapped", async () => {
  act(() => void push(<BottomBar />));
  await screen.findByRole("heading", { name: "Home" });
  fireEvent.click(screen.getByRole("tab", { name: /Notification/ }));
  await screen.findByRole("heading", { name: "Notification" });
  expect(screen.getByRole("tab", { name: /Notification/ })).toHaveAttribute("aria-selected", "true");

  act(() => void push(<BottomBar />));
  await screen.findByRole("heading", { name: "Notification" });
  const shells = screen.getAllByText("Notification", { selector: "h1" });
  expect(shells).toHaveLength(2);
  act(() => pop());
  expect(screen.getAllByRole("tab", { name: /Notification/ })[0]).toHaveAttribute("aria-selected", "true");
});

// The bar takes its background from the stylesheet's theme properties, which
// jsdom does not resolve; what carries the theme is the root's switch.
it.each([
  [true, "dark"],
  [false, "light"],
])("comes up with the stored dark flag %s", async (dark, theme) => {
  const unbind = bindThemeRoot(notifier);
  localStorage.setItem("prefs.setIsDark", JSON.stringify(dark));
  notifier.setIsDark(!dark);
  act(() => void push(<BottomBar />));
  await screen.findByRole("heading", { name: "Home" });
  await expect.poll(() => document.documentElement.dataset.theme).toBe(theme);
  expect(screen.getByRole("navigation").style.background).toBe("");
  unbind();
});

it("labels its tabs in the current language", async () => {
  setLocale({ languageCode: "de", countryCode: "ES" });
  act(() => void push(<BottomBar />));
  const home = new LocaleString().keys.de_US.Home;
  expect(await screen.findByRole("tab", { name: new RegExp(home) })).toBeInTheDocument();
});

it("a tap sets the tab before it asks for the rebuild, so even an immediate rebuild shows it", () => {
  const state = new _BottomBarState();
  const shown: number[] = [];
  state.attachTo(() => shown.push(selectedTabIndex));
  state.markMounted(true);
  state.onTabTapped(2);
  state.onTabTapped(2);
  expect(shown).toEqual([2, 2]);
});
