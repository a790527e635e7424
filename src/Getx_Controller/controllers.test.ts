import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { applySettings } from "../config";
import { ApiWrapper } from "../api/Api_werper";
import { readKey, writeKey } from "../platform/keyValueStore";
import { clearDebugLog, debugEntries } from "../platform/debugLog";
import { resetToasts, shownToasts } from "../platform/toast";
import { find, put, resetRegistry } from "../platform/registry";
import { pop, push, resetNavigation, routeCount, setRootPage } from "../platform/navigation";
import { appLocation, resetLocationValues } from "../Utils/location_values";
import { HomeController } from "./Controller";
import { NearybyController } from "./Near_By_controller";
import { HoteldetailController } from "./Hotel_details_Controller";
import { GalleryController } from "./Gallery_controller";
import { TableStatusController } from "./Table_status_wise_controller";
import { TablelistsController } from "./Book_table_list_controller";
import { DiscountorderlistController } from "./Discount_order_list_controller";
import { MembershipController } from "./Membership_controller";
import { PlanpurchaseController } from "./Plan_purchase_Controller";
import { PaymentgatewayController } from "./PaymentGetwey_controller";
import { DiscountorderController } from "./Discount_order_controller";
import { DeleteAccountController } from "./Delete_controller";
import { WalletController } from "./Wallet_controller";
import {
  countSignals,
  installFakeService,
  ok,
  refused,
  requestCases,
  settle,
  type FakeReply,
  type FakeService,
  type SentRequest,
} from "../test/controller_service";

const SITE = "https://service.example/";
const COOKIE = "abcdefghij0123456789klmnop";
const USER = { id: "7", name: "Asha", email: "a@x.in", mobile: "9876543210", ccode: "+91" };
const defaultOpenSignIn = DeleteAccountController.openSignIn;

let service: FakeService;

/** Answers by endpoint file name; anything not listed is a bare success. */
function answerBy(replies: Record<string, FakeReply>): void {
  service.answer((req) => replies[endpointOf(req)] ?? ok());
}

function endpointOf(req: SentRequest): string {
  return req.url.slice(`${SITE}api/`.length);
}

beforeEach(() => {
  applySettings({ siteRoot: SITE, sessionCookie: COOKIE });
  ApiWrapper.resetHeadersForTests();
  resetRegistry();
  resetNavigation();
  setRootPage(createElement("div", null, "root"));
  resetLocationValues();
  clearDebugLog();
  resetToasts();
  writeKey("UserLogin", USER);
  service = installFakeService(() => ok());
  DeleteAccountController.openSignIn = () => {};
});

afterEach(() => {
  vi.unstubAllGlobals();
  DeleteAccountController.openSignIn = defaultOpenSignIn;
});

