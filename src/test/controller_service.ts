/**
 * A fake service for the controller and transport tests: `fetch` is stubbed
 * and answers from a function, and every request is recorded as it went out.
 * Only test files import this module.
 */
import { vi } from "vitest";
import type { Controller } from "../platform/controller";
import { HomeController } from "../Getx_Controller/Controller";
import { NearybyController } from "../Getx_Controller/Near_By_controller";
import { HoteldetailController } from "../Getx_Controller/Hotel_details_Controller";
import { GalleryController } from "../Getx_Controller/Gallery_controller";
import { TableStatusController } from "../Getx_Controller/Table_status_wise_controller";
import { TablelistsController } from "../Getx_Controller/Book_table_list_controller";
import { DiscountorderlistController } from "../Getx_Controller/Discount_order_list_controller";
import { MembershipController } from "../Getx_Controller/Membership_controller";
import { PlanpurchaseController } from "../Getx_Controller/Plan_purchase_Controller";
import { PaymentgatewayController } from "../Getx_Controller/PaymentGetwey_controller";
import { DiscountorderController } from "../Getx_Controller/Discount_order_controller";
import { DeleteAccountController } from "../Getx_Controller/Delete_controller";

export interface SentRequest {
  url: string;
  method: string;
  /** Header names lower-cased, as `Headers` gives them. */
  headers: Record<string, string>;
  credentials: RequestCredentials | undefined;
  body: string | null;
}

export type FakeReply =
  | { status?: number; statusText?: string; json: unknown }
  | { status?: number; statusText?: string; text: string }
  | { fail: unknown };

export interface FakeService {
  requests: SentRequest[];
  /** Replaces the answering function. */
  answer(fn: (req: SentRequest) => FakeReply): void;
}

export function installFakeService(initial: (req: SentRequest) => FakeReply = () => ({ json: {} })): FakeService {
  let answer = initial;
  const requests: SentRequest[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const headers: Record<string, string> = {};
      new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
      const req: SentRequest = {
        url: String(input),
        method: init?.method ?? "GET",
        headers,
        credentials: init?.credentials,
        body: typeof init?.body === "string" ? init.body : init?.body instanceof Blob ? await init.body.text() : null,
      };
      requests.push(req);
      const reply = answer(req);
      if ("fail" in reply) throw reply.fail;
      const text = "json" in reply ? JSON.stringify(reply.json) : reply.text;
      return new Response(text, {
        status: reply.status ?? 200,
        statusText: reply.statusText ?? "",
        headers: { "Content-Type": "json" in reply ? "application/json" : "text/html" },
      });
    }),
  );
  return {
    requests,
    answer(fn) {
      answer = fn;
    },
  };
}

/** Lets every reply in flight arrive and be handled. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Counts a controller's update signals. */
export function countSignals(c: { subscribe(l: () => void): () => void }): { readonly count: number } {
  const counter = { count: 0 };
  c.subscribe(() => counter.count++);
  return counter;
}

export const ok = (data: Record<string, unknown> = {}, msg: string | null = "Done"): FakeReply => ({
  json: { ResponseCode: "200", Result: "true", ResponseMsg: msg, ...data },
});

export const refused = (msg: string | null = "Not allowed", status = 200): FakeReply => ({
  status,
  json: { ResponseCode: "401", Result: "false", ResponseMsg: msg },
});

// ---- every controller request, for table tests and the fuzz test ---------


export interface RequestCase {
  name: string;
  endpoint: string;
  make: () => Controller;
  call: (c: never) => void;
  /** Data keys of a success reply that fill the fields. */
  data: Record<string, unknown>;
  /** Update signals after a success and after a failure with a message. */
  signals: [success: number, failure: number];
}

const row = { id: "1", title: "Spice Route", img: "images/r1.jpg" };

