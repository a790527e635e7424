/** The summary of one booking. */
import { Controller } from "../platform/controller";
import { userId } from "../api/Data_save";
import { commonHandling, mapKey, postRequest } from "./reply";

export class TablelistsController extends Controller {
  loaded = false;
  bookingDetailMap: Record<string, unknown> = {};

  booktableList(bookingId: string): void {
    postRequest("booktablelist.php", { uid: userId(), tableid: bookingId }, (reply) =>
      commonHandling(this, reply, () => {
        this.bookingDetailMap = mapKey(reply, "TableList");
        this.loaded = true;
      }),
    );
  }
}