describe("request maps", () => {
  const home = () => new HomeController();
  const cases: Array<[string, () => void, "POST" | "GET", string, string | null]> = [
    ["homeDataApi", () => void home().homeDataApi(), "POST", "home_data.php", '{"uid":"7","lats":"23.0225","longs":"72.5714"}'],
    ["selectplan", () => home().selectplan(), "POST", "plan.php", '{"uid":"7"}'],
    ["viewmenulist", () => home().viewmenulist("12"), "POST", "view_menu.php", '{"rest_id":"12"}'],
    ["Faqdata", () => home().Faqdata(), "POST", "faq.php", '{"uid":"7"}'],
    [
      "Tablebook for self, ignoring the form",
      () => home().Tablebook("o@x.in", "111", "2024-05-01 19:30:00.000", "self", "7:30 PM", "Ravi", "4", "12"),
      "POST",
      "book_table.php",
      '{"name":"Asha","email":"a@x.in","mobile":"9876543210","ccode":"+91","rest_id":"12","uid":"7","book_for":"self","book_time":"7:30 PM","book_date":"2024-05-01 19:30:00.000","noofpeople":"4"}',
    ],
    [
      "Tablebook for someone else, with the user's dialling code",
      () => home().Tablebook("o@x.in", "111", "2024-05-01 19:30:00.000", "other", "7:30 PM", "Ravi", "2", "12"),
      "POST",
      "book_table.php",
      '{"name":"Ravi","email":"o@x.in","mobile":"111","ccode":"+91","rest_id":"12","uid":"7","book_for":"other","book_time":"7:30 PM","book_date":"2024-05-01 19:30:00.000","noofpeople":"2"}',
    ],
    [
      "Tablebook with a book-for text other than \"other\"",
      () => home().Tablebook("o@x.in", "111", "d", "Other", "t", "Ravi", "2", "12"),
      "POST",
      "book_table.php",
      '{"name":"Asha","email":"a@x.in","mobile":"9876543210","ccode":"+91","rest_id":"12","uid":"7","book_for":"Other","book_time":"t","book_date":"d","noofpeople":"2"}',
    ],
    ["cuisinewiserest", () => new NearybyController().cuisinewiserest("3"), "POST", "cuisine_wise_rest.php", '{"uid":"7","lats":"23.0225","longs":"72.5714","cuisine_id":"3"}'],
    ["nearbyrest", () => new NearybyController().nearbyrest(), "POST", "near_by_rest.php", '{"uid":"7","lats":"23.0225","longs":"72.5714"}'],
    ["notification", () => new NearybyController().notification(), "POST", "notification.php", '{"uid":"7"}'],
    ["hoteldetail", () => void new HoteldetailController().hoteldetail("12"), "POST", "rest_details.php", '{"rest_id":"12","lats":"23.0225","longs":"72.5714","uid":"7"}'],
    ["galleryview", () => new GalleryController().galleryview("12"), "POST", "view_gallery.php", '{"rest_id":"12"}'],
    ["tableStatus", () => new TableStatusController().tableStatus("Accepted"), "POST", "table_status_wise.php", '{"uid":"7","status":"Accepted"}'],
    ["booktableList", () => new TablelistsController().booktableList("55"), "POST", "booktablelist.php", '{"uid":"7","tableid":"55"}'],
    ["discountorderlist", () => new DiscountorderlistController().discountorderlist(), "POST", "discountorderlist.php", '{"uid":"7"}'],
    ["membership", () => new MembershipController().membership(), "POST", "m_data.php", '{"uid":"7"}'],
    [
      "planpurchase",
      () => new PlanpurchaseController().planpurchase({ planid: "2", pname: "Razorpay", transactionid: "pay_1" }),
      "POST",
      "plan_purchase.php",
      '{"uid":"7","plan_id":"2","transaction_id":"pay_1","pname":"Razorpay"}',
    ],
    [
      "planpurchase of a free plan",
      () => new PlanpurchaseController().planpurchase({ planid: "1", pname: "free", transactionid: "0" }),
      "POST",
      "plan_purchase.php",
      '{"uid":"7","plan_id":"1","transaction_id":"0","pname":"free"}',
    ],
    ["planpurchase with nothing given", () => new PlanpurchaseController().planpurchase(), "POST", "plan_purchase.php", '{"uid":"7","plan_id":null,"transaction_id":null,"pname":null}'],
    [
      "discountnow with a tip",
      () => new DiscountorderController().discountnow("20.0", "10", "180.0", "5", "12", "15.0", "195.0", "txn_9", { tipcmt: "15" }),
      "POST",
      "discount_now.php",
      '{"discount_value":"10","tip_amt":"15.0","total_amt":"195.0","discount_amt":"20.0","payed_amt":"180.0","rest_id":"12","wall_amt":"0","uid":"7","payment_id":"5","transaction_id":"txn_9"}',
    ],
    [
      "discountnow with the tip field empty",
      () => new DiscountorderController().discountnow("20.0", "10", "180.0", "5", "12", "15.0", "200.0", "txn_9", { tipcmt: "" }),
      "POST",
      "discount_now.php",
      '{"discount_value":"10","tip_amt":"0","total_amt":"200.0","discount_amt":"20.0","payed_amt":"180.0","rest_id":"12","wall_amt":"0","uid":"7","payment_id":"5","transaction_id":"txn_9"}',
    ],
    ["deleteaccount", () => new DeleteAccountController().deleteaccount(), "POST", "acc_delete.php", '{"uid":"7"}'],
    ["paymentgateway", () => new PaymentgatewayController().paymentgateway(), "GET", "paymentgateway.php", null],
  ];

  it.each(cases)("%s", async (_n, call, method, endpoint, body) => {
    appLocation.userLatitude = 23.0225;
    appLocation.userLongitude = 72.5714;
    // An empty map is ignored, so no request sends a follow-up.
    service.answer(() => ({ json: {} }));
    call();
    await settle();
    expect(service.requests).toHaveLength(1);
    const [req] = service.requests;
    expect(req.method).toBe(method);
    expect(req.url).toBe(`${SITE}api/${endpoint}`);
    expect(req.headers).toEqual({ "content-type": "application/json" });
    expect(req.credentials).toBe("include");
    expect(req.body).toBe(body);
  });

  it("sends lats and longs as the text null before the first position", async () => {
    void new HomeController().homeDataApi();
    new NearybyController().nearbyrest();
    new NearybyController().cuisinewiserest("3");
    void new HoteldetailController().hoteldetail("12");
    await settle();
    for (const req of service.requests) {
      const body = JSON.parse(req.body!) as Record<string, unknown>;
      expect([body.lats, body.longs]).toEqual(["null", "null"]);
    }
    expect(service.requests).toHaveLength(4);
  });

  it("reads uid from the stored record when the request starts, as stored", async () => {
    const c = new NearybyController();
    writeKey("UserLogin", { ...USER, id: 42 });
    c.notification();
    writeKey("UserLogin", { ...USER, id: "43" });
    c.notification();
    await settle();
    expect(service.requests.map((r) => r.body)).toEqual(['{"uid":42}', '{"uid":"43"}']);
  });

  it("a second fetch replaces the fields with the reply that arrives last", async () => {
    const c = new NearybyController();
    answerBy({ "near_by_rest.php": ok({ cuisinerestlist: [{ id: "a" }] }) });
    c.nearbyrest();
    await settle();
    answerBy({ "near_by_rest.php": ok({ cuisinerestlist: [{ id: "b" }] }) });
    c.nearbyrest();
    await settle();
    expect(c.nearbyRestItems).toEqual([{ id: "b" }]);
  });
});

