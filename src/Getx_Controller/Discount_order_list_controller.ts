/** The user's paid bills, for the bill history and the savings page. */
import { Controller } from "../platform/controller";
import { userId } from "../api/Data_save";
import { commonHandling, listKey, postRequest } from "./reply";

export class DiscountorderlistController extends Controller {
  loaded = false;
  discountOrderItems: unknown[] = [];

  discountorderlist(): void {
    postRequest("discountorderlist.php", { uid: userId() }, (reply) =>
      commonHandling(this, reply, () => {
        this.discountOrderItems = listKey(reply, "DiscountOrderList");
        this.loaded = true;
      }),
    );
  }
}
