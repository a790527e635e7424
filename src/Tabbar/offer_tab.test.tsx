import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { applySettings } from "../config";
import { ApiWrapper } from "../api/Api_werper";
import { HomeController } from "../Getx_Controller/Controller";
import { HoteldetailController } from "../Getx_Controller/Hotel_details_Controller";
import { installTranslations, setLocale } from "../platform/locale";
import { Navigator, push, resetNavigation, routeCount, setRootPage, systemBack } from "../platform/navigation";
import { NotifierScope } from "../platform/notifier";
import { put, resetRegistry } from "../platform/registry";
import { resetToasts, shownToasts } from "../platform/toast";
import { ColorNotifier } from "../Utils/dark_light_mode";
import { LocaleString } from "../Utils/language_translate";
import { NOT_BOOKED, preloadBookingForm } from "./BookTable";
import { loadServiceHtmlSanitizer } from "../Utils/ServiceHtml";
import { CLOSED_TOAST, SUBSCRIBE_TO_BOOK, SUBSCRIBE_TO_PAY } from "./offer_tab";
import { MON_THU, Tab1 } from "./Tab1";
import { FRI_SUN, Tab2 } from "./Tab2";
// Loaded up front, so the lazy page a tap pushes is in at once.
import "../Payment/Payment_discount";

// The bill entry stands in as its name and the values it was opened with.
vi.mock("../Payment/Payment_discount", () => ({
  PaymentDiscount: Object.assign(
    (p: Record<string, string>) => (
      <section>
        <h1>Pay Bill</h1>
        {Object.entries(p).map(([k, v]) => `${k}${v}`).join(" ")}
      </section>
    ),
    { preload: async () => {} },
  ),
}));

// What the tab fetches once it shows, in up front: a tap opens its view at once.
beforeAll(() => Promise.all([preloadBookingForm(), loadServiceHtmlSanitizer()]));

const SITE = "https://service.example/";
const USER = { id: "7", name: "Asha Verma", email: "asha@x.in", mobile: "9876543210", ccode: "+91" };
const REST = {
  monthru: "10",
  frisun: "15",
  open_time: "09:00",
  close_time: "22:00",
  show_table: "1",
  mdesc: '<p>Members only.</p><script>window.hacked = 1</script><p><a href="https://terms.example/x">Terms</a></p>',
};
// 2026-12-23 is a Wednesday, 2026-12-25 a Friday (local time).
const WEDNESDAY = (hhmm: string) => new Date(`2026-12-23T${hhmm}:00`);
const FRIDAY = (hhmm: string) => new Date(`2026-12-25T${hhmm}:00`);

interface Held {
  endpoint: string;
  body: Record<string, unknown>;
  answer(reply: { json?: unknown; text?: string }): Promise<void>;
}
let held: Held[];

/** A service whose replies wait for the test. */
function holdingService(): void {
  held = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(
      (url: string, init: RequestInit = {}) =>
        new Promise<Response>((resolve) => {
          held.push({
            endpoint: String(url).slice(`${SITE}api/`.length),
            body: JSON.parse(String(init.body ?? "{}")) as Record<string, unknown>,
            answer: async ({ json, text }) => {
              await act(async () => {
                resolve(new Response(text ?? JSON.stringify(json), { status: text ? 500 : 200 }));
                for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
              });
            },
          });
        }),
    ),
  );
}

const bookings = () => held.filter((h) => h.endpoint === "book_table.php");
const success = (msg = "Table booked successfully") => ({ json: { ResponseCode: "200", Result: "true", ResponseMsg: msg } });
const refusal = (msg: string | null) => ({ json: { ResponseCode: "401", Result: "false", ResponseMsg: msg } });

let home: HomeController;
let details: HoteldetailController;

/** The controllers as the restaurant page leaves them once its reply of restaurant 12 is stored. */
function registerControllers(rest: Record<string, unknown> = REST, member = true): void {
  home = put(new HomeController());
  home.homeDataMap = { is_subscribe: member ? 1 : 0 };
  details = put(new HoteldetailController());
  details.restDataMap = rest;
  details.storedFor = "12";
}

const props = { restaurantId: "12", restaurantTitle: "Spice Route", restaurantAddress: "88 Ring Road" };

/** Mounts a tab as a page over the root, which holds the registered controllers. */
function mountTab(which: typeof Tab1 | typeof Tab2 = Tab1): void {
  act(() => void push(createElement(which, props)));
}

