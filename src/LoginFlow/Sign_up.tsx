/**
 * Sign-up: phone number, name, e-mail and password. The service first says
 * whether the number is still free, then how codes are delivered; with codes
 * switched off the user is registered at once, otherwise a code is sent and
 * the code screen registers once it has been confirmed.
 */
import type { ReactNode } from "react";
import { ApiWrapper } from "../api/Api_werper";
import { debugLog } from "../platform/debugLog";
import { Form, FormKey, TextEditingController } from "../platform/form";
import { useTr } from "../platform/locale";
import { push } from "../platform/navigation";
import { useNotifier } from "../platform/notifier";
import { put } from "../platform/registry";
import { useScreenSize } from "../platform/screen";
import { useScreenState } from "../platform/state";
import { initPlatformState } from "../startup";
import { greycolor, orangeColor, withOpacity } from "../Utils/Colors";
import { loginappbar, passwordtextfield } from "../Utils/Custom_widegt";
import { ColorNotifier, ThemedState } from "../Utils/dark_light_mode";
import { PhoneField, type PhoneChange } from "../Utils/PhoneField";
import { OtpController, otpText } from "../Getx_Controller/optcontroller";
import { EyeButton, postDirect, replyText, SubmitButton } from "./flow_parts";
import { LoginPage } from "./Login_In";
import { Register, VerifyAccount } from "./Verify_Account";
import styles from "./LoginFlow.module.css";

export class _SingupState extends ThemedState {
  nameController = new TextEditingController();
  emailController = new TextEditingController();
  passwordController = new TextEditingController();
  phoneController = new TextEditingController();
  mobileCheckResult = "";
  otpController = put(new OtpController());
  obscurePassword = true;
  dialCode = "";
  formKey = new FormKey();
  declare notifier: ColorNotifier;
  isLoading = false;

  override initState(): void {
    void this.getDarkMode();
  }

  _toggle(): void {
    this.setState(() => (this.obscurePassword = !this.obscurePassword));
  }

  onPhoneChanged(change: PhoneChange): void {
    this.dialCode = change.countryCode;
    debugLog("dial code", this.dialCode);
  }

  onContinue(): void {
    if (!this.formKey.currentState.validate()) return;
    this.setState(() => (this.isLoading = true));
    void this.Mobilecheck(this.phoneController.text, this.dialCode);
  }

  /** Whether the number is still free; a free number goes on to the code step. */
  async Mobilecheck(mobile: string, ccode: string): Promise<void> {
    const data = await postDirect("mobile_check.php", { mobile, ccode }, "number check failed");
    if (!data) return;
    this.mobileCheckResult = replyText(data.Result) ?? "";
    debugLog("mobile_check.php Result", { Result: data.Result });
    if (data.Result === "true") {
      this.setState();
      await this.codeStep(mobile, ccode);
      return;
    }
    this.setState(() => (this.isLoading = false));
    ApiWrapper.showToastMessage(replyText(data.ResponseMsg));
  }

  async codeStep(mobile: string, ccode: string): Promise<void> {
    const type = await this.otpController.codeType();
    if (!type) return;

    if (type.otp_auth === "No") {
      void Register(
        this.nameController.text,
        this.emailController.text,
        mobile,
        ccode,
        this.passwordController.text,
      ).then((result) => {
        if (result !== undefined && result !== "true") this.setState(() => (this.isLoading = false));
      });
      void initPlatformState();
      return;
    }

    const number = `${ccode} ${mobile}`;
    const delivery = await this.otpController.sendBy(type.SMS_TYPE, number);
    if (!delivery) return;
    // This screen stays below, its spinner still turning.
    void push(
      <VerifyAccount
        dialCode={ccode}
        mobileNumber={mobile}
        fullName={this.nameController.text}
        emailAddress={this.emailController.text}
        userPassword={this.passwordController.text}
        verifyMode="Signup"
        expectedCode={otpText(delivery)}
      />,
    );
  }
}

export function Singup(): ReactNode {
  const state = useScreenState(() => new _SingupState());
  state.notifier = useNotifier(ColorNotifier);
  const tr = useTr();
  const { width, height } = useScreenSize();
  const n = state.notifier;
  const required = (message: string) => (v: string) => (v === "" ? tr(message) : null);
  return (
    <div className={styles.page} style={{ background: n.background, color: n.textColor }}>
      {loginappbar(n.background, n.textColor)}
      <div className={styles.body}>
        <Form formKey={state.formKey}>
          <div style={{ height: height * 0.02 }} />
          <h1 className={styles.heading} style={{ width: width * 0.7 }}>
            {tr("Become a Quorvel member")}
          </h1>
          <div style={{ height: height * 0.02 }} />
          <PhoneField
            controller={state.phoneController}
            initialCountryCode="IN"
            hint={tr("Enter your Phone")}
            invalidMessage={tr("please enter your phone number ")}
            onChanged={(c) => state.onPhoneChanged(c)}
            textColor={n.textColor}
            sheetColor={n.background}
          />
          <div style={{ height: 10 }} />
          {passwordtextfield(n.textColor, state.nameController, tr("Full Name"), false, {
            validator: required("Please enter your Full name"),
          })}
          <div style={{ height: 10 }} />
          {passwordtextfield(n.textColor, state.emailController, tr("Email address"), false, {
            validator: required("Please enter your Email"),
          })}
          <div style={{ height: 10 }} />
          {passwordtextfield(n.textColor, state.passwordController, tr("Password"), state.obscurePassword, {
            suffixIcon: (
              <EyeButton
                open={!state.obscurePassword}
                color={state.obscurePassword ? withOpacity(greycolor, 0.5) : orangeColor}
                onTap={() => state._toggle()}
              />
            ),
            validator: required("Please enter your Password"),
          })}
        </Form>
      </div>
      <div className={styles.bottom} style={{ height: height * 0.12 }}>
        <SubmitButton label="Continue" loading={state.isLoading} onTap={() => state.onContinue()} />
        <div style={{ height: height * 0.01 }} />
        <p className={styles.line}>
          {tr("Already have account?")}
          <button type="button" className={styles.link} onClick={() => void push(<LoginPage />)}>
            {tr(" Log In")}
          </button>
        </p>
      </div>
    </div>
  );
}
