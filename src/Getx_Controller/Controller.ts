/**
 * The home data, the plan list, the menu pages, the FAQ and the table
 * booking. The splash registers the one instance of the run, so every screen
 * that registers this class later gets that same instance and its data.
 */
import { Controller } from "../platform/controller";
import { debugLog } from "../platform/debugLog";
import { userId, userRecord } from "../api/Data_save";
import { latsText, longsText } from "../Utils/location_values";
import { ApiWrapper } from "../api/Api_werper";
import { isSuccess, isUsable, listKey, mapKey, commonHandling, guardedRequest, postRequest, toastMessage } from "./reply";

/**
 * How a booking request ended: taken by the service, refused (with the
 * service's message when it gave one as text), or no usable reply at all (no
 * connection, an error page, a body that is not JSON).
 */
export type TablebookOutcome = { kind: "booked" } | { kind: "refused"; message: string | null } | { kind: "unusable" };

export class HomeController extends Controller {
  homeDataMap: Record<string, unknown> = {};
  bannerItems: unknown[] = [];
  cuisineItems: unknown[] = [];
  latestRestItems: unknown[] = [];
  allRestItems: unknown[] = [];
  menuItems: unknown[] = [];
  faqItems: unknown[] = [];
  planItems: unknown[] = [];
  /** One flag for all five requests: the first success of any of them sets it. */
  loaded = false;

  /** Completes as soon as the request is on its way, long before the reply. */
  async homeDataApi(): Promise<void> {
    const map = { uid: userId(), lats: latsText(), longs: longsText() };
    postRequest(
      "home_data.php",
      map,
      (reply) =>
        commonHandling(this, reply, () => {
          this.loaded = true;
          const home = mapKey(reply, "HomeData");
          this.homeDataMap = home;
          this.bannerItems = listKey(home, "Bannerlist");
          this.cuisineItems = listKey(home, "CuisineList");
          this.latestRestItems = listKey(home, "latest_rest");
          this.allRestItems = listKey(home, "all_rest");
          this.loaded = true;
        }),
      () => debugLog("home_data.php request", map),
    );
  }

  selectplan(): void {
    postRequest(
      "plan.php",
      { uid: userId() },
      (reply) =>
        commonHandling(this, reply, () => {
          this.planItems = listKey(reply, "PlanData");
          this.loaded = true;
        }),
      (reply) => debugLog("plan.php reply", reply),
    );
  }

  viewmenulist(restId: string): void {
    postRequest("view_menu.php", { rest_id: restId }, (reply) =>
      commonHandling(this, reply, () => {
        this.menuItems = listKey(reply, "menudata");
        this.loaded = true;
      }),
    );
  }

  Faqdata(): void {
    postRequest("faq.php", { uid: userId() }, (reply) =>
      commonHandling(this, reply, () => {
        this.faqItems = listKey(reply, "FaqData");
        this.loaded = true;
      }),
    );
  }

  /**
   * Books a table. A booking for someone else ("other") sends the form's name,
   * email and mobile; any other book-for text sends the signed-in user's and
   * ignores those three arguments. The dialling code is always the user's.
   * Resolves, once the reply has been handled (signals and toast), with how
   * the booking ended; it never rejects.
   */
  Tablebook(
    email: string,
    mobile: string,
    bookDate: string,
    bookFor: string,
    bookTime: string,
    name: string,
    people: string,
    restId: string,
  ): Promise<TablebookOutcome> {
    const user = userRecord();
    const forOther = bookFor === "other";
    const map = {
      name: forOther ? name : (user?.name ?? null),
      email: forOther ? email : (user?.email ?? null),
      mobile: forOther ? mobile : (user?.mobile ?? null),
      ccode: user?.ccode ?? null,
      rest_id: restId,
      uid: userId(),
      book_for: bookFor,
      book_time: bookTime,
      book_date: bookDate,
      noofpeople: people,
    };
    debugLog("book_table.php request", map);
    return new Promise((resolve) => {
      let sent: Promise<unknown> | undefined;
      guardedRequest(
        "book_table.php",
        () => (sent = ApiWrapper.dataPost("book_table.php", map)),
        (reply) => {
          const msg = reply.ResponseMsg;
          // Resolved after the handling below, whatever way it ends, so the
          // caller acts once the toast is up.
          const outcome: TablebookOutcome = isSuccess(reply)
            ? { kind: "booked" }
            : { kind: "refused", message: typeof msg === "string" && msg !== "" ? msg : null };
          try {
            // The booking sheet opens the confirmation on success; the message
            // shows over it, so the order of signals and toast matters here.
            if (isSuccess(reply)) {
              this.loaded = true;
              this.update();
              toastMessage(reply);
              this.update();
            } else {
              this.update();
              toastMessage(reply);
            }
            this.update();
          } finally {
            resolve(outcome);
          }
        },
        (reply) => {
          debugLog("book_table.php reply", reply);
          if (!isUsable(reply)) resolve({ kind: "unusable" });
        },
      );
      // Whatever the handling did, the caller hears an end: an earlier
      // resolve wins, so this only speaks when nothing else did.
      if (!sent) resolve({ kind: "unusable" });
      else void sent.then(() => resolve({ kind: "unusable" }));
    });
  }
}
