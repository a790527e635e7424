import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { storedPassword } from "../api/Data_save";
import { clearDebugLog, debugEntries } from "../platform/debugLog";
import { installTranslations, setLocale } from "../platform/locale";
import { Navigator, push, resetNavigation, setRootPage } from "../platform/navigation";
import { NotifierScope } from "../platform/notifier";
import { pushService } from "../platform/push";
import { resetRegistry } from "../platform/registry";
import { resetSecureStorage } from "../platform/secureStorage";
import { resetToasts, shownToasts } from "../platform/toast";
import { ColorNotifier } from "../Utils/dark_light_mode";
import { LocaleString } from "../Utils/language_translate";
import { fakeService, ok, refused, type Route } from "../test/direct_service";
import { ForgotPassword } from "./Forgot_Password";
import { LoginPage } from "./Login_In";
import { ResendCode } from "./Resend_Code";
import { Singup } from "./Sign_up";
import { Register, VerifyAccount, type VerifyAccountProps } from "./Verify_Account";

// The shell these flows open lands on the home tab, whose own requests are
// not the flows' business; it stands in as a tab that names itself.
vi.mock("../HomeScreen/HomePage", () => ({ HomePage: () => <h1>Home</h1> }));

const PASSWORD = "secret-pw";
const NEW_PASSWORD = "new-secret-9";
const CODE = "481516";
const NEW_CODE = "223344";
const PHONE = "9876543210";
const record = { id: "7", name: "Asha", email: "asha@example.com", mobile: PHONE, ccode: "+91" };
let colors: ColorNotifier;

beforeEach(() => {
  resetNavigation();
  resetRegistry();
  resetToasts();
  clearDebugLog();
  resetSecureStorage();
  installTranslations(new LocaleString().keys);
  setLocale({ languageCode: "en_US", countryCode: "en_US" });
  // input-otp watches its size; jsdom has no ResizeObserver.
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  setRootPage(<p>root</p>);
  colors = new ColorNotifier();
  render(
    <NotifierScope notifiers={[colors]}>
      <Navigator />
    </NotifierScope>,
  );
});

afterEach(() => {
  // Neither a password nor a code ever reaches the log or the plain store.
  const log = JSON.stringify(debugEntries());
  const plain = JSON.stringify({ ...localStorage });
  for (const secret of [PASSWORD, NEW_PASSWORD, CODE, NEW_CODE]) {
    expect(log).not.toContain(secret);
    expect(plain).not.toContain(secret);
  }
  act(() => resetNavigation());
  vi.unstubAllGlobals();
});

/** The page on top of the stack. */
function top() {
  const pages = document.querySelectorAll<HTMLElement>("[data-route]");
  return within(pages[pages.length - 1]);
}

const open = (page: React.ReactElement) => act(() => void push(page));
const type = (label: string, value: string) => fireEvent.change(top().getByLabelText(label), { target: { value } });
const tap = (name: string | RegExp) => fireEvent.click(top().getByRole("button", { name }));
const busy = (name: string) => top().getByRole("button", { name }).getAttribute("aria-busy") === "true";
const paths = (sent: { path: string }[]) => sent.map((r) => r.path);
/** What every field in the document holds, the pages beneath the top included. */
const fieldTexts = () => [...document.querySelectorAll("input")].map((i) => i.value);
const stored = (key: string) => {
  const v = localStorage.getItem(key);
  return v === null ? null : (JSON.parse(v) as unknown);
};