describe("the success test", () => {
  it.each([
    ["texts 200 and true", { ResponseCode: "200", Result: "true" }, true],
    ["a numeric 200", { ResponseCode: 200, Result: "true" }, false],
    ["a boolean true", { ResponseCode: "200", Result: true }, false],
    ["both as numbers and booleans", { ResponseCode: 200, Result: true }, false],
    ["Result false", { ResponseCode: "200", Result: "false" }, false],
    ["another code", { ResponseCode: "201", Result: "true" }, false],
    ["Result True", { ResponseCode: "200", Result: "True" }, false],
    ["a padded code", { ResponseCode: " 200", Result: "true" }, false],
  ])("%s counts as %s", async (_n, envelope, success) => {
    const c = new HomeController();
    const signals = countSignals(c);
    answerBy({ "faq.php": { json: { ...envelope, ResponseMsg: "msg", FaqData: [{ question: "Q" }] } } });
    c.Faqdata();
    await settle();
    expect(c.faqItems).toEqual(success ? [{ question: "Q" }] : []);
    expect(c.loaded).toBe(success);
    expect(shownToasts()).toEqual(success ? [] : ["msg"]);
    expect(signals.count).toBe(success ? 2 : 1);
  });
});

describe("update signals", () => {
  it.each(requestCases.map((r) => [r.name, r] as const))("%s: success and failure", async (_n, rc) => {
    answerBy({ [rc.endpoint]: ok(rc.data) });
    const c = rc.make();
    const signals = countSignals(c);
    rc.call(c as never);
    await settle();
    expect(signals.count).toBe(rc.signals[0]);

    answerBy({ [rc.endpoint]: refused("No") });
    const d = rc.make();
    const failed = countSignals(d);
    resetToasts();
    rc.call(d as never);
    await settle();
    expect(failed.count).toBe(rc.signals[1]);
    expect(shownToasts()).toEqual(["No"]);
  });

  it.each(requestCases.map((r) => [r.name, r] as const))("%s: a failure without ResponseMsg shows nothing and ends before the last signal", async (_n, rc) => {
    answerBy({ [rc.endpoint]: refused(null) });
    const c = rc.make();
    const signals = countSignals(c);
    rc.call(c as never);
    await settle();
    expect(shownToasts()).toEqual([]);
    // Only the signals that come before the toast remain.
    const before: Record<string, number> = { "book_table.php": 1, "rest_details.php": 1 };
    expect(signals.count).toBe(before[rc.endpoint] ?? 0);
  });

  it("Tablebook: success signals, toasts, signals twice; failure signals then toasts", async () => {
    const c = new HomeController();
    const seen: number[] = [];
    c.subscribe(() => seen.push(shownToasts().length));
    answerBy({ "book_table.php": ok({}, "Booked") });
    c.Tablebook("", "", "d", "self", "t", "", "2", "12");
    await settle();
    expect(seen).toEqual([0, 1, 1]);
    expect(c.loaded).toBe(true);
    expect(shownToasts()).toEqual(["Booked"]);

    const d = new HomeController();
    const seenD: number[] = [];
    d.subscribe(() => seenD.push(shownToasts().length));
    answerBy({ "book_table.php": refused("Full") });
    d.Tablebook("", "", "d", "self", "t", "", "2", "12");
    await settle();
    expect(seenD).toEqual([1, 2]);
    expect(d.loaded).toBe(false);
  });

  it.each([
    ["a success", ok({}, "Booked"), { kind: "booked" }, ["Booked"], 3],
    ["a refusal with its message", refused("Full"), { kind: "refused", message: "Full" }, ["Full"], 2],
    ["a refusal without one", refused(null), { kind: "refused", message: null }, [], 1],
    ["a JSON error body", refused("Closed", 500), { kind: "refused", message: "Closed" }, ["Closed"], 2],
    ["an error page", { status: 500, text: "<html>oops</html>" }, { kind: "unusable" }, [], 0],
    ["an empty map", { json: {} }, { kind: "unusable" }, [], 0],
    ["no connection", { fail: new TypeError("Failed to fetch") }, { kind: "unusable" }, [], 0],
  ] as const)("Tablebook tells its caller the outcome of %s, after its own signals and toast", async (_n, reply, outcome, toasts, signals) => {
    answerBy({ "book_table.php": reply as FakeReply });
    const c = new HomeController();
    const counted = countSignals(c);
    const seenAtEnd = await c.Tablebook("", "", "d", "self", "19:30", "", "2", "12").then((o) => ({ o, toasts: [...shownToasts()], signals: counted.count }));
    expect(seenAtEnd).toEqual({ o: outcome, toasts, signals });
  });

  it("hoteldetail signals once before the request goes out", async () => {
    answerBy({ "rest_details.php": ok({ restdata: { img: [], featurelist: [] }, related_rest: [] }) });
    const c = new HoteldetailController();
    const requestsAtSignal: number[] = [];
    c.subscribe(() => requestsAtSignal.push(service.requests.length));
    const started = c.hoteldetail("12");
    expect(requestsAtSignal).toEqual([0]);
    await started;
    await settle();
    expect(requestsAtSignal[0]).toBe(0);
    expect(requestsAtSignal).toHaveLength(3);
  });

  it("discountnow shows the service's message on success too", async () => {
    answerBy({ "discount_now.php": ok({}, "Paid") });
    new DiscountorderController().discountnow("1", "1", "1", "1", "1", "1", "1", "1", { tipcmt: "" });
    await settle();
    expect(shownToasts()).toEqual(["Paid"]);
  });

  it("changeindex sends nothing and signals once", () => {
    const c = new GalleryController();
    const signals = countSignals(c);
    c.changeindex(2);
    expect(c.selectedCategoryIndex).toBe(2);
    expect(signals.count).toBe(1);
    expect(service.requests).toHaveLength(0);
  });
});

