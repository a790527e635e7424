/**
 * One restaurant's page: its details, features, photos and related places.
 * Usually registered by the home screen, so one instance serves every
 * restaurant page of the shell; a new page shows the previous restaurant
 * until its own reply replaces it.
 */
import { Controller } from "../platform/controller";
import { debugLog } from "../platform/debugLog";
import { userId } from "../api/Data_save";
import { latsText, longsText } from "../Utils/location_values";
import { commonHandling, listKey, mapKey, postRequest } from "./reply";

export class HoteldetailController extends Controller {
  restImages: unknown[] = [];
  restDataMap: Record<string, unknown> = {};
  featureItems: unknown[] = [];
  loaded = false;
  relatedRestItems: unknown[] = [];
  /**
   * The restaurant whose details `restDataMap` holds, once a reply for it has
   * been stored; null before any. A page that shows another restaurant's
   * details while its own reply is on the way can tell by this.
   */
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
          this.storedFor = restId;
          this.featureItems = listKey(rest, "featurelist");
          this.restImages = listKey(rest, "img");
          this.relatedRestItems = listKey(reply, "related_rest");
          this.loaded = true;
        }),
    );
  }
}
