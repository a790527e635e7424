/**
 * Records a bought membership plan. A recorded purchase reloads the home
 * data, so the home screen's plan bar goes once the service reports the
 * membership.
 */
import { Controller } from "../platform/controller";
import { put } from "../platform/registry";
import { userId } from "../api/Data_save";
import { HomeController } from "./Controller";
import { commonHandling, recordingRequest, toastMessage, type Recorded } from "./reply";

export class PlanpurchaseController extends Controller {
  /** The run's one HomeController (the splash registered it first). */
  homeController: HomeController = put(new HomeController());

  /** A free plan sends `pname` "free" and `transactionid` "0". Resolves with what the service made of it. */
  planpurchase(args: { planid?: string | null; pname?: string | null; transactionid?: string | null } = {}): Promise<Recorded> {
    const map = {
      uid: userId(),
      plan_id: args.planid ?? null,
      transaction_id: args.transactionid ?? null,
      pname: args.pname ?? null,
    };
    return recordingRequest("plan_purchase.php", map, (reply) =>
      commonHandling(this, reply, () => {
        void this.homeController.homeDataApi();
        toastMessage(reply);
      }),
    );
  }
}
