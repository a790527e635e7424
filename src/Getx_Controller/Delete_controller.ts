/**
 * Deletes the account. On success the signed-in keys go (language and theme
 * stay) and the sign-in page opens on top; the pages beneath stay.
 */
import { createElement } from "react";
import { Controller } from "../platform/controller";
import { debugLog } from "../platform/debugLog";
import { push } from "../platform/navigation";
import { removeSignedIn, userId } from "../api/Data_save";
import { LoginPage } from "../routes";
import { isSuccess, postRequest, toastMessage } from "./reply";

export class DeleteAccountController extends Controller {
  /**
   * Opens the sign-in page after a deletion. A setting rather than a fixed
   * call so tests and other shells can see or replace the step; the default
   * pushes the lazily loaded sign-in group.
   */
  static openSignIn: () => void = () => {
    void push(createElement(LoginPage));
  };

  deleteaccount(): void {
    postRequest(
      "acc_delete.php",
      { uid: userId() },
      (reply) => {
        if (isSuccess(reply)) {
          removeSignedIn();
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
      (reply) => debugLog("acc_delete.php reply", reply),
    );
  }
}
