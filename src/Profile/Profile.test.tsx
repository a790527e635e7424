import type { ReactElement } from "react";
import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { save, storedPassword } from "../api/Data_save";
import { clearDebugLog, debugEntries } from "../platform/debugLog";
import { installTranslations, setLocale } from "../platform/locale";
import { Navigator, push, resetNavigation, routeCount, setRootPage, systemBack } from "../platform/navigation";
import { NotifierScope } from "../platform/notifier";
import { resetRegistry } from "../platform/registry";
import { resetSecureStorage } from "../platform/secureStorage";
import { resetToasts, shownToasts } from "../platform/toast";
import { ColorNotifier } from "../Utils/dark_light_mode";
import { LocaleString } from "../Utils/language_translate";
import { _ProfileState, EDIT_FAILED, Profile } from "./Profile";

// The pages the rows open belong to other screens; here they only say what they were given.
const { named } = vi.hoisted(() => ({
  named: (name: string) => (props: object) => <h1>{`${name} ${JSON.stringify(props)}`}</h1>,
}));
vi.mock("../routes", () => ({ LoginPage: named("LoginPage"), BottomBar: named("BottomBar") }));
vi.mock("./Table_Booking_TabBar", () => ({ TableBooking: named("TableBooking") }));
vi.mock("./My_Account", () => ({ MyAccount: named("MyAccount") }));
vi.mock("./FAQ", () => ({ faqsandhelp: named("faqsandhelp") }));
vi.mock("./language_screen", () => ({ LanguageScreen: named("LanguageScreen") }));
vi.mock("../HomeScreen/View_details", () => ({ ViewDetails: named("ViewDetails") }));
vi.mock("../api/Loream", () => ({ Loream: named("Loream") }));
const tab = vi.hoisted(() => ({ index: 0 }));
vi.mock("../Utils/selected_tab", () => ({
  get selectedTabIndex() {
    return tab.index;
  },
}));

// Each case renders the stack with its sheets; on a crowded machine that can
// take seconds, and a case cut off half-way would leave its routes to the next.
vi.setConfig({ testTimeout: 20_000 });

const PASSWORD = "old-secret-1";
const NEW_PASSWORD = "new-secret-2";
const RECORD = { id: "7", name: "Asha Verma", email: "asha@example.com", mobile: "9876543210", ccode: "+91" };

// ---- a fake service whose replies can be held back ------------------------

type Reply = { status?: number; json?: unknown; text?: string } | Error;
interface Sent {
  path: string;
  body: Record<string, unknown>;
  headers: unknown;
  credentials: RequestCredentials | undefined;
  typedBody: boolean;
}
let sent: Sent[];
let answers: Record<string, () => Reply | Promise<Reply>>;

const success = (data: Record<string, unknown> = {}, msg = "Done") => ({ json: { ResponseCode: "200", Result: "true", ResponseMsg: msg, ...data } });
const member = (is_subscribe: unknown) => success({ is_subscribe, membersip_title: "Gold Monthly", valid_till: "2027-01-19" });
const PAGES = success({ pagelist: [{ title: "Privacy Policy", description: "<p>p</p>" }, { title: "Terms", description: "<p>t</p>" }] });

function held(): { promise: Promise<Reply>; release(r: Reply): void } {
  let release!: (r: Reply) => void;
  const promise = new Promise<Reply>((r) => (release = r));
  return { promise, release };
}

beforeEach(() => {
  resetNavigation();
  resetRegistry();
  resetToasts();
  clearDebugLog();
  resetSecureStorage();
  tab.index = 0;
  installTranslations(new LocaleString().keys);
  setLocale({ languageCode: "en_US", countryCode: "en_US" });
  sent = [];
  answers = { "pagelist.php": () => PAGES, "m_data.php": () => member(0) };
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const path = String(url).split("/api/")[1];
      const text = init.body instanceof Blob ? await init.body.text() : String(init.body);
      sent.push({
        path,
        body: JSON.parse(text) as Record<string, unknown>,
        headers: init.headers,
        credentials: init.credentials,
        typedBody: !(init.body instanceof Blob) || init.body.type !== "",
      });
      const reply = await (answers[path] ?? (() => ({ status: 404, json: {} })))();
      if (reply instanceof Error) throw reply;
      return new Response(reply.text ?? JSON.stringify(reply.json), { status: reply.status ?? 200 });
    }),
  );
  save("Firstuser", true);
  save("Remember", true);
  save("UserLogin", { ...RECORD, password: PASSWORD });
  save("lanValue", 7);
  save("lan1", "ES");
  save("lan2", "in");
});

