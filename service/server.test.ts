import { request } from "node:http";
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MAX_BODY, passwordDigest, startService, type RunningService } from "./server.ts";
import { createSeed, DEMO_CCODE, DEMO_MOBILE, DEMO_PASSWORD, DEMO_USER_ID, GUEST_USER_ID } from "./seed.ts";
import { MAX_LOGGED_BODY } from "./state.ts";

const COOKIE = "PHPSESSID=q7v2m9k4x1c8r5t3n6b0z2w4ld";

let tmp: string;
let dist: string;
let svc: RunningService;

interface RawReply {
  status: number;
  type: string;
  text: string;
}

/** A request with exactly the headers given (fetch would add a content type of its own). */
function raw(method: string, path: string, body?: string, headers: Record<string, string> = {}, base = svc.url): Promise<RawReply> {
  const url = new URL(base);
  return new Promise((done, reject) => {
    const req = request({ host: url.hostname, port: url.port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => done({ status: res.statusCode ?? 0, type: String(res.headers["content-type"] ?? ""), text: Buffer.concat(chunks).toString("utf8") }));
    });
    req.on("error", reject);
    req.end(body);
  });
}

/** A request as the controllers send it: JSON content type and the session cookie. */
async function post(file: string, body: unknown = {}, base = svc.url): Promise<Record<string, any>> {
  const res = await raw("POST", `/api/${file}`, JSON.stringify(body), { "Content-Type": "application/json", Cookie: COOKIE }, base);
  return JSON.parse(res.text) as Record<string, any>;
}

/** A request as the sign-in screens send it: no headers of their own. */
async function direct(file: string, body?: unknown): Promise<Record<string, any>> {
  const res = await raw(body === undefined ? "GET" : "POST", `/api/${file}`, body === undefined ? undefined : JSON.stringify(body));
  expect(res.status).toBe(200);
  return JSON.parse(res.text) as Record<string, any>;
}

const tool = (path: string, body: unknown) => raw("POST", `/__test/${path}`, JSON.stringify(body), { "Content-Type": "application/json" });

beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), "quorvel-service-"));
  dist = join(tmp, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(tmp, "secret.txt"), "outside the root");
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Quorvel</title>");
  for (const name of ["app.js", "app.css", "logo.svg", "font.woff2", "icon.png", "data.json"]) writeFileSync(join(dist, "assets", name), "x");
  svc = await startService({ distDir: dist, testRoutes: true });
});

afterAll(async () => {
  await svc.close();
  rmSync(tmp, { recursive: true, force: true });
});

beforeEach(async () => {
  await tool("reset", {});
});

const user = { uid: DEMO_USER_ID, lats: "23.03", longs: "72.56" };

