/**
 * Sign-up: phone number, name, e-mail and password. The service first says
 * whether the number is still free, then how codes are delivered; with codes
 * switched off the user is registered at once, otherwise a code is sent and
 * the code screen registers once it has been confirmed.
 */
import type { ReactNode } from "react";
import { debugLog } from "../platform/debugLog";
import { Form, FormKey, TextEditingController } from "../platform/form";
import { useTr } from "../platform/locale";
import { push } from "../platform/navigation";
import { useNotifierInstance } from "../platform/notifier";
import { put } from "../platform/registry";
import { useScreenSize } from "../platform/screen";
import { useScreenState } from "../platform/state";
import { initPlatformState } from "../startup";
import { passwordtextfield } from "../Utils/Custom_widegt";
import { ColorNotifier, ThemedState } from "../Utils/dark_light_mode";
import type { PhoneChange } from "../Utils/PhoneField";
import { themeColors } from "../Utils/theme_root";
import { OtpController, otpText, replyText } from "../Getx_Controller/optcontroller";
import { checkNumber, FlowPage, FlowPhoneField, handOver, PasswordField, sendCode, SubmitButton } from "./flow_parts";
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
    const free = await checkNumber(this, { mobile, ccode }, "number check failed", (data) => {
      this.mobileCheckResult = replyText(data.Result) ?? "";
      debugLog("mobile_check.php Result", { Result: data.Result });
      return data.Result === "true";
    });
    if (!free) return;
    this.setState();
    await this.codeStep(mobile, ccode);
  }

  async codeStep(mobile: string, ccode: string): Promise<void> {
    const delivery = await sendCode(this.otpController, ccode, mobile, (type) => {
      if (type.otp_auth !== "No") return type.SMS_TYPE;
      // Codes switched off: the user is registered at once.
      void Register(
        this.nameController.text,
        this.emailController.text,
        mobile,
        ccode,
        this.passwordController.text,
      ).then((result) => {
        // Registered: the shell is on top, and this screen beneath keeps no password.
        if (result === "true") this.passwordController.clear();
        else if (result !== undefined) this.setState(() => (this.isLoading = false));
      });
      void initPlatformState();
      return null;
    });
    if (!delivery) return;
    // This screen stays below, its spinner still turning.
    handOver(
      <VerifyAccount
        dialCode={ccode}
        mobileNumber={mobile}
        fullName={this.nameController.text}
        emailAddress={this.emailController.text}
        userPassword={this.passwordController.text}
        verifyMode="Signup"
        expectedCode={otpText(delivery)}
      />,
      [this.passwordController],
    );
  }
}

export function Singup(): ReactNode {
  const state = useScreenState(() => new _SingupState());
  state.notifier = useNotifierInstance(ColorNotifier);
  const tr = useTr();
  const { width, height } = useScreenSize();
  const required = (message: string) => (v: string) => (v === "" ? tr(message) : null);
  return (
    <FlowPage
      bottomStyle={{ height: height * 0.12 }}
      bottom={
        <>
          <SubmitButton label="Continue" loading={state.isLoading} onTap={() => state.onContinue()} />
          <div style={{ height: height * 0.01 }} />
          <p className={styles.line}>
            {tr("Already have account?")}
            <button type="button" className={styles.link} onClick={() => void push(<LoginPage />)}>
              {tr(" Log In")}
            </button>
          </p>
        </>
      }
    >
      <Form formKey={state.formKey}>
        <div style={{ height: height * 0.02 }} />
        <h1 className={styles.heading} style={{ width: width * 0.7 }}>
          {tr("Become a Quorvel member")}
        </h1>
        <div style={{ height: height * 0.02 }} />
        <FlowPhoneField controller={state.phoneController} onChanged={(c) => state.onPhoneChanged(c)} />
        <div style={{ height: 10 }} />
        {passwordtextfield(themeColors.textColor, state.nameController, tr("Full Name"), false, {
          validator: required("Please enter your Full name"),
        })}
        <div style={{ height: 10 }} />
        {passwordtextfield(themeColors.textColor, state.emailController, tr("Email address"), false, {
          validator: required("Please enter your Email"),
        })}
        <div style={{ height: 10 }} />
        <PasswordField
          controller={state.passwordController}
          label={tr("Password")}
          obscured={state.obscurePassword}
          onToggle={() => state._toggle()}
          validator={required("Please enter your Password")}
        />
      </Form>
    </FlowPage>
  );
}