afterEach(() => {
  // The password reaches neither the log nor the plain store.
  const log = JSON.stringify(debugEntries());
  const plain = JSON.stringify({ ...localStorage });
  for (const secret of [PASSWORD, NEW_PASSWORD]) {
    expect(log).not.toContain(secret);
    expect(plain).not.toContain(secret);
  }
  act(() => resetNavigation());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const settle = () => act(async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
});
const stored = (key: string) => {
  const v = localStorage.getItem(key);
  return v === null ? null : (JSON.parse(v) as unknown);
};
const logged = () => debugEntries().map((e) => e.message);
/** The header's name on the profile, under any sheet. */
const headerName = () => [...document.querySelectorAll("h1")].at(-1)?.textContent;

function top() {
  const routes = document.querySelectorAll<HTMLElement>("[data-route]");
  return within(routes[routes.length - 1]);
}

let colors: ColorNotifier;
async function openProfile(props: Parameters<typeof Profile>[0] = {}, beneath?: ReactElement): Promise<void> {
  setRootPage(<p>splash</p>);
  if (beneath) void push(beneath);
  colors = new ColorNotifier();
  render(
    <NotifierScope notifiers={[colors]}>
      <Navigator />
    </NotifierScope>,
  );
  act(() => void push(<Profile {...props} />));
  await settle();
}

const tap = (name: string | RegExp) => act(() => fireEvent.click(top().getByRole("button", { name })));
const rowNames = () =>
  top()
    .getAllByRole("button")
    .map((b) => b.textContent ?? "");

describe("the profile's start", () => {
  it("fills the fields from the record and the protected password, then asks for the pages and the membership", async () => {
    const state = new _ProfileState();
    state.notifier = new ColorNotifier();
    const order: string[] = [];
    vi.spyOn(state, "getDarkMode").mockImplementation(async () => void order.push("getDarkMode"));
    vi.spyOn(state, "getWebData").mockImplementation(() => void order.push(`getWebData, name "${state.nameField.text}"`));
    vi.spyOn(state.membershipController, "membership").mockImplementation(() => void order.push("membership"));
    state.initState();
    expect(order).toEqual(["getDarkMode", 'getWebData, name "Asha Verma"', "membership"]);
    expect(state.emailField.text).toBe("asha@example.com");
    await settle();
    expect(state.passwordField.text).toBe(PASSWORD);
    expect(stored("UserLogin")).not.toHaveProperty("password");
  });

  it("shows the header and a record's missing keys as empty, never as undefined", async () => {
    save("UserLogin", { id: "7", name: "Asha Verma" });
    await openProfile();
    expect(top().getByRole("heading", { name: "Asha Verma" })).toBeInTheDocument();
    expect(top().getByRole("button", { name: "EDIT" })).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/undefined/);
    await tap("EDIT");
    expect((top().getByLabelText("Email Address") as HTMLInputElement).value).toBe("");
  });

  it.each([
    ["a 200 with Result false lists its pages", { json: { ResponseCode: "200", Result: "false", pagelist: [{ title: "Privacy Policy" }, { title: 12, description: "x" }] } }, ["Privacy Policy", "12"]],
    [
      "a page without a title reads null, and each page has its row",
      { json: { ResponseCode: "200", Result: "true", pagelist: [{ title: null, description: "<p>Refunds within 7 days</p>" }, { description: "<p> </p>" }, { title: "Terms" }] } },
      ["null", "null", "Terms"],
    ],
    ["another code with Result true lists none", { json: { ResponseCode: "401", Result: "true", pagelist: [{ title: "Privacy Policy" }] } }, []],
    ["a body that is not JSON lists none", { text: "<html>oops</html>" }, []],
    ["an empty reply lists none", { json: {} }, []],
    ["a list that is not a list lists none", { json: { ResponseCode: "200", Result: "true", pagelist: "Privacy Policy" } }, []],
  ])("pagelist.php: %s", async (_name, reply: Reply, pages: string[]) => {
    answers["pagelist.php"] = () => reply;
    await openProfile();
    const names = rowNames();
    const from = names.findIndex((n) => n.startsWith("Help"));
    const to = names.findIndex((n) => n.startsWith("Delete Account"));
    expect(names.slice(from + 1, to)).toEqual(pages);
  });

  it.each([
    [1, true],
    ["1", false],
    [0, false],
  ])("is_subscribe %j shows the membership block: %s", async (value, shown) => {
    const reply = held();
    answers["m_data.php"] = () => reply.promise;
    await openProfile();
    expect(top().queryByText(/Explore More Benefits/)).toBeNull();
    // The block follows the reply at once, without a rebuild of its own screen.
    reply.release(member(value));
    await settle();
    expect(top().queryByText("Gold Monthly for 2027-01-19 Explore More Benefits") !== null).toBe(shown);
    if (shown) {
      await tap(/Gold.*Membership.*Active/);
      expect(top().getByRole("heading", { name: /^ViewDetails/ })).toBeInTheDocument();
    }
  });
});

