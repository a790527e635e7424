import { act, fireEvent, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Loream } from "../api/Loream";
import { loadServiceHtmlSanitizer } from "../Utils/ServiceHtml";
import { dynamicPageDataList } from "../api/terms_condition";
import { HomeController } from "../Getx_Controller/Controller";
import { MembershipController } from "../Getx_Controller/Membership_controller";
import { ViewDetails } from "../HomeScreen/View_details";
import { installTranslations } from "../platform/locale";
import { pop, push, routeCount, setRootPage } from "../platform/navigation";
import { put } from "../platform/registry";
import { shownToasts } from "../platform/toast";
import { type Held, success } from "../test/holding_service";
import { startStack, stopStack, top } from "../test/stack";
import { resetSelectedTab } from "../Utils/selected_tab";
import { LocaleString } from "../Utils/language_translate";
import { faqsandhelp } from "./FAQ";
import { MyAccount } from "./My_Account";
import { TableBooking } from "./Table_Booking_TabBar";
import { Tablebookingdetails } from "./Table_booking_details";

const NNBSP = "\u202F";

let held: Held[];

const sent = (endpoint: string) => held.filter((h) => h.endpoint === endpoint);
const last = (endpoint: string) => sent(endpoint).at(-1)!;

const open = (page: ReactElement) => act(() => void push(page));
const tab = (name: string) => top().getByRole("tab", { name });
const tapTab = (name: string) => act(() => void fireEvent.click(tab(name)));

const booking = (id: string, status: string, more: Record<string, unknown> = {}) => ({
  id,
  rest_title: `Place ${id}`,
  table_status: status,
  book_time: "19:30",
  noofpeople: "2",
  book_date: "2023-03-20 19:30:00.000",
  ...more,
});
const statusReply = (...rows: unknown[]) => success({ TableStatusList: rows });

// The information page's sanitiser, in as the profile's prefetch has it.
beforeAll(() => loadServiceHtmlSanitizer());

beforeEach(() => {
  resetSelectedTab();
  held = startStack();
  act(() => setRootPage(<p>root</p>));
});

afterEach(() => stopStack());

describe("Your Bookings", () => {
  it("opens on Pending, asks for the pending bookings and spins until they come", () => {
    open(<TableBooking />);
    expect(top().getByRole("tablist").textContent).toBe("PendingAcceptedCancelled");
    expect(tab("Pending")).toHaveAttribute("aria-selected", "true");
    expect(held.map((h) => [h.endpoint, h.body])).toEqual([["table_status_wise.php", { uid: "7", status: "Pending" }]]);
    expect(top().getByRole("progressbar")).toBeInTheDocument();
  });

  it("shows each tab only its own status, whatever order quick switches' replies come in", async () => {
    open(<TableBooking />);
    tapTab("Accepted");
    tapTab("Cancelled");
    tapTab("Accepted");
    expect(sent("table_status_wise.php").map((h) => h.body.status)).toEqual(["Pending", "Accepted", "Cancelled", "Accepted"]);
    expect(top().getByRole("progressbar")).toBeInTheDocument();
    const [pending, accepted1, cancelled, accepted2] = sent("table_status_wise.php");
    await accepted2.answer(statusReply(booking("4", "Accepted")));
    await cancelled.answer(statusReply(booking("5", "Cancelled")));
    await pending.answer(statusReply(booking("2", "Pending")));
    await accepted1.answer(statusReply(booking("9", "Accepted")));
    expect(top().getAllByRole("button", { name: /Place/ }).map((b) => b.textContent?.slice(0, 7))).toEqual(["Place 4"]);
  });

  it("asks again, with a spinner, when a tab is shown again", async () => {
    open(<TableBooking />);
    await last("table_status_wise.php").answer(statusReply(booking("2", "Pending")));
    tapTab("Cancelled");
    tapTab("Pending");
    expect(sent("table_status_wise.php")).toHaveLength(3);
    expect(top().getByRole("progressbar")).toBeInTheDocument();
  });

  it("draws an entry with the 12-hour time, the party and the date as received", async () => {
    open(<TableBooking />);
    await last("table_status_wise.php").answer(statusReply(booking("2", "Pending"), booking("3", "Pending", { book_time: "soon", book_date: "next week" })));
    const [first, second] = top().getAllByRole("button", { name: /Place/ });
    expect(within(first).getByText("Place 2")).toBeInTheDocument();
    expect(within(first).getByText("Pending")).toBeInTheDocument();
    expect(first.textContent).toContain(`Book time: 7:30${NNBSP}PM`);
    expect(within(first).getByText("Table For 2 Person")).toBeInTheDocument();
    expect(within(first).getByText("2023-03-20 19:30:00.000")).toBeInTheDocument();
    expect(within(second).getByText("Book time: soon")).toBeInTheDocument();
    expect(within(second).getByText("next week")).toBeInTheDocument();
  });

  it.each<[string, Record<string, string>, string]>([
    ["Pending", {}, "You have no upcoming bookings."],
    ["Accepted", { "You have no upcoming bookings.": "Nothing accepted yet." }, "Nothing accepted yet."],
    ["Cancelled", { "You have no upcoming bookings.": "Nothing accepted yet." }, "You have no upcoming bookings."],
  ])("the %s tab's empty text", async (name, extra, text) => {
    const keys = new LocaleString().keys;
    installTranslations({ ...keys, en_US: { ...keys.en_US, ...extra } });
    open(<TableBooking />);
    if (name !== "Pending") tapTab(name);
    await last("table_status_wise.php").answer(statusReply());
    expect(top().getByText(text)).toBeInTheDocument();
  });

  it("a tap on an entry opens its summary, which asks for that booking", async () => {
    open(<TableBooking />);
    await last("table_status_wise.php").answer(statusReply(booking("2", "Pending")));
    act(() => void fireEvent.click(top().getByRole("button", { name: /Place 2/ })));
    expect(top().getByText("Booking Summary")).toBeInTheDocument();
    expect(last("booktablelist.php").body).toEqual({ uid: "7", tableid: "2" });
  });
});

