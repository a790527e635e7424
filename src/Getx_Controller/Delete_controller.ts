/**
 * Deletes the account, one request at a time. On success the signed-in user
 * is forgotten (language and theme stay) and the sign-in page opens with
 * every page of that user beneath it closed.
 */
import { createElement } from "react";
import { Controller } from "../platform/controller";
import { debugLog } from "../platform/debugLog";
import { pushAboveFirst } from "../platform/navigation";
import { userId } from "../api/Data_save";
import { LoginPage } from "../routes";
import { isSuccess, postRequest, toastMessage } from "./reply";
import { forgetSignedInUser } from "./sign_out";

export class DeleteAccountController extends Controller {
  /**
   * Opens the sign-in page after a deletion. A setting rather than a fixed
   * call so tests and other shells can see or replace the step; the default
   * opens the lazily loaded sign-in group over the first page.
   */
  static openSignIn: () => void = () => {
    pushAboveFirst(createElement(LoginPage));
  };

  #deleting = false;

  /** A deletion is on its way; another tap sends nothing. */
  get deleting(): boolean {
    return this.#deleting;
  }

  deleteaccount(): void {
    if (this.#deleting) return;
    this.#deleting = true;
    postRequest(
      "acc_delete.php",
      { uid: userId() },
      (reply) => {
        if (isSuccess(reply)) {
          forgetSignedInUser();
          this.update();
          try {
            DeleteAccountController.openSignIn();
          } catch (e) {
            debugLog("acc_delete.php: the sign-in page could not open", e);
          }
        } else {
          toastMessage(reply);
        }
        this.update();
      },
      (reply) => {
        this.#deleting = false;
        debugLog("acc_delete.php reply", reply);
      },
    );
  }
}