describe("the rows", () => {
  it("come in order and open their pages with what they are given", async () => {
    await openProfile({ peopleCount: "4", bookingDate: "2026-12-26", bookingTime: "7:30 PM", discountPercent: "10" });
    expect(rowNames().slice(1)).toEqual([
      "EDIT",
      "Table ReservationsBooking Details information",
      "QuorvelBill details",
      "LanguageSelect Language",
      "HelpFAQ's & Links",
      "Privacy Policy",
      "Terms",
      "Delete AccountThe option to delete the account",
      "LogoutSign Out From Device",
    ]);
    const cases: Array<[RegExp, string]> = [
      [/^Table Reservations/, 'TableBooking {"peopleCount":"4","bookingDate":"2026-12-26","bookingTime":"7:30 PM"}'],
      [/^Quorvel/, "MyAccount {}"],
      [/^Language/, "LanguageScreen {}"],
      [/^Help/, "faqsandhelp {}"],
      [/^Terms$/, 'Loream {"pageTitle":"Terms","pagePosition":1}'],
    ];
    for (const [row, page] of cases) {
      await tap(row);
      await settle();
      expect(top().getByRole("heading").textContent).toBe(page);
      act(() => systemBack());
    }
  });

  it("show the back arrow only off the profile tab; it opens a new shell", async () => {
    tab.index = 3;
    await openProfile();
    expect(top().queryByRole("button", { name: "Back" })).toBeNull();
    act(() => resetNavigation());
    tab.index = 1;
    await openProfile();
    await tap("Back");
    await settle();
    expect(top().getByRole("heading").textContent).toBe("BottomBar {}");
  });

  it("refuse the system back", async () => {
    await openProfile();
    const depth = routeCount();
    act(() => void systemBack());
    expect(routeCount()).toBe(depth);
  });
});

describe("the dark-mode switch", () => {
  it("is off and light with nothing stored; turning it on darkens at once and stores the choice", async () => {
    await openProfile();
    const sw = top().getByRole("switch", { name: "Dark Mode" });
    expect(sw).not.toBeChecked();
    expect(colors.isDark).toBe(false);
    act(() => fireEvent.click(sw));
    expect(sw).toBeChecked();
    expect(colors.isDark).toBe(true);
    expect(stored("prefs.setIsDark")).toBe(true);
  });

  it("starts from the stored choice", async () => {
    localStorage.setItem("prefs.setIsDark", "true");
    await openProfile();
    expect(top().getByRole("switch", { name: "Dark Mode" })).toBeChecked();
    expect(colors.isDark).toBe(true);
  });
});