describe("Booking Summary", () => {
  const detail = (more: Record<string, unknown> = {}) =>
    success({
      TableList: { table_status: "Accepted", rest_title: "Sakura Street", book_date: "2023-03-20 19:30:00.000", book_time: "19:30", book_for: "self", name: "Asha", noofpeople: "4", mobile: "9876543210", email: "asha@example.com", ...more },
    });
  const boxOf = (label: string) => top().getByText(label).nextElementSibling?.textContent;

  it("shows the date box, the status over the restaurant and every labelled value", async () => {
    open(<Tablebookingdetails bookingId="1" />);
    expect(top().getByRole("progressbar")).toBeInTheDocument();
    await last("booktablelist.php").answer(detail());
    expect(top().getByText("Mar, 20 2023")).toBeInTheDocument();
    expect(top().getByText("Accepted").nextElementSibling?.textContent).toBe("Sakura Street");
    expect([boxOf("Time"), boxOf("Booking For"), boxOf("Booked by"), boxOf("Guest"), boxOf("Phone Number"), boxOf("Email address"), boxOf("Booking date")]).toEqual([
      `7:30${NNBSP}PM`,
      "self",
      "Asha",
      "4",
      "9876543210",
      "asha@example.com",
      "2023-03-20 19:30:00.000",
    ]);
  });

  it('shows "null" for an absent email, party or date', async () => {
    open(<Tablebookingdetails bookingId="1" />);
    await last("booktablelist.php").answer(detail({ email: undefined, noofpeople: undefined, book_date: undefined }));
    expect([boxOf("Email address"), boxOf("Guest"), boxOf("Booking date")]).toEqual(["null", "null", "null"]);
  });

  it("a second summary over the first shows the earlier booking until its own reply", async () => {
    open(<Tablebookingdetails bookingId="1" />);
    await last("booktablelist.php").answer(detail());
    open(<Tablebookingdetails bookingId="2" />);
    expect(top().getByText("Sakura Street")).toBeInTheDocument();
    await last("booktablelist.php").answer(detail({ rest_title: "Night Owl Diner" }));
    expect(top().getByText("Night Owl Diner")).toBeInTheDocument();
  });

  it("keeps its spinner after a refusal, with the service's message", async () => {
    open(<Tablebookingdetails bookingId="1" />);
    await last("booktablelist.php").answer({ ResponseCode: "401", Result: "false", ResponseMsg: "Booking not found" });
    expect(top().getByRole("progressbar")).toBeInTheDocument();
    expect(shownToasts()).toContain("Booking not found");
  });

  it("Go Back Home pushes a new shell over the summary", async () => {
    open(<Tablebookingdetails bookingId="1" />);
    act(() => void fireEvent.click(top().getByRole("button", { name: "Go Back Home" })));
    expect(routeCount()).toBe(3);
    expect(await top().findByRole("tab", { name: /Home/ })).toBeInTheDocument();
  });
});