describe("fields", () => {
  it("HomeController fields in declared order with their initial values", () => {
    const c = new HomeController();
    expect(Object.entries(c)).toEqual([
      ["homeDataMap", {}],
      ["bannerItems", []],
      ["cuisineItems", []],
      ["latestRestItems", []],
      ["allRestItems", []],
      ["menuItems", []],
      ["faqItems", []],
      ["planItems", []],
      ["loaded", false],
    ]);
  });

  it.each([
    ["NearybyController", () => new NearybyController(), ["nearbyRestItems", "cuisineRestItems", "notificationItems", "loaded"]],
    ["HoteldetailController", () => new HoteldetailController(), ["restImages", "restDataMap", "featureItems", "loaded", "relatedRestItems", "storedFor"]],
    ["GalleryController", () => new GalleryController(), ["galleryData", "loaded", "selectedCategoryIndex"]],
    ["TableStatusController", () => new TableStatusController(), ["loaded", "tableStatusItems"]],
    ["TablelistsController", () => new TablelistsController(), ["loaded", "bookingDetailMap"]],
    ["DiscountorderlistController", () => new DiscountorderlistController(), ["loaded", "discountOrderItems"]],
    ["MembershipController", () => new MembershipController(), ["membershipMap"]],
    ["PlanpurchaseController", () => new PlanpurchaseController(), ["homeController"]],
    ["PaymentgatewayController", () => new PaymentgatewayController(), ["gatewayItems", "loaded"]],
    ["DiscountorderController", () => new DiscountorderController(), []],
    ["DeleteAccountController", () => new DeleteAccountController(), []],
    ["WalletController", () => new WalletController(), []],
  ])("%s fields in declared order", (_n, make, keys) => {
    expect(Object.keys(make())).toEqual(keys);
  });

  it("homeDataApi stores the reply's own lists, not copies", async () => {
    const c = new HomeController();
    answerBy({ "home_data.php": ok(requestCases[0].data) });
    void c.homeDataApi();
    await settle();
    expect(c.loaded).toBe(true);
    expect(c.homeDataMap.currency).toBe("₹");
    expect(c.bannerItems).toBe(c.homeDataMap.Bannerlist);
    expect(c.cuisineItems).toBe(c.homeDataMap.CuisineList);
    expect(c.latestRestItems).toBe(c.homeDataMap.latest_rest);
    expect(c.allRestItems).toBe(c.homeDataMap.all_rest);
  });

  it("nearby and cuisine replies share a key but fill different fields", async () => {
    const c = new NearybyController();
    answerBy({
      "near_by_rest.php": ok({ cuisinerestlist: [{ id: "near" }] }),
      "cuisine_wise_rest.php": ok({ cuisinerestlist: [{ id: "cuisine" }] }),
    });
    c.nearbyrest();
    await settle();
    expect([c.nearbyRestItems, c.cuisineRestItems]).toEqual([[{ id: "near" }], []]);
    c.cuisinewiserest("3");
    await settle();
    expect([c.nearbyRestItems, c.cuisineRestItems]).toEqual([[{ id: "near" }], [{ id: "cuisine" }]]);
  });

  it("hoteldetail stores the restaurant, its features, photos and related places", async () => {
    const c = new HoteldetailController();
    const data = requestCases.find((r) => r.endpoint === "rest_details.php")!.data as Record<string, Record<string, unknown>>;
    answerBy({ "rest_details.php": ok(data) });
    void c.hoteldetail("12");
    await settle();
    expect(c.restDataMap).toEqual(data.restdata);
    expect(c.featureItems).toEqual(data.restdata.featurelist);
    expect(c.restImages).toEqual(["a.jpg"]);
    expect(c.relatedRestItems).toEqual(data.related_rest);
    expect(c.loaded).toBe(true);
  });

  it("hoteldetail names the restaurant whose details it stored, and only once they are stored", async () => {
    const c = new HoteldetailController();
    const data = requestCases.find((r) => r.endpoint === "rest_details.php")!.data;
    answerBy({ "rest_details.php": ok(data) });
    void c.hoteldetail("12");
    expect(c.storedFor).toBeNull();
    await settle();
    expect(c.storedFor).toBe("12");
    answerBy({ "rest_details.php": refused("Closed for good") });
    void c.hoteldetail("13");
    await settle();
    expect(c.storedFor).toBe("12");
    answerBy({ "rest_details.php": ok({ restdata: "not a map", related_rest: [] }) });
    void c.hoteldetail("14");
    await settle();
    expect(c.storedFor).toBe("12");
  });

  it("galleryview parses the whole reply", async () => {
    const c = new GalleryController();
    answerBy({ "view_gallery.php": ok({ gallerydata: [{ title: "A", imglist: ["1.jpg"] }, { title: "B", imglist: [] }] }) });
    c.galleryview("12");
    await settle();
    expect(c.galleryData?.gallerydata.map((d) => d.title)).toEqual(["A", "B"]);
    expect(c.loaded).toBe(true);
    expect(debugEntries().some((e) => e.message === "view_gallery.php request")).toBe(true);
  });

  it("membership stores the whole reply; a failure keeps the map and shows the message", async () => {
    const c = new MembershipController();
    answerBy({ "m_data.php": ok({ is_subscribe: 1, membersip_title: "Gold", valid_till: "2025-01-01" }, "Found") });
    c.membership();
    await settle();
    expect(c.membershipMap).toEqual({ ResponseCode: "200", Result: "true", ResponseMsg: "Found", is_subscribe: 1, membersip_title: "Gold", valid_till: "2025-01-01" });
    const kept = c.membershipMap;
    answerBy({ "m_data.php": refused("No plan") });
    c.membership();
    await settle();
    expect(c.membershipMap).toBe(kept);
    expect(shownToasts()).toEqual(["No plan"]);
    expect("loaded" in c).toBe(false);
  });
});

