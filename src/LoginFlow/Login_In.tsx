/**
 * The sign-in screen: phone number and password. A successful sign-in keeps
 * the user record (its password goes to protected storage), tags the push
 * user and opens the shell on top of this screen. Leaving this screen by
 * system back or its arrow leaves the app, wherever it stands in the stack.
 *
 * The other sign-in screens live in this module's chunk.
 */
import type { ReactNode } from "react";
import { ApiWrapper } from "../api/Api_werper";
import { save } from "../api/Data_save";
import { isMap } from "../api/reply_map";
import { debugLog } from "../platform/debugLog";
import { Form, FormKey, TextEditingController } from "../platform/form";
import { useTr } from "../platform/locale";
import { exitApp, push, useSystemBack } from "../platform/navigation";
import { useNotifierInstance } from "../platform/notifier";
import { useScreenSize } from "../platform/screen";
import { useScreenState } from "../platform/state";
import { BottomBar } from "../routes";
import { initPlatformState as pushSetUp, tagPushUser } from "../startup";
import { AssetIcon } from "../Utils/AssetIcon";
import { ColorNotifier, ThemedState } from "../Utils/dark_light_mode";
import type { PhoneChange } from "../Utils/PhoneField";
import { themeColors } from "../Utils/theme_root";
import leftarrow from "../assets/leftarrow.svg";
import { replyText } from "../Getx_Controller/optcontroller";
import { FlowPage, FlowPhoneField, handOver, PasswordField, postDirect, SubmitButton } from "./flow_parts";
import { ResendCode } from "./Resend_Code";
import { Singup } from "./Sign_up";
import styles from "./LoginFlow.module.css";

export { Singup } from "./Sign_up";
export { VerifyAccount, Register } from "./Verify_Account";
export { ResendCode } from "./Resend_Code";
export { ForgotPassword } from "./Forgot_Password";

export class _LoginPageState extends ThemedState {
  passwordController = new TextEditingController();
  obscurePassword = true;
  loginResult = "";
  dialCode = "";
  rememberMe = false;
  formKey = new FormKey();
  phoneController = new TextEditingController();
  declare notifier: ColorNotifier;
  isLoading = false;

  override initState(): void {
    void this.getDarkMode();
  }

  async initPlatformState(): Promise<void> {
    await pushSetUp();
  }

  _toggle(): void {
    this.setState(() => (this.obscurePassword = !this.obscurePassword));
  }

  onPhoneChanged(change: PhoneChange): void {
    this.dialCode = change.countryCode;
    debugLog("dial code", this.dialCode);
  }

  onRememberChanged(value: boolean): void {
    this.setState(() => {
      this.rememberMe = value;
      save("Remember", value);
    });
  }

  onSignIn(): void {
    if (!this.formKey.currentState.validate()) return;
    this.isLoading = true;
    void this.initPlatformState();
    void this.login(this.phoneController.text, this.passwordController.text);
    this.setState();
  }

  async login(mobile: string, password: string): Promise<void> {
    // No reply to read (another status, no connection, not JSON): the spinner stays.
    const data = await postDirect("user_login.php", { mobile, password, ccode: this.dialCode }, "sign-in request failed");
    if (!data) return;
    this.loginResult = replyText(data.Result) ?? "";
    debugLog("Result", { Result: data.Result });
    debugLog("response----- ", data);
    const message = replyText(data.ResponseMsg);
    // A success without a user record to keep cannot sign anyone in.
    if (data.Result === "true" && isMap(data.UserLogin)) {
      const record = data.UserLogin;
      save("Firstuser", true);
      save("UserLogin", record);
      handOver(<BottomBar />, [this.passwordController]);
      tagPushUser(record.id);
      ApiWrapper.showToastMessage(message);
      this.setState(() => (this.isLoading = false));
      return;
    }
    this.setState(() => (this.isLoading = false));
    ApiWrapper.showToastMessage(message);
  }
}

export function LoginPage(): ReactNode {
  const state = useScreenState(() => new _LoginPageState());
  state.notifier = useNotifierInstance(ColorNotifier);
  const tr = useTr();
  const { height } = useScreenSize();
  useSystemBack(() => {
    exitApp();
    return false;
  });
  return (
    <FlowPage
      bar={
        <header className={styles.appBar}>
          <button type="button" className={styles.iconButton} aria-label="Back" onClick={() => exitApp()}>
            <AssetIcon src={leftarrow} color={themeColors.textColor} height={24} />
          </button>
        </header>
      }
      bottomStyle={{ height: height * 0.12 }}
      bottom={
        <>
          <SubmitButton label="Sign In" loading={state.isLoading} onTap={() => state.onSignIn()} />
          <div style={{ height: height * 0.01 }} />
          <p className={styles.line}>
            {tr("Don't have an account?")}
            <button type="button" className={styles.link} onClick={() => void push(<Singup />)}>
              {tr(" Sign Up")}
            </button>
          </p>
        </>
      }
    >
      <Form formKey={state.formKey}>
        <div style={{ height: height * 0.02 }} />
        <h1 className={styles.heading}>{tr("Welcome back")}</h1>
        <div style={{ height: height * 0.03 }} />
        <FlowPhoneField controller={state.phoneController} onChanged={(c) => state.onPhoneChanged(c)} />
        <div style={{ height: 10 }} />
        <PasswordField
          controller={state.passwordController}
          label="Password"
          obscured={state.obscurePassword}
          onToggle={() => state._toggle()}
          validator={(v) => (v === "" ? "Please enter your Password" : null)}
        />
        <div style={{ height: height * 0.015 }} />
        <div className={styles.row}>
          <label className={styles.check}>
            <input
              type="checkbox"
              checked={state.rememberMe}
              onChange={(e) => state.onRememberChanged(e.target.checked)}
            />
            {tr("Remember Me")}
          </label>
          <button type="button" className={styles.plainLink} onClick={() => void push(<ResendCode />)}>
            {tr("Forgot Password?")}
          </button>
        </div>
        <div style={{ height: height * 0.02 }} />
      </Form>
    </FlowPage>
  );
}