describe("API replies", () => {
  // Each endpoint with a request the client sends and the keys the client reads.
  const table: Array<[file: string, body: unknown, check: (r: Record<string, any>) => void]> = [
    ["home_data.php", user, (r) => {
      const h = r.HomeData;
      expect(h.Bannerlist[0]).toHaveProperty("img");
      expect(Object.keys(h.CuisineList[0])).toEqual(expect.arrayContaining(["id", "title", "img"]));
      for (const row of [...h.latest_rest, ...h.all_rest]) expect(Object.keys(row)).toEqual(expect.arrayContaining(["id", "img", "title", "rate", "landmark", "sdesc", "monthru", "frisun"]));
      expect(h.all_rest.length).toBeGreaterThanOrEqual(12);
      expect(h.currency).toBe("₹");
      expect(h.is_subscribe).toBe(1);
    }],
    ["plan.php", { uid: DEMO_USER_ID }, (r) => {
      expect(r.PlanData).toHaveLength(3);
      expect(r.PlanData.some((p: any) => p.price === "0")).toBe(true);
      expect(Object.keys(r.PlanData[0])).toEqual(expect.arrayContaining(["id", "title", "price", "day"]));
    }],
    ["view_menu.php", { rest_id: "1" }, (r) => expect(Object.keys(r.menudata[0])).toEqual(expect.arrayContaining(["title", "img"]))],
    ["faq.php", { uid: DEMO_USER_ID }, (r) => expect(Object.keys(r.FaqData[0])).toEqual(expect.arrayContaining(["question", "answer"]))],
    ["cuisine_wise_rest.php", { ...user, cuisine_id: "1" }, (r) => expect(r.cuisinerestlist.length).toBeGreaterThan(0)],
    ["near_by_rest.php", { uid: DEMO_USER_ID, lats: "null", longs: "null" }, (r) => expect(r.cuisinerestlist.length).toBeGreaterThanOrEqual(12)],
    ["notification.php", { uid: DEMO_USER_ID }, (r) => expect(r.NotificationData[0].datetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)],
    ["rest_details.php", { rest_id: "2", ...user }, (r) => {
      const d = r.restdata;
      for (const k of ["title", "sdesc", "popular_dish", "rate", "cost_two", "address", "rest_distance", "latitude", "longtitude", "mobile", "show_table", "monthru", "frisun", "mdesc"]) expect(typeof d[k]).toBe("string");
      expect(d.open_time).toMatch(/^\d\d:\d\d$/);
      expect(d.close_time).toMatch(/^\d\d:\d\d$/);
      expect(d.img.length).toBeGreaterThan(1);
      expect(Object.keys(d.featurelist[0])).toEqual(expect.arrayContaining(["img", "title"]));
      expect(r.related_rest.length).toBeGreaterThan(0);
    }],
    ["view_gallery.php", { rest_id: "3" }, (r) => {
      expect(r.gallerydata.length).toBeGreaterThan(1);
      expect(r.gallerydata[0].imglist.length).toBeGreaterThan(0);
    }],
    ["table_status_wise.php", { uid: DEMO_USER_ID, status: "Pending" }, (r) => {
      expect(r.TableStatusList.length).toBeGreaterThan(0);
      expect(Object.keys(r.TableStatusList[0])).toEqual(expect.arrayContaining(["id", "rest_title", "table_status", "book_time", "noofpeople", "book_date"]));
    }],
    ["booktablelist.php", { uid: DEMO_USER_ID, tableid: "1" }, (r) => expect(Object.keys(r.TableList)).toEqual(expect.arrayContaining(["table_status", "rest_title", "book_date", "book_time", "book_for", "name", "noofpeople", "mobile", "email"]))],
    ["discountorderlist.php", { uid: DEMO_USER_ID }, (r) => expect(Object.keys(r.DiscountOrderList[0])).toEqual(expect.arrayContaining(["rest_title", "total_amt", "payed_amt", "transaction_id", "tip_amt", "discount_amt", "order_date", "discount_value", "payment_title"]))],
    ["m_data.php", { uid: DEMO_USER_ID }, (r) => {
      expect(r.is_subscribe).toBe(1);
      expect(typeof r.membersip_title).toBe("string");
      expect(r.valid_till).toMatch(/^\d{4}-\d\d-\d\d$/);
    }],
    ["pagelist.php", {}, (r) => {
      expect(r.pagelist.length).toBeGreaterThanOrEqual(2);
      expect(r.pagelist[0].description).toMatch(/<p>/);
    }],
    ["book_table.php", { name: "Asha Verma", email: "asha@example.com", mobile: DEMO_MOBILE, ccode: DEMO_CCODE, rest_id: "4", uid: DEMO_USER_ID, book_for: "self", book_time: "13:30", book_date: "2030-01-04 13:30:00.000", noofpeople: "2" }, () => {}],
    ["plan_purchase.php", { uid: GUEST_USER_ID, plan_id: "1", transaction_id: "0", pname: "free" }, () => {}],
    ["discount_now.php", { discount_value: "10", tip_amt: "0", total_amt: "100.0", discount_amt: "10.00", payed_amt: "90.00", rest_id: "1", wall_amt: "0", uid: DEMO_USER_ID, payment_id: "2", transaction_id: "0" }, () => {}],
    ["acc_delete.php", { uid: GUEST_USER_ID }, () => {}],
  ];

  it.each(table)("%s answers with the envelope and the keys read", async (file, body, check) => {
    const r = await post(file, body);
    expect(r).toMatchObject({ ResponseCode: "200", Result: "true" });
    expect(typeof r.ResponseMsg).toBe("string");
    check(r);
  });

  it("lists all thirteen gateways by GET, and refuses a POST", async () => {
    const r = await direct("paymentgateway.php");
    const titles = r.paymentdata.map((g: any) => g.title);
    expect(titles).toEqual(["Razorpay", "Pay TO Owner", "Paypal", "Stripe", "PayStack", "Payfast", "Midtrans", "Khalti Payment", "2checkout", "MercadoPago", "FlutterWave", "Paytm", "SenangPay"]);
    for (const g of r.paymentdata) expect(Object.keys(g)).toEqual(["id", "title", "subtitle", "img", "attributes", "p_show"]);
    expect(new Set(r.paymentdata.map((g: any) => g.p_show))).toEqual(new Set(["1", "0"]));
    expect((await raw("POST", "/api/paymentgateway.php", "{}")).status).toBe(405);
  });

  it("answers an unknown user or restaurant with a failure envelope", async () => {
    expect(await post("home_data.php", { uid: "999", lats: "null", longs: "null" })).toMatchObject({ ResponseCode: "401", Result: "false" });
    expect(await post("rest_details.php", { rest_id: "999", ...user })).toMatchObject({ Result: "false" });
    expect(await post("m_data.php", {})).toMatchObject({ Result: "false" });
  });

  it("keeps what the client writes", async () => {
    await post("book_table.php", { name: "Asha Verma", email: "a@x.com", mobile: DEMO_MOBILE, ccode: DEMO_CCODE, rest_id: "1", uid: DEMO_USER_ID, book_for: "self", book_time: "12:00", book_date: "2030-01-04 12:00:00.000", noofpeople: "3" });
    const pending = await post("table_status_wise.php", { uid: DEMO_USER_ID, status: "Pending" });
    expect(pending.TableStatusList[0]).toMatchObject({ rest_title: "Saffron Courtyard", table_status: "Pending", noofpeople: "3" });

    expect((await post("home_data.php", { uid: GUEST_USER_ID, lats: "null", longs: "null" })).HomeData.is_subscribe).toBe(0);
    await post("plan_purchase.php", { uid: GUEST_USER_ID, plan_id: "2", transaction_id: "pay_1", pname: "Razorpay" });
    expect((await post("home_data.php", { uid: GUEST_USER_ID, lats: "null", longs: "null" })).HomeData.is_subscribe).toBe(1);
    expect(await post("m_data.php", { uid: GUEST_USER_ID })).toMatchObject({ is_subscribe: 1, membersip_title: "Gold Monthly" });

    await post("discount_now.php", { discount_value: "15", tip_amt: "20", total_amt: "200.0", discount_amt: "30.00", payed_amt: "190.00", rest_id: "2", wall_amt: "0", uid: DEMO_USER_ID, payment_id: "4", transaction_id: "ch_1" });
    const bills = await post("discountorderlist.php", { uid: DEMO_USER_ID });
    expect(bills.DiscountOrderList[0]).toMatchObject({ rest_title: "The Copper Ladle", payed_amt: "190.00", payment_title: "Stripe", transaction_id: "ch_1" });
  });

  it("every image path in the replies loads as SVG", async () => {
    const replies = [
      await post("home_data.php", user),
      await post("rest_details.php", { rest_id: "5", ...user }),
      await post("view_menu.php", { rest_id: "5" }),
      await post("view_gallery.php", { rest_id: "5" }),
      await direct("paymentgateway.php"),
    ];
    const paths = new Set<string>();
    JSON.stringify(replies, (_k, v: unknown) => {
      if (typeof v === "string" && v.endsWith(".svg")) paths.add(v);
      return v;
    });
    expect(paths.size).toBeGreaterThan(40);
    for (const p of paths) {
      expect(p).toMatch(/^images\//);
      const res = await raw("GET", `/${p}`);
      expect(res.status, p).toBe(200);
      expect(res.type).toBe("image/svg+xml");
      expect(res.text.startsWith("<svg")).toBe(true);
    }
    expect((await raw("GET", "/images/rest/999-1.svg")).status).toBe(404);
  });

  it("has restaurants open and closed at every minute of the day", () => {
    const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
    const places = createSeed().restaurants;
    expect(places.length).toBeGreaterThanOrEqual(12);
    for (let m = 0; m < 24 * 60; m++) {
      const isOpen = (o: number, c: number) => (c < o ? m >= o || m <= c : o <= m && m <= c);
      const open = places.filter((p) => isOpen(minutes(p.open_time), minutes(p.close_time))).length;
      expect(open, `minute ${m}`).toBeGreaterThan(0);
      expect(open, `minute ${m}`).toBeLessThan(places.length);
    }
  });
});

describe("the restaurant page's states", () => {
  const user = { uid: DEMO_USER_ID, lats: "null", longs: "null" };
  const details = async (title: string) => {
    const id = createSeed().restaurants.find((r) => r.title === title)!.id;
    return { id, reply: await post("rest_details.php", { rest_id: id, ...user }) };
  };
  const loads = async (paths: string[]) => {
    for (const p of paths) expect((await raw("GET", `/${p}`)).status, p).toBe(200);
  };

  it.each([
    ["Moonlight Noodle Bar", "18:00", "02:00", 4],
    ["Chai & Chaat Corner", "00:00", "23:59", 0],
    ["Saffron Courtyard", "11:00", "23:00", 4],
  ])("%s opens at %s, closes at %s and has %i photos", async (title, open, close, photos) => {
    const { reply } = await details(title);
    expect(reply.restdata).toMatchObject({ title, open_time: open, close_time: close });
    expect(reply.restdata.img).toHaveLength(photos);
    await loads(reply.restdata.img);
  });

  it("gives a place without photos a cover for the list cards", async () => {
    const { id } = await details("Chai & Chaat Corner");
    const card = (await post("near_by_rest.php", user)).cuisinerestlist.find((r: any) => r.id === id);
    await loads([card.img]);
    expect((await raw("GET", `/images/rest/${id}-2.svg`)).status).toBe(404);
  });

  it("has a gallery of six categories, every picture loading", async () => {
    const { id } = await details("Sakura Street");
    const r = await post("view_gallery.php", { rest_id: id });
    expect(r.Result).toBe("true");
    expect(r.gallerydata.map((g: any) => g.title)).toEqual(["Ambience", "Food", "Drinks", "Desserts", "Sushi Counter", "Street Front"]);
    await loads(r.gallerydata.flatMap((g: any) => g.imglist));
  });

  it("has a menu reply that succeeds with no pages", async () => {
    const { id } = await details("Night Owl Diner");
    const r = await post("view_menu.php", { rest_id: id });
    expect(r).toMatchObject({ Result: "true", ResponseCode: "200", menudata: [] });
    expect((await raw("GET", `/images/menu/${id}-1.svg`)).status).toBe(404);
  });
});

describe("the map search stand-in", () => {
  it("is the map host the settings give", async () => {
    const r = await raw("GET", "/config.json");
    expect(JSON.parse(r.text).mapHost).toBe(`${svc.url.replace(/\/$/, "")}/`);
  });

  it.each([
    ["23.0331,72.5582", "23.0331,72.5582"],
    ["-33.8688,151.0", "-33.8688,151.0"],
    ["%3Cb%3E%26%22x%22", "&lt;b&gt;&amp;&quot;x&quot;"],
  ])("shows the query %s as %s", async (query, shown) => {
    const r = await raw("GET", `/maps/search/?api=1&query=${query}`);
    expect(r.status).toBe(200);
    expect(r.type).toMatch(/^text\/html/);
    expect(r.text).toContain(`<output>${shown}</output>`);
    expect(r.text).not.toContain("<b>");
  });
});

describe("sign-in, registration and codes", () => {
  const login = (mobile: string, password: string, ccode = DEMO_CCODE) => direct("user_login.php", { mobile, password, ccode });

  it("signs the demo user in and refuses a wrong password", async () => {
    const r = await login(DEMO_MOBILE, DEMO_PASSWORD);
    expect(r.Result).toBe("true");
    expect(r.UserLogin).toMatchObject({ id: DEMO_USER_ID, name: "Asha Verma", email: "asha@example.com", mobile: DEMO_MOBILE, ccode: DEMO_CCODE, password: DEMO_PASSWORD });
    const wrong = await login(DEMO_MOBILE, "nope");
    expect(wrong.Result).toBe("false");
    expect(wrong.ResponseMsg).toBeTruthy();
  });

  it("registers a new number once, which can then sign in", async () => {
    const who = { mobile: "9000011111", ccode: "+91" };
    expect((await direct("mobile_check.php", who)).Result).toBe("true");
    const reg = await direct("reg_user.php", { name: "Neel Shah", email: "neel@example.com", ...who, password: "secret1" });
    expect(reg.Result).toBe("true");
    expect(reg.UserLogin).toMatchObject({ name: "Neel Shah", password: "secret1" });
    expect((await direct("mobile_check.php", who)).Result).toBe("false");
    expect((await direct("reg_user.php", { name: "Again", email: "a@b.c", ...who, password: "x" })).Result).toBe("false");
    expect((await login(who.mobile, "secret1", who.ccode)).Result).toBe("true");

    expect((await direct("forget_password.php", { ...who, password: "secret2" })).Result).toBe("true");
    expect((await login(who.mobile, "secret1", who.ccode)).Result).toBe("false");
    const edit = await direct("profile_edit.php", { name: "Neel S.", password: "secret3", email: "neel@example.org", uid: reg.UserLogin.id });
    expect(edit).toMatchObject({ Result: "true", UserLogin: { name: "Neel S.", email: "neel@example.org", password: "secret3" } });
    await post("acc_delete.php", { uid: reg.UserLogin.id });
    expect((await login(who.mobile, "secret3", who.ccode)).Result).toBe("false");
  });

  it("sends a fresh six-digit code and tells tests what it was", async () => {
    const number = "+91 9876543210";
    for (const file of ["msg_otp.php", "twilio_otp.php"]) {
      const r = await direct(file, { mobile: number });
      expect(r.Result).toBe("true");
      expect(r.otp).toMatch(/^\d{6}$/);
      const peek = await raw("GET", `/__test/otp?mobile=${encodeURIComponent(number)}`);
      expect(JSON.parse(peek.text)).toEqual({ otp: r.otp });
    }
    const plain = await raw("GET", "/__test/otp?mobile=+91%209876543210");
    expect(JSON.parse(plain.text).otp).toMatch(/^\d{6}$/);
  });

  it("switches the delivery settings, and reset restores them", async () => {
    expect(await direct("sms_type.php")).toMatchObject({ otp_auth: "Yes", SMS_TYPE: "Msg91" });
    await tool("sms", { otp_auth: "No", SMS_TYPE: "Twilio" });
    expect(await direct("sms_type.php")).toMatchObject({ otp_auth: "No", SMS_TYPE: "Twilio" });
    await tool("reset", {});
    expect(await direct("sms_type.php")).toMatchObject({ otp_auth: "Yes", SMS_TYPE: "Msg91" });
  });
});

describe("test tooling", () => {
  const home = () => raw("POST", "/api/home_data.php", JSON.stringify(user), { "Content-Type": "application/json", Cookie: COOKIE });

  it("spoils the next replies in each of the ways asked", async () => {
    await tool("fail", { endpoint: "home_data.php", kind: "status", status: 503 });
    let r = await home();
    expect(r.status).toBe(503);
    expect(JSON.parse(r.text)).toMatchObject({ ResponseCode: "503", Result: "false" });

    await tool("fail", { endpoint: "home_data.php", kind: "html" });
    r = await home();
    expect(r.status).toBe(500);
    expect(r.type).toMatch(/text\/html/);
    expect(() => JSON.parse(r.text)).toThrow();

    await tool("fail", { endpoint: "home_data.php", kind: "envelope", times: 2 });
    for (let i = 0; i < 2; i++) {
      r = await home();
      expect(r.status).toBe(200);
      expect(JSON.parse(r.text)).toEqual({ ResponseCode: "401", Result: "false", ResponseMsg: "Something failed on purpose" });
    }

    await tool("fail", { endpoint: "home_data.php", kind: "reply", body: { ResponseCode: 200, Result: true } });
    expect(JSON.parse((await home()).text)).toEqual({ ResponseCode: 200, Result: true });

    await tool("fail", { endpoint: "home_data.php", kind: "slow", delayMs: 300 });
    const started = Date.now();
    r = await home();
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(JSON.parse(r.text).Result).toBe("true");

    await tool("fail", { endpoint: "home_data.php", kind: "empty" });
    r = await home();
    expect([r.status, r.text]).toEqual([200, ""]);

    await tool("fail", { endpoint: "home_data.php", kind: "drop" });
    const cut = await fetch(new URL("api/home_data.php", svc.url), { method: "POST", body: JSON.stringify(user) });
    expect(cut.status).toBe(200);
    await expect(cut.text()).rejects.toThrow();

    expect(JSON.parse((await home()).text).Result).toBe("true");
    expect((await tool("fail", { endpoint: "nope.php", kind: "html" })).status).toBe(400);
  });

  it("serves the plans a test gives until the next reset", async () => {
    const plans = [{ id: "9", title: "Pocket Pass", price: "19.99", day: "30" }];
    await tool("plans", { plans });
    expect((await post("plan.php", { uid: GUEST_USER_ID })).PlanData).toEqual(plans);
    expect((await tool("plans", { rows: [] })).status).toBe(400);
    await tool("reset", {});
    expect((await post("plan.php", { uid: GUEST_USER_ID })).PlanData[0]).toMatchObject({ id: "1", title: "Trial Pass", price: "0" });
  });

  it("serves the gateway rows a test gives until the next reset", async () => {
    const gateways = [{ id: 0, title: "Paytm ", attributes: "k" }, "not a row", { id: "2", title: "pay to owner", attributes: "" }];
    await tool("gateways", { gateways });
    expect((await direct("paymentgateway.php")).paymentdata).toEqual(gateways);
    expect((await tool("gateways", { rows: [] })).status).toBe(400);
    await tool("reset", {});
    expect((await direct("paymentgateway.php")).paymentdata.map((g: { title: string }) => g.title)).toHaveLength(13);
  });

  it("logs each API request with its content type, cookie and body", async () => {
    await tool("requests/clear", {});
    await direct("user_login.php", { mobile: DEMO_MOBILE, password: DEMO_PASSWORD, ccode: DEMO_CCODE });
    await home();
    const log = JSON.parse((await raw("GET", "/__test/requests")).text);
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({ method: "POST", endpoint: "user_login.php", contentTypePresent: false, contentType: null, sessionCookiePresent: false, sessionCookie: null, body: { mobile: DEMO_MOBILE } });
    expect(log[1]).toMatchObject({ endpoint: "home_data.php", contentTypePresent: true, contentType: "application/json", sessionCookiePresent: true, sessionCookie: "q7v2m9k4x1c8r5t3n6b0z2w4ld", body: user, bodyCut: false });
  });

  it.each([
    ["a sign-in", "user_login.php", { mobile: DEMO_MOBILE, password: DEMO_PASSWORD, ccode: DEMO_CCODE }],
    ["a registration", "reg_user.php", { name: "Ina", email: "ina@example.com", mobile: "9000044444", ccode: "+91", password: "reg-secret-1" }],
    ["a reset", "forget_password.php", { mobile: DEMO_MOBILE, ccode: DEMO_CCODE, password: "reset-secret-2" }],
    ["a profile edit", "profile_edit.php", { uid: DEMO_USER_ID, name: "Asha", email: "asha@example.com", password: "edit-secret-3" }],
    ["an escaped password", "user_login.php", { mobile: DEMO_MOBILE, ccode: DEMO_CCODE, password: "q\"u/o\u00e9" }],
  ])("logs a digest in place of the password of %s", async (_name, file, body) => {
    await tool("requests/clear", {});
    // Laid out by hand, so the text is not what JSON.stringify gives.
    const text = JSON.stringify(body).replace("\"password\"", ' "password" ').replace(/\u00e9/g, "\\u00e9");
    await raw("POST", `/api/${file}`, text, { "Content-Type": "application/json", Cookie: COOKIE });
    const [entry] = JSON.parse((await raw("GET", "/__test/requests")).text);
    const password = body.password;
    expect(entry.body).toEqual({ ...body, password: passwordDigest(password) });
    expect(JSON.parse(entry.bodyText)).toEqual(entry.body);
    const sentForm = /"password"\s*:\s*"((?:[^"\\]|\\.)*)"/.exec(text)![1]!;
    for (const form of [sentForm, JSON.stringify(password).slice(1, -1)]) {
      expect(entry.bodyText).not.toContain(form);
      expect(JSON.stringify(entry.body)).not.toContain(form);
    }
  });

  it.each([
    ["a form", "mobile=9876543210&password=form%20secret-1&ccode=%2B91", "form secret-1"],
    ["broken JSON", '{"mobile":"9876543210","password":"broken-secret-2",', "broken-secret-2"],
  ])("logs a digest in place of the password of %s, a body that is not JSON", async (_name, text, password) => {
    await tool("requests/clear", {});
    await raw("POST", "/api/user_login.php", text);
    const reply = await raw("GET", "/__test/requests");
    const [entry] = JSON.parse(reply.text);
    expect(entry).toMatchObject({ endpoint: "user_login.php", body: null, bodyCut: false });
    expect(entry.bodyText).toContain(passwordDigest(password));
    expect(reply.text).not.toContain(password.split(" ")[0]);
    expect(reply.text).not.toContain(encodeURIComponent(password));
  });

  it("refuses a body over the cap unread: 413, nothing registered, nothing logged", async () => {
    await tool("requests/clear", {});
    const who = { name: "Huge Body", email: "huge@example.com", mobile: "9000055555", ccode: "+91", password: "huge-1" };
    const padded = (size: number) => {
      const start = JSON.stringify({ ...who, filler: "" }).slice(0, -2);
      return `${start}${"x".repeat(size - start.length - 2)}"}`;
    };
    const over = await raw("POST", "/api/reg_user.php", padded(MAX_BODY + 1));
    expect(over.status).toBe(413);
    expect(JSON.parse(over.text)).toMatchObject({ ResponseCode: "413", Result: "false" });
    expect(JSON.parse((await raw("GET", "/__test/requests")).text)).toEqual([]);
    expect((await direct("user_login.php", { mobile: who.mobile, password: who.password, ccode: who.ccode })).Result).toBe("false");
    // At the cap the same registration is read and kept.
    expect(JSON.parse((await raw("POST", "/api/reg_user.php", padded(MAX_BODY))).text).Result).toBe("true");
  });

  it("cuts long bodies and still answers with the log", async () => {
    await tool("requests/clear", {});
    const big = JSON.stringify({ uid: DEMO_USER_ID, password: "inside-a-big-body", filler: "x".repeat(1024 * 1024 - 100) });
    for (let i = 0; i < 3; i++) expect((await raw("POST", "/api/home_data.php", big, { "Content-Type": "application/json", Cookie: COOKIE })).status).toBe(200);
    const reply = await raw("GET", "/__test/requests");
    expect(reply.status).toBe(200);
    const log = JSON.parse(reply.text);
    expect(log).toHaveLength(3);
    for (const entry of log) {
      expect(entry).toMatchObject({ endpoint: "home_data.php", body: null, bodyCut: true });
      expect(Buffer.byteLength(entry.bodyText)).toBe(MAX_LOGGED_BODY);
      expect(entry.bodyText).toContain(passwordDigest("inside-a-big-body"));
    }
    expect(reply.text).not.toContain("inside-a-big-body");
  });
});