const bill = (id: string, more: Record<string, unknown> = {}) => ({
  id,
  rest_title: `Bistro ${id}`,
  total_amt: "1200.0",
  payed_amt: "1020.00",
  transaction_id: `pay_${id}`,
  tip_amt: "0.0",
  discount_amt: "180.00",
  order_date: "2023-03-20 21:15:00",
  discount_value: "15",
  payment_title: "Razorpay",
  ...more,
});
const billsReply = (...rows: unknown[]) => success({ DiscountOrderList: rows });

describe("Your Quorvel", () => {
  it("spins, then shows one entry per bill with the home data's currency", async () => {
    put(new HomeController()).homeDataMap = { currency: "₹" };
    open(<MyAccount />);
    expect(top().getByRole("progressbar")).toBeInTheDocument();
    expect(held.map((h) => [h.endpoint, h.body])).toEqual([["discountorderlist.php", { uid: "7" }]]);
    await last("discountorderlist.php").answer(billsReply(bill("1")));
    const entry = within(top().getByRole("listitem"));
    for (const line of ["Bistro 1", "Bill paid", "Total Bill: ₹1200.0", "Payed amount: ₹1020.00", "Transaction id: pay_1", "Tip amount: ₹0.0", "Discount amount: ₹180.00", "Date: 2023-03-20 21:15:00", "Discount value: 15%", "Razorpay"])
      expect(entry.getByText(line)).toBeInTheDocument();
  });

  it('has no transaction line, and no gap for one, for a bill paid to the owner ("0")', async () => {
    open(<MyAccount />);
    await last("discountorderlist.php").answer(billsReply(bill("1"), bill("2", { transaction_id: "0" })));
    const [withId, owner] = top().getAllByRole("listitem");
    expect(owner.children.length).toBe(withId.children.length - 1);
    expect(within(owner).queryByText(/Transaction id/)).toBeNull();
  });

  it('reads "null" before amounts while the home data are missing', async () => {
    open(<MyAccount />);
    await last("discountorderlist.php").answer(billsReply(bill("1")));
    expect(top().getByText("Total Bill: null1200.0")).toBeInTheDocument();
  });

  it("says so when there are no bills", async () => {
    open(<MyAccount />);
    await last("discountorderlist.php").answer(billsReply());
    expect(top().getByText("You have no upcoming dinning history.")).toBeInTheDocument();
  });
});

describe("Your pro membership savings", () => {
  function openSavings(validTill?: string) {
    put(new HomeController()).homeDataMap = { currency: "₹" };
    put(new MembershipController()).membershipMap = validTill === undefined ? {} : { valid_till: validTill };
    open(<ViewDetails />);
  }
  const texts = () => top().getByRole("region").textContent;

  it("shows 0.00 and 0 before the replies, and asks for bills and pending bookings but not the membership", () => {
    openSavings("2027-01-19");
    expect(held.map((h) => [h.endpoint, h.body])).toEqual([
      ["discountorderlist.php", { uid: "7" }],
      ["table_status_wise.php", { uid: "7", status: "Pending" }],
    ]);
    expect(top().getAllByText("₹0.00", { exact: false })).toHaveLength(2);
    expect(top().getByText("on 0 quorvel orders")).toBeInTheDocument();
    expect(top().getByText("Using pro membership valid till 2027-01-19")).toBeInTheDocument();
  });

  it("sums the discounts in both places, counts the bills and the pending bookings; a bad amount counts 0", async () => {
    openSavings();
    await last("discountorderlist.php").answer(billsReply(bill("1", { discount_amt: "12.5" }), bill("2", { discount_amt: "7.25" }), bill("3", { discount_amt: "abc" })));
    await last("table_status_wise.php").answer(statusReply(booking("2", "Pending"), booking("3", "Pending")));
    expect(top().getByText("₹19.75 saved with Quorvel")).toBeInTheDocument();
    expect(top().getByText("₹19.75")).toBeInTheDocument();
    expect(top().getByText("on 3 quorvel orders")).toBeInTheDocument();
    expect(texts()).toContain("2times used table booking");
    expect(top().getByText("Using pro membership valid till null")).toBeInTheDocument();
  });
});

