/**
 * Pieces the sign-in screens share: the direct replies and the number check,
 * the code step, the phone field, the password field with its eye, and the
 * submit button with its spinner. Colours come from the stylesheet, so none
 * of these listens to the theme.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { ApiWrapper, directRequest } from "../api/Api_werper";
import { isMap, type ReplyMap } from "../api/reply_map";
import { debugLog } from "../platform/debugLog";
import type { TextEditingController, Validator } from "../platform/form";
import { useTr } from "../platform/locale";
import { push } from "../platform/navigation";
import { greycolor, orangeColor, withOpacity } from "../Utils/Colors";
import { loginappbar, passwordtextfield } from "../Utils/Custom_widegt";
import { PhoneField, type PhoneChange } from "../Utils/PhoneField";
import { themeColors } from "../Utils/theme_root";
import { replyText, type OtpController } from "../Getx_Controller/optcontroller";
import styles from "./LoginFlow.module.css";

/**
 * POSTs a direct request and gives the decoded reply of an HTTP-200 answer
 * (as a map; any other shape reads as an empty one), or undefined: another
 * status changes nothing, and a failure to send or decode is logged under
 * `failureLog` and handed to `onFailure`.
 */
export async function postDirect(
  path: string,
  body: Record<string, unknown>,
  failureLog: string,
  onFailure?: () => void,
): Promise<ReplyMap | undefined> {
  try {
    const reply = await directRequest("POST", path, body);
    if (reply.ok) return isMap(reply.data) ? reply.data : {};
    debugLog(`${path} answered ${reply.status}`);
  } catch (e) {
    onFailure?.();
    debugLog(failureLog, e);
  }
  return undefined;
}

/**
 * Opens the screen a sign-in flow goes on to, and empties the password fields
 * of the screen that hands over: it stays beneath, in the document, and must
 * not keep what was typed there for whoever uses the device next.
 */
export function handOver(next: ReactElement, passwords: readonly TextEditingController[]): void {
  void push(next);
  for (const field of passwords) field.clear();
}

/** A screen whose submit button spins while `isLoading`. */
export interface LoadingScreen {
  isLoading: boolean;
  setState(change?: () => void): void;
}

/**
 * `mobile_check.php`, as the sign-up and the reset both ask it. Resolves to
 * the reply when `goesOn` accepts it; a reply it refuses stops the spinner
 * and shows the service's message; without a reply the spinner stays.
 */
export async function checkNumber(
  screen: LoadingScreen,
  body: { mobile: string; ccode: string },
  failureLog: string,
  goesOn: (reply: ReplyMap) => boolean,
): Promise<ReplyMap | undefined> {
  const data = await postDirect("mobile_check.php", body, failureLog);
  if (!data) return undefined;
  if (goesOn(data)) return data;
  screen.setState(() => (screen.isLoading = false));
  ApiWrapper.showToastMessage(replyText(data.ResponseMsg));
  return undefined;
}

/**
 * Asks how codes are delivered, then has one sent to "`ccode` `mobile`" the
 * way `way` picks from that answer ("Msg91" or "Twilio"; null sends none).
 * Resolves to the delivery reply, or undefined when no code went out (any
 * toast has shown by then).
 */
export async function sendCode(
  otp: OtpController,
  ccode: string,
  mobile: string,
  way: (type: ReplyMap) => unknown,
): Promise<ReplyMap | undefined> {
  const type = await otp.codeType();
  if (!type) return undefined;
  const smsType = way(type);
  if (smsType === null) return undefined;
  return otp.sendBy(smsType, `${ccode} ${mobile}`);
}

/**
 * A sign-in screen's frame: the bar (the arrow back unless given), the
 * scrolling body, and the bottom with the screen's button.
 */
export function FlowPage(props: {
  bar?: ReactNode;
  children: ReactNode;
  bottom: ReactNode;
  bottomStyle?: CSSProperties;
}): ReactNode {
  return (
    <div className={styles.page}>
      {props.bar ?? loginappbar(themeColors.background, themeColors.textColor)}
      <div className={styles.body}>{props.children}</div>
      <div className={styles.bottom} style={props.bottomStyle ?? { paddingBottom: 16 }}>
        {props.bottom}
      </div>
    </div>
  );
}

/** The phone field of the sign-in screens: India first, the flows' texts (the hint may be another). */
export function FlowPhoneField(props: {
  controller: TextEditingController;
  hint?: string;
  onChanged: (change: PhoneChange) => void;
  validateOnSubmit?: boolean;
}): ReactNode {
  const tr = useTr();
  return (
    <PhoneField
      controller={props.controller}
      initialCountryCode="IN"
      hint={props.hint ?? tr("Enter your Phone")}
      invalidMessage={tr("please enter your phone number ")}
      onChanged={props.onChanged}
      validateOnSubmit={props.validateOnSubmit}
    />
  );
}

/** The eye's colours: while the password is hidden, and while it shows. */
export interface EyeColors {
  hidden: string;
  shown: string;
}

const HALF_GREY_ORANGE: EyeColors = { hidden: withOpacity(greycolor, 0.5), shown: orangeColor };

/** A password field whose eye (crossed out while hidden) runs `onToggle`. */
export function PasswordField(props: {
  controller: TextEditingController;
  label: string;
  obscured: boolean;
  onToggle: () => void;
  validator: Validator;
  eye?: EyeColors;
}): ReactNode {
  const eye = props.eye ?? HALF_GREY_ORANGE;
  return passwordtextfield(themeColors.textColor, props.controller, props.label, props.obscured, {
    suffixIcon: (
      <EyeButton open={!props.obscured} color={props.obscured ? eye.hidden : eye.shown} onTap={props.onToggle} />
    ),
    validator: props.validator,
  });
}

/**
 * The orange submit button. While loading it shows a white spinner in place
 * of its text; it stays tappable, since each tap is one more request.
 */
export function SubmitButton(props: { label: string; loading: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={styles.submit}
      aria-label={props.label}
      aria-busy={props.loading ? true : undefined}
      onClick={props.onTap}
    >
      {props.loading ? <span className={styles.spinner} data-testid="button-spinner" /> : props.label}
    </button>
  );
}

function EyeButton(props: { open: boolean; color: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={props.open ? "Hide password" : "Show password"}
      onClick={props.onTap}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke={props.color} strokeWidth="2" aria-hidden="true">
        <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
        <circle cx="12" cy="12" r="3" />
        {props.open ? null : <line x1="3" y1="3" x2="21" y2="21" />}
      </svg>
    </button>
  );
}