export const requestCases: RequestCase[] = [
  {
    name: "HomeController.homeDataApi",
    endpoint: "home_data.php",
    make: () => new HomeController(),
    call: (c: HomeController) => void c.homeDataApi(),
    data: { HomeData: { Bannerlist: [{ img: "b.jpg" }], CuisineList: [row], latest_rest: [row], all_rest: [row], currency: "₹", is_subscribe: 0 } },
    signals: [2, 1],
  },
  {
    name: "HomeController.selectplan",
    endpoint: "plan.php",
    make: () => new HomeController(),
    call: (c: HomeController) => c.selectplan(),
    data: { PlanData: [{ id: "1", title: "Gold", price: "99", day: "30" }] },
    signals: [2, 1],
  },
  {
    name: "HomeController.viewmenulist",
    endpoint: "view_menu.php",
    make: () => new HomeController(),
    call: (c: HomeController) => c.viewmenulist("12"),
    data: { menudata: [{ title: "Starters", img: "m.jpg" }] },
    signals: [2, 1],
  },
  {
    name: "HomeController.Faqdata",
    endpoint: "faq.php",
    make: () => new HomeController(),
    call: (c: HomeController) => c.Faqdata(),
    data: { FaqData: [{ question: "Q", answer: "A" }] },
    signals: [2, 1],
  },
  {
    name: "HomeController.Tablebook",
    endpoint: "book_table.php",
    make: () => new HomeController(),
    call: (c: HomeController) => c.Tablebook("o@x.in", "111", "2024-05-01 19:30:00.000", "other", "7:30 PM", "Ravi", "4", "12"),
    data: {},
    signals: [3, 2],
  },
  {
    name: "NearybyController.cuisinewiserest",
    endpoint: "cuisine_wise_rest.php",
    make: () => new NearybyController(),
    call: (c: NearybyController) => c.cuisinewiserest("3"),
    data: { cuisinerestlist: [row] },
    signals: [2, 1],
  },
  {
    name: "NearybyController.nearbyrest",
    endpoint: "near_by_rest.php",
    make: () => new NearybyController(),
    call: (c: NearybyController) => c.nearbyrest(),
    data: { cuisinerestlist: [row] },
    signals: [2, 1],
  },
  {
    name: "NearybyController.notification",
    endpoint: "notification.php",
    make: () => new NearybyController(),
    call: (c: NearybyController) => c.notification(),
    data: { NotificationData: [{ title: "T", description: "D", datetime: "2024-05-01 10:00:00" }] },
    signals: [2, 1],
  },
  {
    name: "HoteldetailController.hoteldetail",
    endpoint: "rest_details.php",
    make: () => new HoteldetailController(),
    call: (c: HoteldetailController) => void c.hoteldetail("12"),
    data: { restdata: { title: "Spice Route", img: ["a.jpg"], featurelist: [{ img: "f.png", title: "Wifi" }] }, related_rest: [row] },
    // One signal before sending, then the reply's.
    signals: [3, 2],
  },
  {
    name: "GalleryController.galleryview",
    endpoint: "view_gallery.php",
    make: () => new GalleryController(),
    call: (c: GalleryController) => c.galleryview("12"),
    data: { gallerydata: [{ title: "Food", imglist: ["g.jpg"] }] },
    signals: [2, 1],
  },
  {
    name: "TableStatusController.tableStatus",
    endpoint: "table_status_wise.php",
    make: () => new TableStatusController(),
    call: (c: TableStatusController) => c.tableStatus("Pending"),
    data: { TableStatusList: [{ id: "55", rest_title: "Spice Route" }] },
    signals: [2, 1],
  },
  {
    name: "TablelistsController.booktableList",
    endpoint: "booktablelist.php",
    make: () => new TablelistsController(),
    call: (c: TablelistsController) => c.booktableList("55"),
    data: { TableList: { table_status: "Pending", rest_title: "Spice Route" } },
    signals: [2, 1],
  },
  {
    name: "DiscountorderlistController.discountorderlist",
    endpoint: "discountorderlist.php",
    make: () => new DiscountorderlistController(),
    call: (c: DiscountorderlistController) => c.discountorderlist(),
    data: { DiscountOrderList: [{ rest_title: "Spice Route", total_amt: "200.0" }] },
    signals: [2, 1],
  },
  {
    name: "MembershipController.membership",
    endpoint: "m_data.php",
    make: () => new MembershipController(),
    call: (c: MembershipController) => c.membership(),
    data: { is_subscribe: 1, membersip_title: "Gold", valid_till: "2025-01-01" },
    signals: [2, 1],
  },
  {
    name: "PlanpurchaseController.planpurchase",
    endpoint: "plan_purchase.php",
    make: () => new PlanpurchaseController(),
    call: (c: PlanpurchaseController) => c.planpurchase({ planid: "2", pname: "Razorpay", transactionid: "pay_1" }),
    data: {},
    signals: [2, 1],
  },
  {
    name: "PaymentgatewayController.paymentgateway",
    endpoint: "paymentgateway.php",
    make: () => new PaymentgatewayController(),
    call: (c: PaymentgatewayController) => c.paymentgateway(),
    data: { paymentdata: [{ id: "1", title: "Razorpay", subtitle: "", img: "p.png", attributes: "rzp_test_key", p_show: "1" }] },
    signals: [1, 0],
  },
  {
    name: "DiscountorderController.discountnow",
    endpoint: "discount_now.php",
    make: () => new DiscountorderController(),
    call: (c: DiscountorderController) =>
      c.discountnow("20.0", "10", "180.0", "5", "12", "15.0", "200.0", "txn_9", { tipcmt: "15" }),
    data: {},
    signals: [2, 1],
  },
  {
    name: "DeleteAccountController.deleteaccount",
    endpoint: "acc_delete.php",
    make: () => new DeleteAccountController(),
    call: (c: DeleteAccountController) => c.deleteaccount(),
    data: {},
    signals: [2, 1],
  },
];