describe("test routes", () => {
  let off: RunningService;
  beforeAll(async () => {
    off = await startService({ distDir: dist, testRoutes: false });
  });
  afterAll(() => off.close());

  const port = () => new URL(svc.url).port;
  const resetWith = (headers: Record<string, string>) => raw("POST", "/__test/reset", "{}", headers);

  it.each(["/__test/requests", "/__test/otp?mobile=1", "/__test/reset", "/__test/fail", "/__test/requests/clear", "/__test/sms", "/__test/plans", "/__test/gateways"])("answers %s with 404 when off", async (path) => {
    for (const method of ["GET", "POST"]) expect((await raw(method, path, undefined, {}, off.url)).status).toBe(404);
  });

  it("refuses pages of other origins and hosts, and a refused reset changes nothing", async () => {
    await tool("sms", { otp_auth: "No" });
    const refused: Array<Record<string, string>> = [
      { Host: `127.0.0.1:${port()}`, Origin: "http://localhost:8080" },
      { Host: `127.0.0.1:${port()}`, Origin: "null" },
      { Host: `127.0.0.1:${port()}`, Origin: `https://127.0.0.1:${port()}` },
      { Host: `attacker.example:${port()}` },
      { Host: `attacker.example:${port()}`, Origin: `http://attacker.example:${port()}` },
      { Host: "localhost:8080" },
      { Host: `localhost:${port()}`, "Sec-Fetch-Site": "same-site" },
    ];
    for (const headers of refused) expect((await resetWith(headers)).status, JSON.stringify(headers)).toBe(403);
    expect(await direct("sms_type.php")).toMatchObject({ otp_auth: "No" });
  });

  it("answers the service's own origin and the dev server's", async () => {
    const admitted: Array<Record<string, string>> = [
      { Host: `127.0.0.1:${port()}` },
      { Host: `localhost:${port()}`, Origin: `http://localhost:${port()}`, "Sec-Fetch-Site": "same-origin" },
      { Host: `[::1]:${port()}` },
      { Host: "localhost:5173", Origin: "http://localhost:5173", "Sec-Fetch-Site": "same-origin" },
    ];
    for (const headers of admitted) expect((await raw("GET", "/__test/requests", undefined, headers)).status, JSON.stringify(headers)).toBe(200);
  });

  it("prints each code it sends while the routes are off, and only then", async () => {
    const printed = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      const sentOff = JSON.parse((await raw("POST", "/api/twilio_otp.php", JSON.stringify({ mobile: "+91 9000055555" }), {}, off.url)).text);
      expect(printed).toHaveBeenCalledTimes(1);
      expect(printed.mock.calls[0]!.join(" ")).toMatch(new RegExp(`Twilio .*\\+91 9000055555.*${sentOff.otp}`));
      await direct("msg_otp.php", { mobile: "+91 9000055555" });
      expect(printed).toHaveBeenCalledTimes(1);
    } finally {
      printed.mockRestore();
    }
  });
});

