/**
 * The bookings of one status. Each booking tab builds its own instance (not
 * a registered one), so its list holds only the reply to its own status.
 */
import { Controller } from "../platform/controller";
import { userId } from "../api/Data_save";
import { commonHandling, listKey, postRequest } from "./reply";

export class TableStatusController extends Controller {
  loaded = false;
  tableStatusItems: unknown[] = [];

  /** `status` is "Pending", "Accepted" or "Cancelled". */
  tableStatus(status: string): void {
    postRequest("table_status_wise.php", { uid: userId(), status }, (reply) =>
      commonHandling(this, reply, () => {
        this.tableStatusItems = listKey(reply, "TableStatusList");
        this.loaded = true;
      }),
    );
  }
}
