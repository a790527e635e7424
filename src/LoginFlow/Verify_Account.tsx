/**
 * The one-time-code screen of the sign-up ("Signup") and the password reset
 * ("ResendCode"). The typed code is compared with the code the delivery
 * reply carried (or the one a resend brought since). A match registers the
 * new user, or opens the new-password screen. Neither code is ever logged.
 */
import type { MouseEvent, ReactNode } from "react";
import { OTPInput, REGEXP_ONLY_DIGITS } from "input-otp";
import { ApiWrapper } from "../api/Api_werper";
import { save } from "../api/Data_save";
import { isMap } from "../api/reply_map";
import { debugLog } from "../platform/debugLog";
import { TextEditingController, useText } from "../platform/form";
import { useTr } from "../platform/locale";
import { push } from "../platform/navigation";
import { useNotifierInstance } from "../platform/notifier";
import { put } from "../platform/registry";
import { useScreenSize } from "../platform/screen";
import { useScreenState } from "../platform/state";
import { BottomBar } from "../routes";
import { initPlatformState as pushSetUp, tagPushUser } from "../startup";
import { orangeColor } from "../Utils/Colors";
import { AppButton } from "../Utils/Custom_widegt";
import { ColorNotifier, ThemedState } from "../Utils/dark_light_mode";
import { OtpController, otpText, replyText } from "../Getx_Controller/optcontroller";
import { FlowPage, postDirect, sendCode } from "./flow_parts";
import { ForgotPassword } from "./Forgot_Password";
import styles from "./LoginFlow.module.css";

/** `Result` of the last registration reply. */
export let registerResult = "";

/**
 * Registers a new user. Resolves to the reply's `Result` after an HTTP-200
 * reply, to undefined otherwise. A success keeps the user record (its
 * password goes to protected storage), opens the shell and tags the push user.
 */
export async function Register(
  name: string,
  email: string,
  mobile: string,
  ccode: string,
  password: string,
): Promise<string | undefined> {
  debugLog("reg_user.php", { name, email, mobile, ccode });
  const data = await postDirect("reg_user.php", { name, email, mobile, ccode, password }, "registration request failed");
  if (!data) return undefined;
  debugLog("response----- ", data);
  registerResult = replyText(data.Result) ?? "";
  const message = replyText(data.ResponseMsg);
  if (data.Result === "true" && isMap(data.UserLogin)) {
    const record = data.UserLogin;
    save("UserLogin", record);
    void push(<BottomBar />);
    tagPushUser(record.id);
    ApiWrapper.showToastMessage(message);
    return registerResult;
  }
  ApiWrapper.showToastMessage(message);
  return registerResult;
}

export type VerifyMode = "Signup" | "ResendCode";

export interface VerifyAccountProps {
  dialCode: string;
  mobileNumber: string;
  fullName?: string;
  emailAddress?: string;
  userPassword?: string;
  verifyMode: VerifyMode | string;
  expectedCode: string;
}

export const INVALID_CODE = "Please Enter Valid OTP";

export class _VerifyAccountState extends ThemedState {
  codeController = new TextEditingController();
  otpController = put(new OtpController());
  typedCode = "";
  currentMode = "";
  declare notifier: ColorNotifier;

  #widget: VerifyAccountProps;
  /** The code to match: the delivered one, then whatever a resend brought. */
  #code: string;

  constructor(widget: VerifyAccountProps) {
    super();
    this.#widget = widget;
    this.#code = widget.expectedCode;
  }

  get widget(): VerifyAccountProps {
    return this.#widget;
  }

  set widget(w: VerifyAccountProps) {
    this.#widget = w;
  }

  override initState(): void {
    void this.getDarkMode();
    this.setState(() => (this.currentMode = this.widget.verifyMode));
  }

  async initPlatformState(): Promise<void> {
    await pushSetUp();
  }

