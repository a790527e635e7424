/**
 * The payment gateways the service offers, for the plan sheet and the bill
 * payment. Each row's `attributes` holds the gateway's keys: they reach the
 * screens that open a checkout, never the debug log.
 */
import { Controller } from "../platform/controller";
import { debugLog } from "../platform/debugLog";
import { ApiWrapper } from "../api/Api_werper";
import { guarded, isMap, isSuccess, isUsable, listKey, toastMessage } from "./reply";

/** A copy of the reply fit for the log: every row without its `attributes`. */
export function withoutGatewayKeys(reply: unknown): unknown {
  if (Array.isArray(reply)) return "[a list, not logged]";
  if (!isMap(reply)) return reply;
  const rows = reply.paymentdata;
  if (!Array.isArray(rows)) return { ...reply };
  return {
    ...reply,
    paymentdata: rows.map((row) => {
      if (!isMap(row)) return row;
      const { attributes: _keys, ...rest } = row;
      return rest;
    }),
  };
}

export class PaymentgatewayController extends Controller {
  gatewayItems: unknown[] = [];
  loaded = false;

  /**
   * Unlike the other requests, a success signals once and a failure not at
   * all: the payment sheets keep their spinners and previous rows.
   */
  paymentgateway(): void {
    let sent: Promise<unknown>;
    try {
      sent = ApiWrapper.dataGet();
    } catch (e) {
      debugLog("paymentgateway.php: request not sent", e);
      return;
    }
    void sent
      .then((reply) =>
        guarded("paymentgateway.php", () => {
          debugLog("paymentgateway.php reply", withoutGatewayKeys(reply));
          if (!isUsable(reply)) {
            debugLog("paymentgateway.php: reply ignored");
            return;
          }
          if (isSuccess(reply)) {
            this.gatewayItems = listKey(reply, "paymentdata");
            debugLog(`payment deta :: ${this.gatewayItems.length}`);
            this.loaded = true;
            this.update();
            return;
          }
          toastMessage(reply);
        }),
      )
      .catch((e: unknown) => debugLog("paymentgateway.php: reply handling failed", e));
  }
}