describe("sign-out", () => {
  it("forgets the user, keeps language and theme, and leaves only the sign-in screen over the first page", async () => {
    localStorage.setItem("prefs.setIsDark", "true");
    await openProfile({}, <p>{`Bills of ${RECORD.name}, ${RECORD.email}`}</p>);
    await tap(/^Logout/);
    await settle();
    expect(top().getByRole("heading").textContent).toBe("LoginPage {}");
    expect(routeCount()).toBe(2);
    expect(document.body.textContent).not.toMatch(/Asha|asha@|9876543210/);
    expect(debugEntries()).toEqual([]);
    for (const key of ["Firstuser", "Remember", "UserLogin"]) expect(stored(key)).toBeNull();
    expect(await storedPassword()).toBeNull();
    expect([stored("lanValue"), stored("lan1"), stored("lan2"), stored("prefs.setIsDark")]).toEqual([7, "ES", "in", true]);
  });
});

describe("the edit sheet", () => {
  const NEW = { id: "7", name: "Asha V.", email: "asha.v@example.com", mobile: "9876543210", ccode: "+91", password: NEW_PASSWORD };
  const edited = success({ UserLogin: NEW }, "Profile updated successfully");

  async function editName(name: string): Promise<void> {
    await tap("EDIT");
    await settle();
    act(() => void fireEvent.change(top().getByLabelText("Full Name"), { target: { value: name } }));
  }
  const sheetOpen = () => document.body.textContent!.includes("Edit Profile");

  it.each([
    ["status 500 with a message", { status: 500, json: { ResponseCode: "500", Result: "false", ResponseMsg: "Database is down" } }, { toast: ["Database is down"], open: true, record: RECORD }],
    ["status 500 with a success body", { status: 500, json: edited.json }, { toast: [EDIT_FAILED], open: true, record: RECORD }],
    ["status 500 with an HTML page", { status: 500, text: "<html>500</html>" }, { toast: [EDIT_FAILED], open: true, record: RECORD }],
    ["status 502 with no body", { status: 502, text: "" }, { toast: [EDIT_FAILED], open: true, record: RECORD }],
    ["Result false", { json: { ResponseCode: "401", Result: "false", ResponseMsg: "Email address already used by another account" } }, { toast: ["Email address already used by another account"], open: true, record: RECORD }],
    ["Result false without a message", { json: { ResponseCode: "401", Result: "false", ResponseMsg: "" } }, { toast: [EDIT_FAILED], open: true, record: RECORD }],
    ["an empty object", { json: {} }, { toast: [EDIT_FAILED], open: true, record: RECORD }],
    ["a body that is not JSON", { text: "<html>" }, { toast: [EDIT_FAILED], open: true, record: RECORD, log: "profile_edit.php request failed" }],
    ["no connection", new TypeError("Failed to fetch"), { toast: [EDIT_FAILED], open: true, record: RECORD, log: "profile_edit.php request failed" }],
    ["success", edited, { toast: ["Profile updated successfully"], open: false, record: { ...NEW, password: undefined } }],
    ["success without UserLogin", success({}, "Profile updated successfully"), { toast: ["Profile updated successfully"], open: false, record: RECORD, log: "profile_edit.php: a success without a user record with an id; the stored record stays" }],
    ["success with a record without id", success({ UserLogin: { name: "Junk" } }, "Saved"), { toast: ["Saved"], open: false, record: RECORD }],
  ])("%s", async (_name, reply: Reply, want: { toast: string[]; open: boolean; record: object; log?: string }) => {
    answers["profile_edit.php"] = () => reply;
    await openProfile();
    await editName("Asha V.");
    await tap("Update Profile");
    await settle();
    const edit = sent.find((r) => r.path === "profile_edit.php")!;
    expect(Object.entries(edit.body)).toEqual([["name", "Asha V."], ["password", PASSWORD], ["email", "asha@example.com"], ["uid", "7"]]);
    // The direct way: no headers, no cookie, no content type.
    expect([edit.headers, edit.credentials, edit.typedBody]).toEqual([undefined, "omit", false]);
    expect(shownToasts()).toEqual(want.toast);
    expect(sheetOpen()).toBe(want.open);
    expect(stored("UserLogin")).toEqual(JSON.parse(JSON.stringify(want.record)));
    // The header shows the stored record, and the profile itself stays open.
    expect(headerName()).toBe((want.record as typeof RECORD).name);
    if (want.log) expect(logged()).toContain(want.log);
  });

  /** Sends an edit whose reply waits to be released. */
  async function heldEdit(): Promise<ReturnType<typeof held>> {
    const reply = held();
    answers["profile_edit.php"] = () => reply.promise;
    await openProfile();
    await editName("Asha V.");
    await tap("Update Profile");
    return reply;
  }

  it("sends one request for two taps, shows that it is busy, and closes only its sheet", async () => {
    const reply = await heldEdit();
    await tap("Update Profile");
    expect(sent.filter((r) => r.path === "profile_edit.php")).toHaveLength(1);
    expect(top().getByRole("button", { name: "Update Profile" })).toHaveAttribute("aria-busy", "true");
    const depth = routeCount();
    reply.release(edited);
    await settle();
    expect(routeCount()).toBe(depth - 1);
    expect(headerName()).toBe("Asha V.");
  });

  it("a success after the sheet was closed closes nothing else", async () => {
    const reply = await heldEdit();
    await tap("Close");
    const depth = routeCount();
    reply.release(edited);
    await settle();
    expect(routeCount()).toBe(depth);
    expect(headerName()).toBe("Asha V.");
    expect(await storedPassword()).toBe(NEW_PASSWORD);
  });

  it("shows what was last typed when opened again", async () => {
    answers["profile_edit.php"] = () => ({ status: 500, json: {} });
    await openProfile();
    await editName("Typed Name");
    await tap("Close");
    await tap("EDIT");
    expect((top().getByLabelText("Full Name") as HTMLInputElement).value).toBe("Typed Name");
    expect(top().getByLabelText("Password")).toHaveAttribute("type", "password");
  });
});