describe("sign-in", () => {
  const signIn = () => {
    open(<LoginPage />);
    type("Enter your Phone", PHONE);
    type("Password", PASSWORD);
    tap("Sign In");
  };

  it.each<[string, Route, { stored: boolean; spinner: boolean; toasts: string[] }]>([
    ["accepted", ok("Login successfully", { UserLogin: { ...record, password: PASSWORD } }), { stored: true, spinner: false, toasts: ["Login successfully"] }],
    ["refused", refused("Invalid mobile number or password"), { stored: false, spinner: false, toasts: ["Invalid mobile number or password"] }],
    ["Result the boolean true", { body: { Result: true, UserLogin: record, ResponseMsg: "Hm" } }, { stored: false, spinner: false, toasts: ["Hm"] }],
    ["HTTP 500 with a JSON body", { status: 500, body: ok("Login successfully", { UserLogin: record }).body }, { stored: false, spinner: true, toasts: [] }],
    ["an HTML page", { raw: "<html>500</html>" }, { stored: false, spinner: true, toasts: [] }],
    ["no connection", new TypeError("Failed to fetch"), { stored: false, spinner: true, toasts: [] }],
  ])("%s", async (_name, route, expected) => {
    localStorage.setItem("Firstuser", "false");
    const { sent } = fakeService({ "user_login.php": route });
    signIn();
    expect(busy("Sign In")).toBe(true);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(Object.entries(sent[0].body!)).toEqual([
      ["mobile", PHONE],
      ["password", PASSWORD],
      ["ccode", "+91"],
    ]);
    expect(sent[0]).toMatchObject({ method: "POST", headers: undefined, credentials: "omit" });
    if (expected.stored) {
      await screen.findByRole("tab", { name: /Home/ });
      expect(stored("Firstuser")).toBe(true);
      expect(stored("UserLogin")).toEqual(record);
      expect(await storedPassword()).toBe(PASSWORD);
      expect(pushService.tags().get("user_id")).toBe("7");
      // the sign-in screen stays below the shell, its password field emptied
      expect(screen.getByText("Welcome back", { selector: "h1" })).toBeInTheDocument();
      expect(fieldTexts()).toContain(PHONE);
      expect(fieldTexts()).not.toContain(PASSWORD);
    } else {
      expect(fieldTexts()).toContain(PASSWORD);
      await waitFor(() => expect(busy("Sign In")).toBe(expected.spinner));
      expect(stored("Firstuser")).toBe(false);
      expect(stored("UserLogin")).toBeNull();
    }
    await waitFor(() => expect(shownToasts()).toEqual(expected.toasts));
  });

  it("refuses an empty password or a number of the wrong length without sending", () => {
    const { sent } = fakeService({});
    open(<LoginPage />);
    type("Enter your Phone", "98765");
    tap("Sign In");
    expect(top().getByText("Please enter your Password")).toBeInTheDocument();
    expect(top().getByText("please enter your phone number")).toBeInTheDocument();
    expect(busy("Sign In")).toBe(false);
    expect(sent).toEqual([]);
  });

  it("stores Remember Me on every change", () => {
    open(<LoginPage />);
    const box = top().getByRole("checkbox", { name: "Remember Me" });
    expect(box).not.toBeChecked();
    fireEvent.click(box);
    expect(stored("Remember")).toBe(true);
    fireEvent.click(box);
    expect(stored("Remember")).toBe(false);
  });

  it("links to sign-up and the reset; the links' blanks are kept", () => {
    open(<LoginPage />);
    expect(top().getByRole("button", { name: "Sign Up" }).textContent).toBe(" Sign Up");
    tap("Forgot Password?");
    expect(top().getByRole("heading", { name: "Phone Number" })).toBeInTheDocument();
  });
});

