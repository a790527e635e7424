/**
 * Records a paid restaurant bill. The caller waits for the answer: the
 * receipt opens only once the service has taken the bill, and the
 * service's message shows over it.
 */
import { Controller } from "../platform/controller";
import { userId } from "../api/Data_save";
import { isSuccess, recordingRequest, toastMessage, type Recorded } from "./reply";

export class DiscountorderController extends Controller {
  /**
   * An empty tip field sends a tip of "0" whatever tip amount is given; any
   * other field text sends the tip amount argument, not the field text.
   */
  discountnow(
    discountAmount: string,
    discountPercent: string,
    paidAmount: string,
    gatewayId: string,
    restId: string,
    tipAmount: string,
    totalAmount: string,
    transactionId: string,
    options: { tipcmt?: string | null } = {},
  ): Promise<Recorded> {
    const map = {
      discount_value: discountPercent,
      tip_amt: options.tipcmt === "" ? "0" : tipAmount,
      total_amt: totalAmount,
      discount_amt: discountAmount,
      payed_amt: paidAmount,
      rest_id: restId,
      // The wallet is not used for bills.
      wall_amt: "0",
      uid: userId(),
      payment_id: gatewayId,
      transaction_id: transactionId,
    };
    // Nothing is stored; the signals only rebuild what is bound here. The
    // message shows on success too, as the receipt's confirmation.
    return recordingRequest("discount_now.php", map, (reply) => {
      if (isSuccess(reply)) this.update();
      toastMessage(reply);
      this.update();
    });
  }
}