describe("loaded", () => {
  it("is set by any of HomeController's requests and never reset", async () => {
    const c = new HomeController();
    answerBy({ "plan.php": ok({ PlanData: [] }), "home_data.php": refused("down") });
    c.selectplan();
    await settle();
    expect(c.loaded).toBe(true);
    expect(c.bannerItems).toEqual([]);
    void c.homeDataApi();
    await settle();
    expect(c.loaded).toBe(true);
    answerBy({ "home_data.php": { text: "<html>500</html>", status: 500 } });
    void c.homeDataApi();
    await settle();
    answerBy({ "home_data.php": ok({ HomeData: "broken" }) });
    void c.homeDataApi();
    await settle();
    expect(c.loaded).toBe(true);
  });
});

describe("replies of the wrong shape", () => {
  it.each([
    ["null", { json: null }],
    ["an empty map", { json: {} }],
    ["a list", { json: [{ ResponseCode: "200", Result: "true" }] }],
    ["a text", { json: "200" }],
    ["a number", { json: 200 }],
    ["an HTML error page", { status: 500, text: "<!doctype html><h1>Server error</h1>" }],
    ["a body that is not JSON", { text: "{ResponseCode:" }],
    ["a transport failure", { fail: new TypeError("Failed to fetch") }],
    ["a transport failure with fields", { fail: Object.assign(new Error("socket hang up"), { code: "ECONNRESET" }) }],
  ] as const)("%s is ignored: no field, no toast, no signal", async (_n, reply) => {
    for (const rc of requestCases) {
      service.answer(() => reply);
      const c = rc.make();
      const before = JSON.stringify(c);
      const signals = countSignals(c);
      rc.call(c as never);
      await settle();
      const early = rc.endpoint === "rest_details.php" ? 1 : 0;
      expect(signals.count, rc.name).toBe(early);
      expect(JSON.stringify(c), rc.name).toBe(before);
    }
    expect(shownToasts()).toEqual([]);
    expect(debugEntries().some((e) => e.message.endsWith("reply ignored"))).toBe(true);
  });

  it.each([
    ["HomeData a list", { HomeData: [] }, { loaded: true, homeDataMap: {}, bannerItems: [] }],
    ["HomeData missing", {}, { loaded: true, homeDataMap: {} }],
    ["CuisineList a map", { HomeData: { Bannerlist: [1], CuisineList: {}, latest_rest: [], all_rest: [] } }, { loaded: true, homeDataMap: { Bannerlist: [1], CuisineList: {}, latest_rest: [], all_rest: [] }, bannerItems: [1], cuisineItems: [] }],
    ["all_rest missing", { HomeData: { Bannerlist: [], CuisineList: [], latest_rest: [2] } }, { latestRestItems: [2], allRestItems: [] }],
  ])("homeDataApi with %s stops at that key without a signal", async (_n, data, expected) => {
    const c = new HomeController();
    const signals = countSignals(c);
    answerBy({ "home_data.php": ok(data) });
    void c.homeDataApi();
    await settle();
    expect(c).toMatchObject(expected);
    expect(signals.count).toBe(0);
    expect(shownToasts()).toEqual([]);
    expect(debugEntries().some((e) => e.message.includes("handling stopped"))).toBe(true);
  });

  it.each(
    requestCases
      .filter((r) => Object.keys(r.data).length > 0 && r.endpoint !== "m_data.php")
      .map((r) => [r.name, r] as const),
  )("%s: a success whose list or map key has the wrong type stops without a signal", async (_n, rc) => {
    const wrong: Record<string, unknown> = {};
    for (const k of Object.keys(rc.data)) wrong[k] = "not a list";
    answerBy({ [rc.endpoint]: ok(wrong) });
    const c = rc.make();
    const signals = countSignals(c);
    rc.call(c as never);
    await settle();
    expect(signals.count).toBe(rc.endpoint === "rest_details.php" ? 1 : 0);
    expect(shownToasts()).toEqual([]);
  });

  it("hoteldetail keeps what it stored before a photo list of the wrong type", async () => {
    const c = new HoteldetailController();
    answerBy({ "rest_details.php": ok({ restdata: { title: "X", featurelist: [{ title: "Wifi" }], img: "one.jpg" }, related_rest: [] }) });
    void c.hoteldetail("12");
    await settle();
    expect(c.loaded).toBe(true);
    expect(c.restDataMap).toMatchObject({ title: "X" });
    expect(c.featureItems).toEqual([{ title: "Wifi" }]);
    expect(c.restImages).toEqual([]);
  });
});

