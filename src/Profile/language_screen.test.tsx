import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { save } from "../api/Data_save";
import { installTranslations, setLocale, tr, useTr } from "../platform/locale";
import { Navigator, push, resetNavigation, routeCount, setRootPage } from "../platform/navigation";
import { NotifierScope } from "../platform/notifier";
import { resetRegistry } from "../platform/registry";
import { ColorNotifier } from "../Utils/dark_light_mode";
import { LocaleString } from "../Utils/language_translate";
import { LANGUAGE_ROWS, LanguageScreen } from "./language_screen";

const tables = new LocaleString().keys;

/** A page beneath that looks a text up, as every screen does. */
function Beneath() {
  const t = useTr();
  return <h1>{t("Language")}</h1>;
}

beforeEach(() => {
  resetNavigation();
  resetRegistry();
  installTranslations(tables);
  setLocale({ languageCode: "en_US", countryCode: "en_US" });
});

afterEach(() => {
  act(() => resetNavigation());
});

function open(): void {
  setRootPage(<Beneath />);
  render(
    <NotifierScope notifiers={[new ColorNotifier()]}>
      <Navigator />
    </NotifierScope>,
  );
  act(() => void push(<LanguageScreen />));
}

const stored = (key: string) => {
  const v = localStorage.getItem(key);
  return v === null ? null : (JSON.parse(v) as unknown);
};
const screenOnTop = () => {
  const routes = document.querySelectorAll<HTMLElement>("[data-route]");
  return within(routes[routes.length - 1]);
};
const marked = () =>
  screenOnTop()
    .getAllByRole("radio")
    .findIndex((r) => (r as HTMLInputElement).checked);

describe("the language screen", () => {
  it("lists the eleven rows as written, not looked up, with ENGLISH marked when nothing is stored", () => {
    setLocale({ languageCode: "hi", countryCode: "IN" });
    open();
    const rows = screenOnTop().getAllByRole("radio").map((r) => r.getAttribute("aria-label"));
    expect(rows).toEqual(["ENGLISH", "عربى", "हिंदी", "Gujarati", "Spanish", "French", "Germany", "Indonesia", "South Africa", "Turkish", "Portuguese"]);
    expect(marked()).toBe(0);
    expect(screenOnTop().getByRole("heading", { name: tables.hi_US.Language })).toBeInTheDocument();
  });

  it.each([
    ["ENGLISH", 0, "US", "en", "en_US"],
    ["عربى", 1, "IN", "ar", "ar_US"],
    ["Gujarati", 3, "GUJARATI", "gu", "gu_GUJARATI"],
    ["Indonesia", 7, "ES", "in", "in_US"],
    ["South Africa", 8, "ES", "ZA", "ZA_US"],
    ["Portuguese", 10, "ES", "pt", "pt_US"],
  ])("%s: stores %i, %s, %s, closes, and every screen shows the %s texts", async (name, index, lan1, lan2, table) => {
    open();
    const depth = routeCount();
    await act(async () => void fireEvent.click(screenOnTop().getByRole("button", { name })));
    expect([stored("lanValue"), stored("lan1"), stored("lan2")]).toEqual([index, lan1, lan2]);
    expect(routeCount()).toBe(depth - 1);
    expect(tr("Language")).toBe((tables as Record<string, Record<string, string>>)[table].Language);
    // The page beneath, mounted all along, shows the new text at once.
    expect(screenOnTop().getByRole("heading").textContent).toBe(tr("Language"));
  });

  it("a tap on a radio mark alone changes nothing", () => {
    open();
    act(() => void fireEvent.click(screenOnTop().getByRole("radio", { name: "French" })));
    expect(marked()).toBe(0);
    expect([stored("lanValue"), stored("lan1"), stored("lan2")]).toEqual([null, null, null]);
    expect(screenOnTop().getAllByRole("radio")).toHaveLength(LANGUAGE_ROWS.length);
    expect(tr("Language")).toBe("Language");
  });

  it("marks the stored row on opening again", () => {
    save("lanValue", 9);
    open();
    expect(marked()).toBe(9);
  });

  it("closes once for a double tap on a row", async () => {
    open();
    const depth = routeCount();
    const row = screenOnTop().getByRole("button", { name: "Spanish" });
    await act(async () => {
      fireEvent.click(row);
      fireEvent.click(row);
    });
    expect(routeCount()).toBe(depth - 1);
  });
});
