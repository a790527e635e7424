/**
 * The popular (nearby) list, the restaurants of one cuisine and the
 * notifications. The three list screens share one instance and one `loaded`
 * flag while the page that registered it first is open.
 */
import { Controller } from "../platform/controller";
import { debugLog } from "../platform/debugLog";
import { userId } from "../api/Data_save";
import { latsText, longsText } from "../Utils/location_values";
import { commonHandling, listKey, postRequest } from "./reply";

export class NearybyController extends Controller {
  nearbyRestItems: unknown[] = [];
  cuisineRestItems: unknown[] = [];
  notificationItems: unknown[] = [];
  loaded = false;

  cuisinewiserest(cuisineId: string): void {
    postRequest(
      "cuisine_wise_rest.php",
      { uid: userId(), lats: latsText(), longs: longsText(), cuisine_id: cuisineId },
      (reply) =>
        commonHandling(this, reply, () => {
          this.cuisineRestItems = listKey(reply, "cuisinerestlist");
          this.loaded = true;
        }),
      (reply) => debugLog("cuisine_wise_rest.php reply", reply),
    );
  }

  /** The service answers under the same key as the cuisine list. */
  nearbyrest(): void {
    postRequest("near_by_rest.php", { uid: userId(), lats: latsText(), longs: longsText() }, (reply) =>
      commonHandling(this, reply, () => {
        this.nearbyRestItems = listKey(reply, "cuisinerestlist");
        this.loaded = true;
      }),
    );
  }

  notification(): void {
    postRequest(
      "notification.php",
      { uid: userId() },
      (reply) =>
        commonHandling(this, reply, () => {
          this.notificationItems = listKey(reply, "NotificationData");
          this.loaded = true;
        }),
      (reply) => debugLog("notification.php reply", reply),
    );
  }
}