describe("HTTP error statuses", () => {
  it("a 500 with a JSON failure body reaches a controller through dataPost and shows its message", async () => {
    answerBy({ "faq.php": refused("Server busy", 500) });
    const c = new HomeController();
    c.Faqdata();
    await settle();
    expect(shownToasts()).toEqual(["Server busy"]);
  });

  it("the same reply through dataGet shows nothing and changes nothing", async () => {
    answerBy({ "paymentgateway.php": refused("Server busy", 500) });
    const c = new PaymentgatewayController();
    const signals = countSignals(c);
    c.paymentgateway();
    await settle();
    expect(shownToasts()).toEqual([]);
    expect(signals.count).toBe(0);
    expect(c.loaded).toBe(false);
  });
});

describe("the registry", () => {
  it("ties an instance to the route on top and makes a fresh one after that route closes", () => {
    void push(createElement("div", null, "list"));
    const first = put(new NearybyController());
    first.loaded = true;
    expect(put(new NearybyController())).toBe(first);
    void push(createElement("div", null, "above"));
    expect(put(new NearybyController())).toBe(first);
    pop();
    expect(put(new NearybyController())).toBe(first);
    pop();
    expect(find(NearybyController)).toBeUndefined();
    const fresh = put(new NearybyController());
    expect(fresh).not.toBe(first);
    expect(fresh.loaded).toBe(false);
  });

  it("a reply arriving after the registering route closed still updates the old instance", async () => {
    void push(createElement("div", null, "list"));
    const c = put(new NearybyController());
    const signals = countSignals(c);
    answerBy({ "notification.php": ok({ NotificationData: [{ title: "late" }] }) });
    c.notification();
    pop();
    await settle();
    expect(c.notificationItems).toEqual([{ title: "late" }]);
    expect(c.loaded).toBe(true);
    expect(signals.count).toBe(2);
    expect(put(new NearybyController())).not.toBe(c);
  });

  it.each([
    ["PlanpurchaseController", () => new PlanpurchaseController()],
    ["MembershipController", () => new MembershipController()],
    ["WalletController", () => new WalletController()],
  ])("%s registers HomeController and gets the run's instance", (_n, make) => {
    const appWide = put(new HomeController());
    void push(createElement("div", null, "page"));
    const c = make();
    expect(find(HomeController)).toBe(appWide);
    if (c instanceof PlanpurchaseController) expect(c.homeController).toBe(appWide);
    pop();
    expect(find(HomeController)).toBe(appWide);
  });
});