describe("sign-up", () => {
  const fill = () => {
    open(<Singup />);
    type("Enter your Phone", PHONE);
    type("Full Name", "Asha Verma");
    type("Email address", "asha@example.com");
    type("Password", PASSWORD);
    tap("Continue");
  };

  it.each<[string, Record<string, string>, string[], "shell" | "code" | "stays"]>([
    ["codes switched off", { otp_auth: "No", SMS_TYPE: "Msg91" }, ["mobile_check.php", "sms_type.php", "reg_user.php"], "shell"],
    ["Msg91", { otp_auth: "Yes", SMS_TYPE: "Msg91" }, ["mobile_check.php", "sms_type.php", "msg_otp.php"], "code"],
    ["Twilio", { otp_auth: "Yes", SMS_TYPE: "Twilio" }, ["mobile_check.php", "sms_type.php", "twilio_otp.php"], "code"],
    ["another delivery", { otp_auth: "Yes", SMS_TYPE: "Nexmo" }, ["mobile_check.php", "sms_type.php"], "stays"],
  ])("%s", async (_name, sms, expectedPaths, outcome) => {
    const { sent } = fakeService({
      "mobile_check.php": ok("New number"),
      "sms_type.php": { body: sms },
      "msg_otp.php": ok("sent", { otp: CODE }),
      "twilio_otp.php": ok("sent", { otp: CODE }),
      "reg_user.php": ok("Sign up successfully", { UserLogin: { ...record, password: PASSWORD } }),
    });
    fill();
    await waitFor(() => expect(paths(sent)).toEqual(expectedPaths));
    expect(sent[0].body).toEqual({ mobile: PHONE, ccode: "+91" });
    if (outcome === "shell") {
      expect(Object.entries(sent[2].body!)).toEqual([
        ["name", "Asha Verma"],
        ["email", "asha@example.com"],
        ["mobile", PHONE],
        ["ccode", "+91"],
        ["password", PASSWORD],
      ]);
      await screen.findByRole("tab", { name: /Home/ });
      expect(stored("UserLogin")).toEqual(record);
      expect(stored("Firstuser")).toBeNull();
    } else if (outcome === "code") {
      expect(sent[2].body).toEqual({ mobile: `+91 ${PHONE}` });
      await waitFor(() => expect(top().getByRole("heading", { name: "Verify Account" })).toBeInTheDocument());
      expect(top().getByText(`+91 ${PHONE}`)).toBeInTheDocument();
    } else {
      await new Promise((r) => setTimeout(r, 20));
      expect(busy("Continue")).toBe(true);
      expect(shownToasts()).toEqual([]);
    }
    // Handed over, the sign-up beneath keeps what was typed but the password.
    await waitFor(() => expect(fieldTexts().includes(PASSWORD)).toBe(outcome === "stays"));
    expect(fieldTexts()).toContain("Asha Verma");
  });

  it("a number already taken shows the service's message and stops the spinner", async () => {
    const { sent } = fakeService({ "mobile_check.php": refused("Mobile number already registered") });
    fill();
    await waitFor(() => expect(shownToasts()).toEqual(["Mobile number already registered"]));
    expect(busy("Continue")).toBe(false);
    expect(paths(sent)).toEqual(["mobile_check.php"]);
  });

  it("a registration refused without codes stops the spinner", async () => {
    fakeService({
      "mobile_check.php": ok("New number"),
      "sms_type.php": { body: { otp_auth: "No", SMS_TYPE: "Msg91" } },
      "reg_user.php": refused("Please fill email"),
    });
    fill();
    await waitFor(() => expect(shownToasts()).toEqual(["Please fill email"]));
    await waitFor(() => expect(busy("Continue")).toBe(false));
    expect(stored("UserLogin")).toBeNull();
  });
});

