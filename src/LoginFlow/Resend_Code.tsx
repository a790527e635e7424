/**
 * First step of the password reset: the phone number. A registered number
 * gets a code, and the code screen follows. The button's spinner turns for
 * five seconds after each tap, whatever the requests are doing.
 */
import type { ReactNode } from "react";
import { ApiWrapper } from "../api/Api_werper";
import { debugLog } from "../platform/debugLog";
import { TextEditingController } from "../platform/form";
import { useTr } from "../platform/locale";
import { push } from "../platform/navigation";
import { useNotifierInstance } from "../platform/notifier";
import { put } from "../platform/registry";
import { useScreenSize } from "../platform/screen";
import { useScreenState } from "../platform/state";
import { ColorNotifier, ThemedState } from "../Utils/dark_light_mode";
import type { PhoneChange } from "../Utils/PhoneField";
import { OtpController, otpText } from "../Getx_Controller/optcontroller";
import { checkNumber, FlowPage, FlowPhoneField, sendCode, SubmitButton } from "./flow_parts";
import { VerifyAccount } from "./Verify_Account";
import styles from "./LoginFlow.module.css";

/**
 * Length of the spinner in milliseconds, counted from the tap. It is no limit on the requests:
 * nothing is aborted when it runs out.
 */
export const SEND_OTP_SPINNER_MS = 5000;
export const INVALID_NUMBER = "Please enter a valid mobile number";

/**
 * Two things run side by side after a tap: onSendOtp times the spinner, while Mobilecheck and then
 * codeStep talk to the service and open the code screen.
 */
export class _ResendCodeState extends ThemedState {
  phoneController = new TextEditingController();
  otpController = put(new OtpController());
  dialCode = "";
  declare notifier: ColorNotifier;
  isLoading = false;

  /**
   * Spinner waits that have not ended yet, kept so that dispose can cancel them.
   */
  #timers = new Set<ReturnType<typeof setTimeout>>();

  override initState(): void {
    void this.getDarkMode();
  }

  /**
   * A cancelled timer never calls done, so the waiting onSendOtp never resumes and cannot call
   * setState on a screen that is gone. Requests already sent are not cancelled.
   */
  override dispose(): void {
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
  }

  onPhoneChanged(change: PhoneChange): void {
    this.setState(() => (this.dialCode = change.countryCode));
    debugLog("dial code", this.dialCode);
  }

  /**
   * Number and dial code are both required. The dial code is empty until the phone field reports a
   * change, so an untouched field is refused here, before the spinner starts.
   */
  async onSendOtp(): Promise<void> {
    const mobile = this.phoneController.text;
    if (mobile === "" || this.dialCode === "") {
      ApiWrapper.showToastMessage(INVALID_NUMBER);
      return;
    }
    this.setState(() => (this.isLoading = true));
    // Not awaited, so the spinner's time does not depend on how long the service takes.
    void this.Mobilecheck(mobile, this.dialCode);
    // The wait always ends as a time-out; the requests go on regardless.
    await new Promise<void>((done) => {
      const t = setTimeout(() => {
        // Leaves only running timers in the set.
        this.#timers.delete(t);
        done();
      }, SEND_OTP_SPINNER_MS);
      this.#timers.add(t);
    });
    debugLog("API call failed: Timeout error");
    this.setState(() => (this.isLoading = false));
  }

  /** The reset goes on only for a number the service knows (`Result` "false"). */
  async Mobilecheck(mobile: string, ccode: string): Promise<void> {
    // Repeats the check of onSendOtp for callers that come here directly.
    if (mobile === "" || ccode === "") {
      ApiWrapper.showToastMessage(INVALID_NUMBER);
      return;
    }
    const body = { mobile, ccode };
    debugLog("mobile_check.php", body);
    // Passing the state lets checkNumber stop the spinner when the callback rejects the reply; the
    // callback alone decides what counts as a usable number.
    const registered = await checkNumber(this, body, "Error: ", (data) => {
      debugLog("response----- ", data);
      // Compares with the text "false". Sign-up sends the same request and goes on with "true"
      // instead.
      return data.Result === "false";
    });
    if (registered) await this.codeStep(mobile, ccode);
  }

  async codeStep(mobile: string, ccode: string): Promise<void> {
    // The callback turns the settings into a delivery name, and sendCode chooses the request by
    // it: with otp_auth "No" and SMS_TYPE "Twilio" the name is still Msg91.
    const delivery = await sendCode(this.otpController, ccode, mobile, (type) => {
      // A reset always sends a code: with codes switched off it goes the Msg91 way.
      const smsType = type.otp_auth === "No" ? "Msg91" : type.SMS_TYPE;
      if (smsType === "Twilio") debugLog("Twilio code to", { dialCode: ccode, mobile });
      return smsType;
    });
    // A delivery that sendCode does not handle, such as "Nexmo", yields nothing, and the user
    // stays on this screen.
    if (!delivery) return;
    // The mode makes a confirmed code lead to the new-password form instead of a registration. The
    // code from the reply travels along, because the next screen compares it with the typed one
    // itself.
    void push(
      <VerifyAccount dialCode={ccode} mobileNumber={mobile} verifyMode="ResendCode" expectedCode={otpText(delivery)} />,
    );
  }
}

export function ResendCode(): ReactNode {
  const state = useScreenState(() => new _ResendCodeState());
  state.notifier = useNotifierInstance(ColorNotifier);
  const tr = useTr();
  // Sizes are fractions of the screen: at a width of 400 the note is 320 wide.
  const { width, height } = useScreenSize();
  // There is no Form around the phone field, and its check on submit is turned off; an empty
  // number is caught by onSendOtp and reported as a toast.
  return (
    <FlowPage
      bottom={
        <SubmitButton label={tr("Send OTP")} loading={state.isLoading} onTap={() => void state.onSendOtp()} />
      }
    >
      <div style={{ height: height * 0.015 }} />
      <h1 className={styles.heading}>{tr("Phone Number")}</h1>
      <div style={{ height: height * 0.02 }} />
      <p className={styles.note} style={{ width: width * 0.8 }}>
        {tr("We will call or send SMS to confirm your number.")}
      </p>
      <div style={{ height: height * 0.02 }} />
      <FlowPhoneField
        controller={state.phoneController}
        onChanged={(c) => state.onPhoneChanged(c)}
        validateOnSubmit={false}
      />
    </FlowPage>
  );
}