describe("planpurchase", () => {
  it("reloads the home data once on success and not on failure", async () => {
    const app = put(new HomeController());
    answerBy({ "plan_purchase.php": ok({}, "Purchased"), "home_data.php": ok({ HomeData: { Bannerlist: [], CuisineList: [], latest_rest: [], all_rest: [], is_subscribe: 1 } }) });
    new PlanpurchaseController().planpurchase({ planid: "2", pname: "Stripe", transactionid: "t" });
    await settle();
    expect(service.requests.map(endpointOf)).toEqual(["plan_purchase.php", "home_data.php"]);
    expect(app.homeDataMap.is_subscribe).toBe(1);
    expect(shownToasts()).toEqual(["Purchased"]);

    service.requests.length = 0;
    answerBy({ "plan_purchase.php": refused("Declined") });
    new PlanpurchaseController().planpurchase({ planid: "2", pname: "Stripe", transactionid: "t" });
    await settle();
    expect(service.requests.map(endpointOf)).toEqual(["plan_purchase.php"]);
  });
});

describe("paymentgateway", () => {
  const gateways = {
    paymentdata: [
      { id: "1", title: "Razorpay", subtitle: "Cards", img: "r.png", attributes: "rzp_live_SECRETKEY1", p_show: "1" },
      { id: "2", title: "Paypal", subtitle: "", img: "p.png", attributes: "client-id,SECRETKEY2", p_show: "1" },
    ],
  };

  it("stores the rows, sets loaded and signals once", async () => {
    answerBy({ "paymentgateway.php": ok(gateways) });
    const c = new PaymentgatewayController();
    const signals = countSignals(c);
    c.paymentgateway();
    await settle();
    expect(c.gatewayItems).toEqual(gateways.paymentdata);
    expect(c.loaded).toBe(true);
    expect(signals.count).toBe(1);
    expect(debugEntries().some((e) => e.message === "payment deta :: 2")).toBe(true);
  });

  it("a failure shows the message and keeps the rows, without a signal", async () => {
    const c = new PaymentgatewayController();
    answerBy({ "paymentgateway.php": ok(gateways) });
    c.paymentgateway();
    await settle();
    const signals = countSignals(c);
    answerBy({ "paymentgateway.php": refused("No gateways") });
    c.paymentgateway();
    await settle();
    expect(c.gatewayItems).toEqual(gateways.paymentdata);
    expect(shownToasts()).toEqual(["No gateways"]);
    expect(signals.count).toBe(0);
  });

  it("logs a transport failure as the error it is", async () => {
    service.answer(() => ({ fail: Object.assign(new TypeError("Failed to fetch"), { code: "ECONNRESET" }) }));
    new PaymentgatewayController().paymentgateway();
    await settle();
    const entry = debugEntries().find((e) => e.message === "paymentgateway.php reply");
    expect(entry?.data).toBe("TypeError: Failed to fetch");
  });

  it("logs the reply without the rows' attributes", async () => {
    answerBy({ "paymentgateway.php": ok(gateways) });
    new PaymentgatewayController().paymentgateway();
    await settle();
    const entry = debugEntries().find((e) => e.message === "paymentgateway.php reply");
    expect(entry?.data).toMatchObject({ paymentdata: [{ id: "1", title: "Razorpay" }, { id: "2", title: "Paypal" }] });
    for (const row of (entry!.data as { paymentdata: object[] }).paymentdata) expect(row).not.toHaveProperty("attributes");
  });
});

