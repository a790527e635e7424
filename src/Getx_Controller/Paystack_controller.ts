/** The Paystack endpoint's controller: it holds nothing; its request lives here. */
import { directFetch } from "../api/Api_werper";
import { userRecord } from "../api/Data_save";
import { isMap, type ReplyMap } from "../api/reply_map";
import { settings } from "../config";
import { Controller } from "../platform/controller";
import { debugLog } from "../platform/debugLog";
import { showToastMessage } from "../Utils/Custom_widegt";

const messageOf = (reply: ReplyMap) => (typeof reply.message === "string" ? reply.message : null);

export class PaystackController extends Controller {
  /**
   * Asks the endpoint for a checkout page for `amount`. Resolves to the reply
   * when it gives a page (`data.authorization_url`) and its reference, or to
   * nothing: a refusal shows the endpoint's message, and a reply that never
   * came or is not JSON (a proxy's error page) shows nothing.
   */
  async getPaystack(amount: string): Promise<ReplyMap | undefined> {
    const request = { email: userRecord()?.email ?? null, amount };
    let status: number;
    let text: string;
    try {
      const res = await directFetch(`${settings.paystackEndpoint}paystack/index.php`, "POST", request);
      status = res.status;
      text = await res.text();
    } catch (e) {
      debugLog("the Paystack request failed", e);
      return undefined;
    }
    let reply: unknown;
    try {
      reply = JSON.parse(text) as unknown;
    } catch {
      debugLog("the Paystack endpoint did not answer JSON", { status });
      return undefined;
    }
    const map = isMap(reply) ? reply : {};
    if (status !== 200) {
      showToastMessage(messageOf(map));
      return undefined;
    }
    if (map.status !== true) {
      showToastMessage(messageOf(map));
      return undefined;
    }
    debugLog("RESULT  K<  ", map);
    const data = isMap(map.data) ? map.data : null;
    if (!data || typeof data.reference !== "string" || typeof data.authorization_url !== "string") {
      debugLog("the Paystack reply has no page or reference");
      return undefined;
    }
    return map;
  }
}
