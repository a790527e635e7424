/**
 * The three one-time-code requests shared by the sign-up, the code screen and
 * the password reset. They go the direct way (no content type, no cookie) and
 * only an HTTP-200 reply is read. The code a delivery returns is handed to the
 * caller and never written to the debug log.
 */
import { directRequest } from "../api/Api_werper";
import { isMap, type ReplyMap } from "../api/reply_map";
import { debugLog } from "../platform/debugLog";
import { Controller } from "../platform/controller";
import { showToastMessage } from "../Utils/Custom_widegt";

export const SOMETHING_WENT_WRONG = "Something went wrong!";

/** A reply value shown to the user or kept as text; anything else is absent. */
export function replyText(v: unknown): string | null {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return null;
}

/** The delivery reply's `otp` as text; "" when it carries none. */
export function otpText(reply: ReplyMap): string {
  return replyText(reply.otp) ?? "";
}

export class OtpController extends Controller {
  /**
   * How codes are delivered. Resolves to the decoded reply, or to undefined
   * after a reply that cannot be used (its toast has shown). A failure to send
   * or decode rejects, for the caller to log.
   */
  async getMsgtype(): Promise<ReplyMap | undefined> {
    const reply = await directRequest("GET", "sms_type.php");
    if (reply.ok && isMap(reply.data)) {
      debugLog("sms_type.php", { otp_auth: reply.data.otp_auth, SMS_TYPE: reply.data.SMS_TYPE });
      return reply.data;
    }
    debugLog(reply.ok ? "sms_type.php answered something that is not a map" : `sms_type.php answered ${reply.status}`);
    showToastMessage(SOMETHING_WENT_WRONG);
    return undefined;
  }

  /** Has a code sent through `msg_otp.php`; `mobile` is the dialling code, a blank and the number. */
  sendOtp(mobile: string): Promise<ReplyMap | undefined> {
    return this.#deliver("msg_otp.php", mobile);
  }

  /** The same through `twilio_otp.php`. */
  twilloOtp(mobile: string): Promise<ReplyMap | undefined> {
    return this.#deliver("twilio_otp.php", mobile);
  }

  async #deliver(path: string, mobile: string): Promise<ReplyMap | undefined> {
    const reply = await directRequest("POST", path, { mobile });
    if (!reply.ok) {
      debugLog(`${path} answered ${reply.status}`);
      showToastMessage(SOMETHING_WENT_WRONG);
      return undefined;
    }
    const data = isMap(reply.data) ? reply.data : {};
    // Only the outcome is logged: the reply carries the code itself.
    debugLog(path, { Result: data.Result, ResponseMsg: data.ResponseMsg });
    if (data.Result === "true") return data;
    showToastMessage(replyText(data.ResponseMsg) ?? (isMap(reply.data) ? null : SOMETHING_WENT_WRONG));
    return undefined;
  }

  /**
   * The code type, for the screens' code steps: a failure to send or decode
   * is logged here and reads as no answer, which ends the step.
   */
  async codeType(): Promise<ReplyMap | undefined> {
    try {
      return await this.getMsgtype();
    } catch (e) {
      debugLog("code-type request failed", e);
      return undefined;
    }
  }

  /**
   * Has a code sent the way `smsType` names ("Msg91" or "Twilio"). Resolves
   * to the delivery reply, or to undefined when the type names neither way or
   * the delivery was refused or failed (a failure is logged, not thrown).
   */
  async sendBy(smsType: unknown, number: string): Promise<ReplyMap | undefined> {
    try {
      if (smsType === "Msg91") return await this.sendOtp(number);
      if (smsType === "Twilio") return await this.twilloOtp(number);
    } catch (e) {
      debugLog("code delivery failed", e);
    }
    return undefined;
  }
}