describe("HELP & SUPPORT", () => {
  it("shows the answers held at once, refreshes them, and opens several at a time", async () => {
    const home = put(new HomeController());
    home.loaded = true;
    open(createFaq());
    expect(top().getByText("HELP & SUPPORT")).toBeInTheDocument();
    expect(held.map((h) => h.endpoint)).toEqual(["faq.php"]);
    await last("faq.php").answer(success({ FaqData: [{ question: "Q1", answer: "A1" }, { question: "Q2", answer: "A2" }] }));
    const [one, two] = top().getAllByRole("group");
    fireEvent.click(within(one).getByText("Q1"));
    fireEvent.click(within(two).getByText("Q2"));
    expect([one.hasAttribute("open"), two.hasAttribute("open")]).toEqual([true, true]);
    fireEvent.click(within(one).getByText("Q1"));
    expect(one.hasAttribute("open")).toBe(false);
  });

  it("spins while the run's home data have not loaded", () => {
    open(createFaq());
    expect(top().getByRole("progressbar")).toBeInTheDocument();
  });
});

function createFaq(): ReactElement {
  const Faq = faqsandhelp;
  return <Faq />;
}

describe("an information page", () => {
  const pages = (...rows: Array<[string | undefined, string]>) => success({ pagelist: rows.map(([title, description]) => ({ title, description })) });

  it.each<[string, { pageTitle?: string; pagePosition?: number }, unknown, string]>([
    ["the page at the row's position", { pageTitle: "Terms", pagePosition: 2 }, pages(["Privacy", "<p>p</p>"], ["Terms", "<p>first</p>"], ["Terms", "<p>second</p>"]), "second"],
    ["the first with the title once the list has moved", { pageTitle: "Terms", pagePosition: 0 }, pages(["Privacy", "<p>p</p>"], ["Terms", "<p>first</p>"]), "first"],
    ["nothing for a title that changed", { pageTitle: "Terms", pagePosition: 0 }, pages(["Terms of use", "<p>t</p>"]), ""],
    ["nothing for an empty description", { pageTitle: "Terms", pagePosition: 0 }, pages(["Terms", ""]), ""],
    ["nothing after a refusal", { pageTitle: "Terms", pagePosition: 0 }, { ResponseCode: "401", Result: "false", ResponseMsg: "No" }, ""],
  ])("shows %s", async (_name, props, reply, shown) => {
    open(<Loream {...props} />);
    expect(last("pagelist.php").body).toEqual({});
    await last("pagelist.php").answer(reply);
    expect(top().getByRole("heading").textContent).toBe(props.pageTitle);
    expect([...document.querySelectorAll("[data-route]")].at(-1)!.textContent).toBe(`${props.pageTitle}${shown}`);
  });

  it("keeps the pages of the latest reply for every information page", async () => {
    open(<Loream pageTitle="Terms" pagePosition={0} />);
    await last("pagelist.php").answer(pages(["Terms", "<p>t</p>"], ["Privacy", "<p>p</p>"]));
    expect(dynamicPageDataList.map((p) => p.title)).toEqual(["Terms", "Privacy"]);
  });

  it.each([["absent", {}], ["null", { title: null }]])("shows an empty title and the text of a page whose title is %s", async (_name, title) => {
    open(<Loream pagePosition={1} />);
    await last("pagelist.php").answer(success({ pagelist: [{ title: "Terms", description: "<p>t</p>" }, { ...title, description: "<p>untitled</p>" }] }));
    expect(top().getByRole("heading").textContent).toBe("");
    expect(top().getByText("untitled")).toBeInTheDocument();
  });

  it("renders hostile markup harmless and opens links outside", async () => {
    const w = window as unknown as { hit?: number };
    delete w.hit;
    const launch = vi.spyOn(window, "open").mockReturnValue(null);
    open(<Loream pageTitle="Terms" pagePosition={0} />);
    await last("pagelist.php").answer(
      pages([
        "Terms",
        '<p>Read</p><script>window.hit=1</script><img src="x" onerror="window.hit=1"><a href="javascript:window.hit=1">bad</a>' +
          '<form action="/steal"><input name="p"></form><iframe src="https://evil.example/"></iframe><a href="https://www.example.com/help">help</a>',
      ]),
    );
    const page = document.querySelectorAll<HTMLElement>("[data-route]")[1];
    expect(page.querySelector("script, form, input, iframe, [onerror]")).toBeNull();
    expect(page.querySelector('a[href^="javascript"]')).toBeNull();
    page.querySelector("img")?.dispatchEvent(new Event("error"));
    fireEvent.click(top().getByText("bad"));
    expect(w.hit).toBeUndefined();
    expect(fireEvent.click(top().getByText("help"))).toBe(false);
    await vi.waitFor(() => expect(launch).toHaveBeenCalledWith("https://www.example.com/help", "_blank", "noopener"));
    expect(routeCount()).toBe(2);
    launch.mockRestore();
    act(() => pop());
  });
});