describe("code verification", () => {
  const props = (verifyMode: string): VerifyAccountProps => ({
    dialCode: "+91",
    mobileNumber: PHONE,
    fullName: "Asha Verma",
    emailAddress: "asha@example.com",
    userPassword: PASSWORD,
    verifyMode,
    expectedCode: CODE,
  });
  const enter = (code: string) => fireEvent.change(top().getByLabelText("Verification code"), { target: { value: code } });

  it.each([
    ["Signup", "4815", false],
    ["Signup", "111111", false],
    ["Signup", CODE, true],
    ["ResendCode", "111111", false],
    ["ResendCode", CODE, true],
  ])("%s with %s matches: %s", async (mode, typed, matches) => {
    const { sent } = fakeService({ "reg_user.php": ok("Sign up successfully", { UserLogin: { ...record, password: PASSWORD } }) });
    open(<VerifyAccount {...props(mode)} />);
    enter(typed);
    tap("Verify Account");
    if (!matches) {
      expect(shownToasts()).toEqual(["Please Enter Valid OTP"]);
      expect(top().getByLabelText("Verification code")).toHaveValue(typed);
      expect(sent).toEqual([]);
    } else if (mode === "Signup") {
      await screen.findByRole("tab", { name: /Home/ });
      expect(sent.map((r) => r.body)).toEqual([
        { name: "Asha Verma", email: "asha@example.com", mobile: PHONE, ccode: "+91", password: PASSWORD },
      ]);
    } else {
      expect(top().getByRole("heading", { name: "Create Your New Password" })).toBeInTheDocument();
      expect(sent).toEqual([]);
    }
  });

  it.each([
    ["Msg91", "msg_otp.php"],
    ["Twilio", "twilio_otp.php"],
  ])("a resend through %s replaces the expected code and clears the entry", async (smsType, path) => {
    const { sent } = fakeService({
      "sms_type.php": { body: { otp_auth: "No", SMS_TYPE: smsType } },
      [path]: ok("sent", { otp: NEW_CODE }),
    });
    open(<VerifyAccount {...props("ResendCode")} />);
    enter(CODE.slice(0, 3));
    tap("Resend code?");
    expect(top().getByLabelText("Verification code")).toHaveValue("");
    await waitFor(() => expect(paths(sent)).toEqual(["sms_type.php", path]));
    expect(sent[1].body).toEqual({ mobile: `+91 ${PHONE}` });
    await new Promise((r) => setTimeout(r, 0));
    enter(CODE);
    tap("Verify Account");
    expect(shownToasts()).toEqual(["Please Enter Valid OTP"]);
    enter(NEW_CODE);
    tap("Verify Account");
    expect(top().getByRole("heading", { name: "Create Your New Password" })).toBeInTheDocument();
  });

  it("a refused resend keeps the expected code", async () => {
    fakeService({ "sms_type.php": { body: { SMS_TYPE: "Msg91" } }, "msg_otp.php": refused("Too many codes") });
    open(<VerifyAccount {...props("ResendCode")} />);
    tap("Resend code?");
    await waitFor(() => expect(shownToasts()).toEqual(["Too many codes"]));
    enter(CODE);
    tap("Verify Account");
    expect(top().getByRole("heading", { name: "Create Your New Password" })).toBeInTheDocument();
  });
});

describe("Register", () => {
  it.each<[string, Route, string | undefined, string[]]>([
    ["accepted", ok("Sign up successfully", { UserLogin: { ...record, password: PASSWORD } }), "true", ["Sign up successfully"]],
    ["refused", refused("Mobile number already registered"), "false", ["Mobile number already registered"]],
    ["HTTP 500", { status: 500, body: refused("boom").body }, undefined, []],
    ["no connection", new TypeError("Failed to fetch"), undefined, []],
  ])("%s", async (_name, route, result, toasts) => {
    fakeService({ "reg_user.php": route });
    let got: string | undefined;
    await act(async () => {
      got = await Register("Asha Verma", "asha@example.com", PHONE, "+91", PASSWORD);
    });
    expect(got).toBe(result);
    expect(shownToasts()).toEqual(toasts);
    if (result === "true") {
      await screen.findByRole("tab", { name: /Home/ });
      expect(stored("UserLogin")).toEqual(record);
      expect(pushService.tags().get("user_id")).toBe("7");
    } else {
      expect(stored("UserLogin")).toBeNull();
    }
    expect(stored("Firstuser")).toBeNull();
    expect(stored("Remember")).toBeNull();
  });
});