describe("deleteaccount", () => {
  it("on success removes the signed-in keys, signals, then opens sign-in, then signals again", async () => {
    writeKey("Firstuser", true);
    writeKey("Remember", true);
    writeKey("lan2", "ar");
    const c = new DeleteAccountController();
    const steps: string[] = [];
    c.subscribe(() => steps.push(`signal:${readKey("UserLogin") === null ? "gone" : "kept"}`));
    DeleteAccountController.openSignIn = () => steps.push("sign-in");
    answerBy({ "acc_delete.php": ok({}, "Deleted") });
    c.deleteaccount();
    await settle();
    expect(steps).toEqual(["signal:gone", "sign-in", "signal:gone"]);
    expect([readKey("Firstuser"), readKey("Remember"), readKey("UserLogin")]).toEqual([null, null, null]);
    expect(readKey("lan2")).toBe("ar");
    expect(shownToasts()).toEqual([]);
  });

  it("on failure keeps every key and shows the message", async () => {
    writeKey("Firstuser", true);
    answerBy({ "acc_delete.php": refused("Cannot delete") });
    new DeleteAccountController().deleteaccount();
    await settle();
    expect(readKey("UserLogin")).toEqual(USER);
    expect(readKey("Firstuser")).toBe(true);
    expect(shownToasts()).toEqual(["Cannot delete"]);
  });

  it("by default opens the sign-in page over the first page, closing every page between", () => {
    void push(createElement("div", null, "shell"));
    void push(createElement("div", null, "profile"));
    expect(routeCount()).toBeGreaterThan(2);
    defaultOpenSignIn();
    expect(routeCount()).toBe(2);
  });
});

describe("secrets", () => {
  it("no cookie value, gateway key or password reaches the debug log", async () => {
    writeKey("UserLogin", { ...USER });
    answerBy({
      "paymentgateway.php": ok({ paymentdata: [{ id: "1", title: "Stripe", attributes: "sk_live_TOPSECRET" }] }),
      "faq.php": ok({ FaqData: [], password: "hunter2-secret", otp: "918273" }),
    });
    new PaymentgatewayController().paymentgateway();
    new HomeController().Faqdata();
    void ApiWrapper.headers;
    await settle();
    const log = JSON.stringify(debugEntries());
    for (const secret of [COOKIE, "sk_live_TOPSECRET", "hunter2-secret", "918273"]) expect(log).not.toContain(secret);
  });
});