describe("the delete sheet", () => {
  it("sends one deletion for two taps, then leaves only one sign-in page over the first page", async () => {
    const reply = held();
    answers["acc_delete.php"] = () => reply.promise;
    await openProfile({}, <p>{`Bills of ${RECORD.name}`}</p>);
    await tap(/^Delete Account/);
    expect(top().getByText("Are you sure you want to delete account?")).toBeInTheDocument();
    await tap("Yes, Remove");
    await tap("Yes, Remove");
    expect(sent.filter((r) => r.path === "acc_delete.php")).toHaveLength(1);
    expect(top().getByRole("button", { name: "Yes, Remove" })).toHaveAttribute("aria-busy", "true");
    reply.release(success({}, "Account deleted successfully"));
    await settle();
    expect(routeCount()).toBe(2);
    expect(top().getByRole("heading").textContent).toBe("LoginPage {}");
    expect(document.body.textContent).not.toMatch(/Asha|asha@|9876543210/);
    expect(debugEntries()).toEqual([]);
    expect(stored("UserLogin")).toBeNull();
    expect(stored("lan2")).toBe("in");
  });

  it.each([
    ["a refusal shows the message", success({ ResponseCode: "401", Result: "false" }, "Cannot delete"), ["Cannot delete"]],
    ["an empty reply shows nothing", { json: {} }, []],
  ])("%s and keeps the sheet and the keys; Cancel closes it", async (_name, reply: Reply, toasts: string[]) => {
    answers["acc_delete.php"] = () => reply;
    await openProfile();
    await tap(/^Delete Account/);
    await tap("Yes, Remove");
    await settle();
    expect(shownToasts()).toEqual(toasts);
    expect(stored("UserLogin")).toMatchObject({ id: "7" });
    await tap("Cancel");
    expect(document.body.textContent).not.toContain("Are you sure");
  });
});
