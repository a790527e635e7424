/**
 * The payment gateways the service offers, for the plan sheet and the bill
 * payment. Each row's `attributes` holds the gateway's keys: they reach the
 * screens that open a checkout, never the debug log.
 */
import { Controller } from "../platform/controller";
import { debugLog } from "../platform/debugLog";
import { ApiWrapper } from "../api/Api_werper";
import { isMap } from "../api/reply_map";
import { guardedRequest, isSuccess, listKey, toastMessage } from "./reply";

/** A copy of the reply fit for the log: every row without its `attributes`. */
export function withoutGatewayKeys(reply: unknown): unknown {
  if (Array.isArray(reply)) return "[a list, not logged]";
  // A caught error is logged as itself: it carries no keys.
  if (!isMap(reply) || reply instanceof Error) return reply;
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
    guardedRequest(
      "paymentgateway.php",
      () => ApiWrapper.dataGet(),
      (reply) => {
        if (!isSuccess(reply)) {
          toastMessage(reply);
          return;
        }
        this.gatewayItems = listKey(reply, "paymentdata");
        debugLog(`payment deta :: ${this.gatewayItems.length}`);
        this.loaded = true;
        this.update();
      },
      (reply) => debugLog("paymentgateway.php reply", withoutGatewayKeys(reply)),
    );
  }
}
