/**
 * One restaurant's page: its details, features, photos and related places.
 * Usually registered by the home screen, so one instance serves every
 * restaurant page of the shell; a new page shows the previous restaurant
 * until its own reply replaces it.
 */
import { Controller } from "../platform/controller";
import { debugLog } from "../platform/debugLog";
import { userId } from "../api/Data_save";
import { latsText, longsText } from "../HomeScreen/location_values";
import { commonHandling, listKey, mapKey, postRequest } from "./reply";

export class HoteldetailController extends Controller {
  restImages: unknown[] = [];
  restDataMap: Record<string, unknown> = {};
  featureItems: unknown[] = [];
  loaded = false;
  relatedRestItems: unknown[] = [];
  /** The restaurant id of the last stored reply: a new page's buttons wait for their own. */
  storedFor: string | null = null;

  /**
   * Signals once before sending, so bound regions rebuild at once with what
   * they hold; completes as soon as the request is sent.
   */
  async hoteldetail(restId: string): Promise<void> {
    try {
      this.update();
    } catch (e) {
      // A failing view must not keep the request from going out.
      debugLog("rest_details.php: rebuild before sending failed", e);
    }
    postRequest(
      "rest_details.php",
      { rest_id: restId, lats: latsText(), longs: longsText(), uid: userId() },
      (reply) =>
        commonHandling(this, reply, () => {
          this.loaded = true;
          const rest = mapKey(reply, "restdata");
          this.restDataMap = rest;
          this.featureItems = listKey(rest, "featurelist");
          this.restImages = listKey(rest, "img");
          this.relatedRestItems = listKey(reply, "related_rest");
          this.storedFor = restId;
          this.loaded = true;
        }),
    );
  }
}