  /** Whether `typed` is the code now expected; an empty code never is. */
  codeMatches(typed: string): boolean {
    return this.#code !== "" && typed === this.#code;
  }

  onCodeChanged(value: string): void {
    this.codeController.text = value;
    this.typedCode = value;
  }

  onVerify(): void {
    if (!this.codeMatches(this.typedCode)) {
      ApiWrapper.showToastMessage(INVALID_CODE);
      return;
    }
    const w = this.widget;
    if (this.currentMode === "Signup") {
      void Register(w.fullName ?? "", w.emailAddress ?? "", w.mobileNumber, w.dialCode, w.userPassword ?? "");
      void this.initPlatformState();
    } else {
      void push(<ForgotPassword mobileNumber={w.mobileNumber} dialCode={w.dialCode} />);
    }
  }

  async onResend(): Promise<void> {
    this.setState(() => this.onCodeChanged(""));
    const w = this.widget;
    const delivery = await sendCode(this.otpController, w.dialCode, w.mobileNumber, (type) => {
      debugLog("resend to", { mobileNumber: w.mobileNumber, dialCode: w.dialCode });
      return type.SMS_TYPE;
    });
    if (delivery) this.#code = otpText(delivery);
  }
}

/**
 * A tap on a cell puts the caret on that cell: its digit is selected, so the
 * next one typed replaces it. The entry's own input lies over the cells with
 * its text squeezed to the left, so the browser alone would put the caret at
 * the end. A cell past the typed digits takes the caret after the last one.
 */
function placeCaretAtCell(e: MouseEvent<HTMLInputElement>): void {
  const input = e.currentTarget;
  const cells = input.closest("[data-input-otp-container]")?.querySelectorAll("[data-cell]") ?? [];
  let tapped = -1;
  cells.forEach((cell, i) => {
    const box = cell.getBoundingClientRect();
    if (tapped === -1 && e.clientX < box.right) tapped = i;
  });
  if (tapped === -1) return;
  const at = Math.min(tapped, input.value.length);
  input.setSelectionRange(at, Math.min(at + 1, input.value.length));
}

function CodeEntry(props: { state: _VerifyAccountState }): ReactNode {
  const { state } = props;
  const value = useText(state.codeController);
  return (
    <OTPInput
      maxLength={6}
      pattern={REGEXP_ONLY_DIGITS}
      autoComplete="one-time-code"
      inputMode="numeric"
      aria-label="Verification code"
      value={value}
      onChange={(v: string) => state.onCodeChanged(v)}
      onClick={placeCaretAtCell}
      containerClassName={styles.codeCells}
      render={({ slots }) => (
        <>
          {slots.map((slot, i) => (
            <div key={i} className={styles.cell} data-cell={i} data-active={slot.isActive ? "" : undefined}>
              {slot.char}
            </div>
          ))}
        </>
      )}
    />
  );
}

export function VerifyAccount(props: VerifyAccountProps): ReactNode {
  const state = useScreenState(() => new _VerifyAccountState(props));
  state.widget = props;
  state.notifier = useNotifierInstance(ColorNotifier);
  const tr = useTr();
  const { width, height } = useScreenSize();
  return (
    <FlowPage bottom={AppButton(orangeColor, tr("Verify Account"), () => state.onVerify())}>
      <div style={{ height: height * 0.02 }} />
      <h1 className={styles.heading}>{tr("Verify Account")}</h1>
      <div style={{ height: height * 0.02 }} />
      <p className={styles.note} style={{ width: width * 0.8 }}>
        {tr("Please, enter the verification code we send to your mobile")}
        <span className={styles.strong}>{`  ${props.dialCode} ${props.mobileNumber}`}</span>
      </p>
      <div style={{ height: height * 0.02 }} />
      <CodeEntry state={state} />
      <div style={{ height: height * 0.02 }} />
      <button type="button" className={styles.resend} onClick={() => void state.onResend()}>
        {tr("Resend code?")}
      </button>
    </FlowPage>
  );
}