describe("settings, geocoder and static files", () => {
  it("gives the runtime settings for the origin asked", async () => {
    const r = await raw("GET", "/config.json", undefined, { Host: "localhost:9999" });
    const c = JSON.parse(r.text);
    expect(c).toMatchObject({ siteRoot: "http://localhost:9999/", paystackEndpoint: "http://localhost:9999/paystack-host/", paypalReturnUrl: "http://localhost:9999/paypal/success.php", geocoderUrl: "http://localhost:9999/geocode", paypalSandbox: true });
    expect(c.sessionCookie).toMatch(/^[a-z0-9]{26}$/);
    expect(c.pushAppId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it("turns a position into place marks with a geocoder's eleven parts, the same for nearby points", async () => {
    const r = JSON.parse((await raw("GET", "/geocode?lat=23.03&lon=72.56")).text);
    expect(r).toHaveLength(1);
    expect(Object.keys(r[0]).sort()).toEqual(
      ["administrativeArea", "country", "isoCountryCode", "locality", "name", "postalCode", "street", "subAdministrativeArea", "subLocality", "subThoroughfare", "thoroughfare"].sort(),
    );
    expect(r[0].street).toMatch(/^\d+ \S/);
    expect(JSON.parse((await raw("GET", "/geocode?lat=23.0301&lon=72.5601")).text)).toEqual(r);
    expect((await raw("GET", "/geocode")).status).toBe(400);
  });

  it("serves the built client with its content types", async () => {
    const index = await raw("GET", "/");
    expect(index.status).toBe(200);
    expect(index.type).toMatch(/^text\/html/);
    const types: Record<string, RegExp> = { "app.js": /javascript/, "app.css": /text\/css/, "logo.svg": /image\/svg\+xml/, "font.woff2": /font\/woff2/, "icon.png": /image\/png/, "data.json": /application\/json/ };
    for (const [name, type] of Object.entries(types)) expect((await raw("GET", `/assets/${name}`)).type).toMatch(type);
    expect((await raw("GET", "/assets/missing.js")).status).toBe(404);
  });

  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/..%2fsecret.txt", "/%2e%2e%2fsecret.txt", "/assets/..%2f..%2fsecret.txt", "/assets/%2e%2e/%2e%2e/secret.txt", "/..%5csecret.txt", "/../package.json"])(
    "refuses %s outside the root",
    async (path) => {
      const r = await raw("GET", path);
      expect(r.status).not.toBe(200);
      expect(r.text).not.toContain("outside the root");
    },
  );
});

describe("data file", () => {
  it("keeps registrations and bookings across two starts", async () => {
    const file = join(tmp, "state", "data.json");
    const first = await startService({ distDir: dist, dataFile: file });
    const r1 = await raw("POST", "/api/reg_user.php", JSON.stringify({ name: "Mira Das", email: "mira@example.com", mobile: "9000033333", ccode: "+91", password: "pw" }), {}, first.url);
    const uid = JSON.parse(r1.text).UserLogin.id as string;
    await post("book_table.php", { name: "Mira Das", email: "mira@example.com", mobile: "9000033333", ccode: "+91", rest_id: "3", uid, book_for: "self", book_time: "09:00", book_date: "2030-02-01 09:00:00.000", noofpeople: "5" }, first.url);
    await first.close();

    const second = await startService({ distDir: dist, dataFile: file });
    try {
      const login = await raw("POST", "/api/user_login.php", JSON.stringify({ mobile: "9000033333", password: "pw", ccode: "+91" }), {}, second.url);
      expect(JSON.parse(login.text).Result).toBe("true");
      const pending = await post("table_status_wise.php", { uid, status: "Pending" }, second.url);
      expect(pending.TableStatusList).toHaveLength(1);
      expect(pending.TableStatusList[0].noofpeople).toBe("5");
    } finally {
      await second.close();
    }
  });
});