describe("password reset", () => {
  const sendFor = (phone: string) => {
    open(<ResendCode />);
    if (phone) type("Enter your Phone", phone);
    tap("Send OTP");
  };

  it.each<[string, Route, Record<string, string>, string[], boolean]>([
    ["a known number (Result false) goes on", refused("Mobile number already registered"), { otp_auth: "Yes", SMS_TYPE: "Msg91" }, ["msg_otp.php"], true],
    ["with codes switched off it still sends one", refused("registered"), { otp_auth: "No", SMS_TYPE: "Twilio" }, ["msg_otp.php"], true],
    ["Twilio", refused("registered"), { otp_auth: "Yes", SMS_TYPE: "Twilio" }, ["twilio_otp.php"], true],
    ["another delivery sends nothing", refused("registered"), { otp_auth: "Yes", SMS_TYPE: "Nexmo" }, [], false],
  ])("%s", async (_name, check, sms, delivery, codeScreen) => {
    const { sent } = fakeService({
      "mobile_check.php": check,
      "sms_type.php": { body: sms },
      "msg_otp.php": ok("sent", { otp: CODE }),
      "twilio_otp.php": ok("sent", { otp: CODE }),
    });
    sendFor(PHONE);
    expect(busy("Send OTP")).toBe(true);
    await waitFor(() => expect(paths(sent)).toEqual(["mobile_check.php", "sms_type.php", ...delivery]));
    if (codeScreen) {
      await waitFor(() => expect(top().getByRole("heading", { name: "Verify Account" })).toBeInTheDocument());
      fireEvent.change(top().getByLabelText("Verification code"), { target: { value: CODE } });
      tap("Verify Account");
      expect(top().getByRole("heading", { name: "Create Your New Password" })).toBeInTheDocument();
    }
  });

  it("an unknown number (Result true) stops the spinner with the service's message", async () => {
    const { sent } = fakeService({ "mobile_check.php": ok("New number") });
    sendFor(PHONE);
    await waitFor(() => expect(shownToasts()).toEqual(["New number"]));
    expect(busy("Send OTP")).toBe(false);
    expect(paths(sent)).toEqual(["mobile_check.php"]);
  });

  it("an empty number sends nothing", () => {
    const { sent } = fakeService({});
    sendFor("");
    expect(shownToasts()).toEqual(["Please enter a valid mobile number"]);
    expect(busy("Send OTP")).toBe(false);
    expect(sent).toEqual([]);
  });

  describe("the new password", () => {
    const reset = (a: string, b: string) => {
      open(<ForgotPassword mobileNumber={PHONE} dialCode="+91" />);
      type("New Password", a);
      type("Password", b);
      tap("Reset Password");
    };

    it("two texts that differ, even by a blank, send nothing", () => {
      const { sent } = fakeService({});
      reset(NEW_PASSWORD, `${NEW_PASSWORD} `);
      expect(shownToasts()).toEqual(["please valid password"]);
      expect(sent).toEqual([]);
    });

    it("an accepted reset opens a new sign-in screen on top", async () => {
      const { sent } = fakeService({ "forget_password.php": ok("Password changed successfully") });
      reset(NEW_PASSWORD, NEW_PASSWORD);
      await waitFor(() => expect(top().getByRole("heading", { name: "Welcome back" })).toBeInTheDocument());
      expect(Object.entries(sent[0].body!)).toEqual([
        ["mobile", PHONE],
        ["ccode", "+91"],
        ["password", NEW_PASSWORD],
      ]);
      expect(shownToasts()).toEqual(["Password changed successfully"]);
      expect(stored("UserLogin")).toBeNull();
      expect(fieldTexts()).not.toContain(NEW_PASSWORD);
    });

    it("a refused reset keeps the spinner and says why", async () => {
      fakeService({ "forget_password.php": refused("Mobile number not registered") });
      reset(NEW_PASSWORD, NEW_PASSWORD);
      await waitFor(() => expect(shownToasts()).toEqual(["Mobile number not registered"]));
      expect(busy("Reset Password")).toBe(true);
      expect(fieldTexts().filter((t) => t === NEW_PASSWORD)).toHaveLength(2);
    });
  });
});

describe("the theme", () => {
  it.each<[string, () => React.ReactElement]>([
    ["LoginPage", () => <LoginPage />],
    ["Singup", () => <Singup />],
    ["VerifyAccount", () => <VerifyAccount dialCode="+91" mobileNumber={PHONE} verifyMode="Signup" expectedCode={CODE} />],
    ["ResendCode", () => <ResendCode />],
    ["ForgotPassword", () => <ForgotPassword mobileNumber={PHONE} dialCode="+91" />],
  ])("%s applies the stored look at start and never listens to the notifier", async (_name, page) => {
    localStorage.setItem("prefs.setIsDark", "true");
    const subscribe = vi.spyOn(colors, "subscribe");
    open(page());
    await waitFor(() => expect(colors.isDark).toBe(true));
    expect(subscribe).not.toHaveBeenCalled();
  });
});
