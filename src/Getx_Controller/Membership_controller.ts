/**
 * The membership block of the profile and the savings page: the whole
 * `m_data.php` reply. It has no loaded flag; the screens read the map's keys
 * (`is_subscribe`, `membersip_title`, `valid_till`) directly.
 */
import { Controller } from "../platform/controller";
import { debugLog } from "../platform/debugLog";
import { put } from "../platform/registry";
import { userId } from "../api/Data_save";
import { HomeController } from "./Controller";
import { commonHandling, postRequest } from "./reply";

export class MembershipController extends Controller {
  membershipMap: Record<string, unknown> = {};

  constructor() {
    super();
    // The screens that show membership also read the home data's currency;
    // this returns the run's one HomeController.
    put(new HomeController());
  }

  membership(): void {
    postRequest("m_data.php", { uid: userId() }, (reply) =>
      commonHandling(this, reply, () => {
        debugLog("m_data.php reply", reply);
        this.membershipMap = reply;
      }),
    );
  }
}
