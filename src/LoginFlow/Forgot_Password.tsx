/**
 * Last step of the password reset: the new password, twice. An accepted
 * reset opens a new sign-in screen on top of the reset screens. Nothing is
 * stored on the device.
 */
import type { ReactNode } from "react";
import { ApiWrapper } from "../api/Api_werper";
import { debugLog } from "../platform/debugLog";
import { Form, FormKey, TextEditingController } from "../platform/form";
import { useTr } from "../platform/locale";
import { useNotifierInstance } from "../platform/notifier";
import { useScreenSize } from "../platform/screen";
import { useScreenState } from "../platform/state";
import { darkpurple, greycolor } from "../Utils/Colors";
import { ColorNotifier, ThemedState } from "../Utils/dark_light_mode";
import { replyText } from "../Getx_Controller/optcontroller";
import { FlowPage, handOver, PasswordField, postDirect, SubmitButton, type EyeColors } from "./flow_parts";
import { LoginPage } from "./Login_In";
import styles from "./LoginFlow.module.css";

export const PASSWORDS_DIFFER = "please valid password";

const EYE: EyeColors = { hidden: greycolor, shown: darkpurple };

export interface ForgotPasswordProps {
  mobileNumber: string;
  dialCode: string;
}

export class _ForgotPasswordState extends ThemedState {
  newPasswordController = new TextEditingController();
  confirmPasswordController = new TextEditingController();
  obscureNewPassword = true;
  obscureConfirmPassword = true;
  formKey = new FormKey();
  resetResult = "";
  resetMessage = "";
  declare notifier: ColorNotifier;
  isLoading = false;

  constructor(readonly widget: ForgotPasswordProps) {
    super();
  }

  override initState(): void {
    void this.getDarkMode();
  }

  _toggle(): void {
    this.setState(() => (this.obscureNewPassword = !this.obscureNewPassword));
  }

  _toggle1(): void {
    this.setState(() => (this.obscureConfirmPassword = !this.obscureConfirmPassword));
  }

  onResetPassword(): void {
    if (!this.formKey.currentState.validate()) return;
    // Exactly the same text: blanks count.
    if (this.newPasswordController.text !== this.confirmPasswordController.text) {
      ApiWrapper.showToastMessage(PASSWORDS_DIFFER);
      return;
    }
    this.setState(() => (this.isLoading = true));
    void this.ForgetPasswordApi(this.widget.dialCode, this.widget.mobileNumber);
  }

  async ForgetPasswordApi(ccode: string, mobile: string): Promise<void> {
    const data = await postDirect(
      "forget_password.php",
      { mobile, ccode, password: this.newPasswordController.text },
      "reset request failed",
      // The button shows its text again at the next rebuild.
      () => (this.isLoading = false),
    );
    if (!data) return;
    this.resetResult = replyText(data.Result) ?? "";
    this.resetMessage = replyText(data.ResponseMsg) ?? "";
    debugLog("forget_password.php", { Result: data.Result, ResponseMsg: data.ResponseMsg });
    if (data.Result === "true") {
      handOver(<LoginPage />, [this.newPasswordController, this.confirmPasswordController]);
      this.setState();
      ApiWrapper.showToastMessage(this.resetMessage);
      return;
    }
    // A refusal leaves the spinner turning; its message at least says why.
    ApiWrapper.showToastMessage(replyText(data.ResponseMsg));
  }
}

export function ForgotPassword(props: ForgotPasswordProps): ReactNode {
  const state = useScreenState(() => new _ForgotPasswordState(props));
  state.notifier = useNotifierInstance(ColorNotifier);
  const tr = useTr();
  const { width, height } = useScreenSize();
  const required = (v: string) => (v === "" ? tr("Please enter your Password") : null);
  return (
    <FlowPage
      bottom={
        <SubmitButton label={tr("Reset Password")} loading={state.isLoading} onTap={() => state.onResetPassword()} />
      }
    >
      <Form formKey={state.formKey}>
        <div style={{ height: height * 0.02 }} />
        <h1 className={styles.heading} style={{ width: width * 0.7 }}>
          {tr("Create Your New Password")}
        </h1>
        <div style={{ height: height * 0.02 }} />
        <p className={styles.note} style={{ width: width * 0.8 }}>
          {tr("Your new password must be different from previous password.")}
        </p>
        <div style={{ height: height * 0.03 }} />
        <PasswordField
          controller={state.newPasswordController}
          label={tr("New Password")}
          obscured={state.obscureNewPassword}
          onToggle={() => state._toggle()}
          validator={required}
          eye={EYE}
        />
        <div style={{ height: height * 0.03 }} />
        <PasswordField
          controller={state.confirmPasswordController}
          label={tr("Password")}
          obscured={state.obscureConfirmPassword}
          onToggle={() => state._toggle1()}
          validator={required}
          eye={EYE}
        />
      </Form>
    </FlowPage>
  );
}