/** Routes counted from the tab's own: 1 while nothing lies over it. */
const routes = () => routeCount() - 1;

/** The route on top: the booking sheet, the form or a pushed page. */
function top() {
  const routes = document.querySelectorAll<HTMLElement>("[data-route]");
  return within(routes[routes.length - 1]);
}
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
const payBill = () => tap(screen.getByRole("button", { name: "PAY BILL TO GET OFFER" }));
const bookTable = () => tap(screen.getByRole("button", { name: "BOOK A TABLE TO GET OFFER" }));
const slotTexts = () => within(top().getByRole("group", { name: "What Time?" })).queryAllByRole("button").map((b) => b.textContent);
const choose = (group: string, name: string) => tap(within(top().getByRole("group", { name: group })).getByRole("button", { name }));
const save = () => tap(top().getByRole("button", { name: "Save" }));

function at(now: Date): void {
  vi.setSystemTime(now);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  applySettings({ siteRoot: SITE, sessionCookie: "abcdefghij0123456789klmnop" });
  ApiWrapper.resetHeadersForTests();
  localStorage.setItem("UserLogin", JSON.stringify(USER));
  resetNavigation();
  resetRegistry();
  resetToasts();
  installTranslations(new LocaleString().keys);
  setLocale({ languageCode: "en_US", countryCode: "en_US" });
  holdingService();
  for (const kind of [MON_THU, FRI_SUN]) {
    kind.form.bookForSomeone = false;
    kind.form.fullname.text = kind.form.Emailaddress.text = kind.form.Mobile.text = "";
  }
  setRootPage(createElement("p", null, "root"));
  render(
    <NotifierScope notifiers={[new ColorNotifier()]}>
      <Navigator />
    </NotifierScope>,
  );
  registerControllers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the tab", () => {
  it.each([
    ["Mon-Thu", Tab1, "10% Welcome Discount"],
    ["Fri-Sun", Tab2, "15% Welcome Discount"],
  ])("%s shows its own discount in the header", (_n, tab, text) => {
    at(FRIDAY("12:00"));
    mountTab(tab);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    ["a Friday", FRIDAY("12:00"), "15"],
    ["a Wednesday", WEDNESDAY("12:00"), "10"],
  ])("on %s the Mon-Thu pay-bill passes today's discount", async (_n, now, percent) => {
    at(now);
    mountTab(Tab1);
    payBill();
    const page = await screen.findByRole("heading", { name: "Pay Bill" }, { timeout: 5000 });
    expect(page.closest("section")).toHaveTextContent(`discountPercent${percent}`);
  });

  it.each([
    // tab, button, time, opens
    ["Mon-Thu", "pay bill", "09:00", false],
    ["Fri-Sun", "pay bill", "09:00", true],
    ["Mon-Thu", "book", "09:00", true],
    ["Fri-Sun", "book", "09:00", true],
    ["Mon-Thu", "pay bill", "08:59", false],
    ["Fri-Sun", "book", "08:59", false],
    ["Mon-Thu", "pay bill", "22:00", true],
    ["Fri-Sun", "pay bill", "22:00", true],
    ["Mon-Thu", "book", "22:00", true],
    ["Fri-Sun", "book", "22:00", true],
    ["Mon-Thu", "pay bill", "22:01", false],
    ["Fri-Sun", "book", "22:01", false],
  ] as const)("%s %s at %s opens: %s", async (name, button, time, opens) => {
    at(WEDNESDAY(time));
    mountTab(name === "Mon-Thu" ? Tab1 : Tab2);
    if (button === "pay bill") payBill();
    else bookTable();
    expect(routes()).toBe(opens ? 2 : 1);
    expect(shownToasts()).toEqual(opens ? [] : [CLOSED_TOAST]);
  });

  it("a closed restaurant says so to a non-member too; an open one asks to subscribe", () => {
    resetRegistry();
    registerControllers(REST, false);
    at(WEDNESDAY("23:00"));
    mountTab(Tab2);
    payBill();
    bookTable();
    at(WEDNESDAY("12:00"));
    payBill();
    bookTable();
    expect(shownToasts()).toEqual([CLOSED_TOAST, CLOSED_TOAST, SUBSCRIBE_TO_PAY, SUBSCRIBE_TO_BOOK]);
    expect(routes()).toBe(1);
  });

  it.each([
    ["another restaurant's details are still stored", () => (details.storedFor = "3")],
    ["the opening time has no integer parts", () => (details.restDataMap = { ...REST, open_time: "ab:cd" })],
    ["the closing time is absent", () => (details.restDataMap = { ...REST, close_time: undefined })],
  ])("while %s, the buttons do nothing", (_n, spoil) => {
    spoil();
    at(WEDNESDAY("12:00"));
    mountTab(Tab1);
    payBill();
    bookTable();
    expect(routes()).toBe(1);
    expect(shownToasts()).toEqual([]);
  });

  it('show_table "0" has no book button; pay-bill still works', async () => {
    details.restDataMap = { ...REST, show_table: "0" };
    at(WEDNESDAY("12:00"));
    mountTab(Tab2);
    expect(screen.queryByRole("button", { name: "BOOK A TABLE TO GET OFFER" })).toBeNull();
    payBill();
    expect(await screen.findByRole("heading", { name: "Pay Bill" }, { timeout: 5000 })).toBeInTheDocument();
  });

  it("the terms sheet renders the cleaned terms, five lines at most, links opening outside", async () => {
    const opened = vi.fn();
    vi.stubGlobal("open", opened);
    at(WEDNESDAY("12:00"));
    mountTab(Tab1);
    tap(screen.getByRole("button", { name: "Terms & Conditions" }));
    const sheet = top();
    expect(sheet.getByRole("heading", { name: "10% Welcome Discount" })).toBeInTheDocument();
    const body = sheet.getByText("Members only.").parentElement!;
    expect(body.querySelector("script")).toBeNull();
    expect(body.style.webkitLineClamp).toBe("5");
    tap(sheet.getByRole("link", { name: "Terms" }));
    await act(async () => {});
    expect(opened).toHaveBeenCalledWith("https://terms.example/x", "_blank", "noopener");
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it("an absent mdesc gives empty terms", () => {
    details.restDataMap = { ...REST, mdesc: undefined };
    mountTab(Tab1);
    tap(screen.getByRole("button", { name: "Terms & Conditions" }));
    expect(top().getByRole("heading", { name: "Terms & Conditions" }).nextElementSibling?.nextElementSibling?.innerHTML).toBe("");
  });
});

describe("the booking sheet", () => {
  it.each([
    ["Mon-Thu", Tab1, 15, "9:59 PM"],
    ["Fri-Sun", Tab2, 14, "9:29 PM"],
  ])("%s at 14:40 on a Wednesday offers slots from 2:59 PM", (_n, tab, count, last) => {
    at(WEDNESDAY("14:40"));
    mountTab(tab);
    bookTable();
    const slots = slotTexts();
    expect([slots[0], slots.at(-1), slots.length]).toEqual(["2:59 PM", last, count]);
  });

  describe("a restaurant open 18:00 to 02:00", () => {
    beforeEach(() => registerControllers({ ...REST, open_time: "18:00", close_time: "02:00" }));

    it.each([
      // tab, opened at, day chip tapped, first, last, count
      ["Mon-Thu", "23:00", null, "11:00 PM", "2:00 AM", 7],
      ["Fri-Sun", "23:00", null, "11:00 PM", "1:30 AM", 6],
      ["Mon-Thu", "01:00", null, "1:00 AM", "2:00 AM", 3],
      ["Fri-Sun", "01:00", null, "1:00 AM", "1:30 AM", 2],
      ["Mon-Thu", "23:00", "Dec 24 Thu", "6:00 PM", "2:00 AM", 17],
      ["Fri-Sun", "23:00", "Dec 24 Thu", "6:00 PM", "1:30 AM", 16],
    ])("%s opened at %s (day %s): %s to %s, %i slots", (name, now, day, first, last, count) => {
      at(WEDNESDAY(now));
      mountTab(name === "Mon-Thu" ? Tab1 : Tab2);
      bookTable();
      if (day) choose("What Day?", day);
      const slots = slotTexts();
      expect([slots[0], slots.at(-1), slots.length]).toEqual([first, last, count]);
    });

    it.each([
      // opened at, day chip, slot, book_date, confirmation's day
      ["23:00", null, "11:30 PM", "23:30", "2026-12-23 23:00:00.000", "2026-12-23"],
      ["23:00", null, "12:30 AM", "00:30", "2026-12-24 23:00:00.000", "2026-12-24"],
      ["01:00", null, "1:30 AM", "01:30", "2026-12-23 01:00:00.000", "2026-12-23"],
      ["23:00", "Dec 24 Thu", "1:00 AM", "01:00", "2026-12-25 23:00:00.000", "2026-12-25"],
    ])("opened at %s (day %s), %s is booked as %s on the calendar day it falls on", async (now, day, slot, time, date, shownDay) => {
      at(WEDNESDAY(now));
      mountTab(Tab1);
      bookTable();
      if (day) choose("What Day?", day);
      choose("how many people", "2");
      choose("What Time?", slot);
      save();
      expect(bookings()[0].body).toMatchObject({ book_time: time, book_date: date });
      await bookings()[0].answer(success());
      expect(top().getByText(shownDay)).toBeInTheDocument();
      expect(top().getByText(slot)).toBeInTheDocument();
    });
  });

  it("on a 24-hour clock the slots read 14:59 and the like, and the same text is sent", () => {
    const options = Intl.DateTimeFormat.prototype.resolvedOptions;
    vi.spyOn(Intl.DateTimeFormat.prototype, "resolvedOptions").mockImplementation(function (this: Intl.DateTimeFormat) {
      return { ...options.call(this), hourCycle: "h23" };
    });
    at(WEDNESDAY("14:40"));
    mountTab(Tab1);
    bookTable();
    expect(slotTexts().slice(0, 2)).toEqual(["14:59", "15:29"]);
    choose("how many people", "2");
    choose("What Time?", "15:29");
    save();
    expect(bookings()[0].body.book_time).toBe("15:29");
    vi.restoreAllMocks();
  });

  it("Cancel closes the sheet with its toast and sends nothing", () => {
    at(WEDNESDAY("14:40"));
    mountTab(Tab1);
    bookTable();
    tap(top().getByRole("button", { name: "Cancel" }));
    expect(routes()).toBe(1);
    expect(shownToasts()).toEqual(["Booking cancelled"]);
    expect(held).toHaveLength(0);
  });

  it("shows the stored user, with empty text for a key the record lacks", () => {
    localStorage.setItem("UserLogin", JSON.stringify({ id: "7", name: "Asha Verma", mobile: "98" }));
    at(WEDNESDAY("12:00"));
    mountTab(Tab1);
    bookTable();
    expect(top().getByText("Asha Verma98")).toBeInTheDocument();
  });

  it("Save without a party and a slot asks for them, and has the details asked for again", () => {
    at(WEDNESDAY("14:40"));
    mountTab(Tab1);
    bookTable();
    save();
    expect(shownToasts()).toEqual(["Please select People & Time"]);
    expect(held.map((h) => h.endpoint)).toEqual(["rest_details.php"]);
  });

  it("a day chip gives the opening time; back on today, the slots as the sheet opened, kept by its time", () => {
    at(WEDNESDAY("14:00"));
    mountTab(Tab1);
    bookTable();
    choose("What Time?", "3:30 PM");
    at(WEDNESDAY("16:10"));
    choose("What Day?", "Dec 24 Thu");
    expect(slotTexts()[0]).toBe("9:00 AM");
    expect(top().getByRole("button", { name: "3:30 PM" })).toHaveAttribute("aria-pressed", "true");
    choose("What Day?", "Dec 23 Wed");
    expect(slotTexts()[0]).toBe("2:00 PM");
    expect(top().getByRole("button", { name: "3:30 PM" })).toHaveAttribute("aria-pressed", "true");
  });

  it("a slot the new list does not hold is cleared, so Save sends nothing unseen", () => {
    at(WEDNESDAY("14:40"));
    mountTab(Tab1);
    bookTable();
    choose("how many people", "2");
    choose("What Time?", "3:29 PM");
    choose("What Day?", "Dec 24 Thu");
    expect(top().queryAllByRole("button", { pressed: true }).map((b) => b.textContent)).toEqual(["Dec24Thu", "2"]);
    save();
    expect(shownToasts()).toEqual(["Please select People & Time"]);
    expect(bookings()).toHaveLength(0);
  });

  it("books on success only: one request for many taps, the 24-hour time sent, the confirmation with the chip's label", async () => {
    at(WEDNESDAY("14:40"));
    mountTab(Tab1);
    bookTable();
    choose("how many people", "4");
    choose("What Time?", "2:59 PM");
    save();
    save();
    tap(top().getByRole("button", { name: "Cancel" }));
    const saveButton = top().getByRole("button", { name: "Save" });
    expect(saveButton).toHaveAttribute("aria-busy", "true");
    expect(bookings()).toHaveLength(1);
    expect(bookings()[0].body).toMatchObject({
      book_time: "14:59",
      book_date: "2026-12-23 14:40:00.000",
      noofpeople: "4",
      book_for: "self",
      name: USER.name,
      mobile: USER.mobile,
      ccode: "+91",
      rest_id: "12",
    });
    expect(routes()).toBe(2);
    await bookings()[0].answer(success());
    expect(routes()).toBe(3);
    const page = top();
    expect(page.getByText("2:59 PM")).toBeInTheDocument();
    expect(page.getByText("2026-12-23")).toBeInTheDocument();
    expect(page.getByText("#1325939904415")).toBeInTheDocument();
    expect(shownToasts()).toEqual(["Table booked successfully"]);
    // Back from the confirmation: Save is the user's own new booking.
    act(() => void systemBack());
    save();
    expect(bookings()).toHaveLength(2);
  });

  it.each([
    ["a refusal with its message", refusal("Fully booked"), ["Fully booked"]],
    ["a refusal without one", refusal(null), [NOT_BOOKED]],
    ["an error page", { text: "<html>Internal Server Error</html>" }, [NOT_BOOKED]],
  ])("%s: no confirmation, the sheet and its choices stay, and Save works again", async (_n, reply, toasts) => {
    at(WEDNESDAY("14:40"));
    mountTab(Tab2);
    bookTable();
    choose("how many people", "2");
    choose("What Time?", "3:29 PM");
    save();
    await bookings()[0].answer(reply);
    expect(shownToasts()).toEqual(toasts);
    expect(routes()).toBe(2);
    expect(top().getByRole("button", { name: "3:29 PM" })).toHaveAttribute("aria-pressed", "true");
    expect(top().getByRole("button", { name: "Save" })).not.toHaveAttribute("aria-busy");
    save();
    expect(bookings()).toHaveLength(2);
  });

  it("a success after the sheet closed shows the toast and pushes nothing", async () => {
    at(WEDNESDAY("14:40"));
    mountTab(Tab1);
    bookTable();
    choose("how many people", "2");
    choose("What Time?", "3:29 PM");
    save();
    tap(top().getByRole("button", { name: "Close" }));
    expect(routes()).toBe(1);
    await bookings()[0].answer(success());
    expect(routes()).toBe(1);
    expect(shownToasts()).toEqual(["Table booked successfully"]);
  });

  it("for someone: Save opens the form, Save Changes sends its texts with the user's ccode; the next booking for oneself sends the stored user", async () => {
    at(WEDNESDAY("14:40"));
    mountTab(Tab2);
    bookTable();
    expect(top().getByRole("checkbox", { name: "Booking For Someone" })).not.toBeChecked();
    choose("how many people", "3");
    choose("What Time?", "3:29 PM");
    tap(top().getByRole("checkbox", { name: "Booking For Someone" }));
    save();
    expect(top().queryByRole("group", { name: "What Time?" })).toBeNull();
    act(() => {
      fireEvent.change(top().getByRole("textbox", { name: "Full Name" }), { target: { value: "Kabir" } });
      fireEvent.change(top().getByRole("textbox", { name: "Email" }), { target: { value: "k@x.in" } });
      fireEvent.change(top().getByRole("textbox", { name: "Enter your Phone Number" }), { target: { value: "99887" } });
    });
    tap(top().getByRole("button", { name: "Save Changes" }));
    tap(top().getByRole("button", { name: "Save Changes" }));
    expect(bookings()).toHaveLength(1);
    expect(bookings()[0].body).toMatchObject({ book_for: "other", name: "Kabir", email: "k@x.in", mobile: "99887", ccode: "+91", book_time: "15:29" });
    await bookings()[0].answer(success());
    expect(top().getByText("3:29 PM")).toBeInTheDocument();

    act(() => void systemBack());
    act(() => void systemBack());
    bookTable();
    tap(top().getByRole("checkbox", { name: "Booking For Someone" }));
    save();
    expect(bookings()[1].body).toMatchObject({ book_for: "self", name: USER.name, email: USER.email, mobile: USER.mobile });
  });
});
