/**
 * View builders shared by many screens. Each is a plain function of its
 * arguments that returns a new view; none keeps state of its own.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { usePop } from "../platform/navigation";
import { showToast } from "../platform/toast";
import { useFormField, useText, type TextEditingController, type Validator } from "../platform/form";
import { useScreenSize } from "../platform/screen";
import { AssetIcon } from "./AssetIcon";
import { orangeColor } from "./Colors";
import arrowleft from "../assets/arrowleft.svg";
import leftarrow from "../assets/leftarrow.svg";
import confetti from "../assets/confetti.svg";
import confetti1 from "../assets/confetti1.svg";
import styles from "./Custom_widegt.module.css";

/** The orange toast: the code requests and the payment screens use it. */
export function showToastMessage(message: string | null | undefined): void {
  showToast(message, { background: orangeColor, color: "#FFFFFF", fontSize: 14 });
}

/** Party sizes for the booking sheets, "1" to "10". */
export const manypeople: ReadonlyArray<{ people: string; id: string }> = Array.from({ length: 10 }, (_, i) => ({
  people: String(i + 1),
  id: String(i + 1),
}));

export function CircularProgressIndi(): ReactElement {
  return (
    <span className={styles.spinnerBox} role="progressbar" aria-label="Loading">
      <span className={styles.spinner} />
    </span>
  );
}

export function dottedline(): ReactElement {
  return <div className={styles.dotted} role="separator" />;
}

export function GestButton(
  text: string,
  margin: CSSProperties["margin"],
  onTap: () => void,
  textStyle: CSSProperties,
  width: CSSProperties["width"],
): ReactElement {
  return (
    <button type="button" className={styles.gestButton} style={{ margin, width }} onClick={onTap}>
      <span style={textStyle}>{text}</span>
    </button>
  );
}

/** `busy`: the button's request is on its way; it shows so, and the caller ignores taps meanwhile. */
export function AppButton(
  color: string,
  text: string,
  onTap: () => void,
  opts: { width?: CSSProperties["width"]; busy?: boolean } = {},
): ReactElement {
  return (
    <button
      type="button"
      className={styles.appButton}
      style={{ background: color, width: opts.width ?? "100%" }}
      aria-busy={opts.busy ? true : undefined}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

function BackArrow(props: { src: string; color: string; height?: number }): ReactNode {
  const back = usePop();
  return (
    <button type="button" className={styles.back} onClick={() => back()} aria-label="Back">
      <AssetIcon src={props.src} color={props.color} height={props.height ?? 20} />
    </button>
  );
}

export function CustomAppbar(title: string, background: string, foreground: string, subtitle: string): ReactElement {
  return (
    <header className={styles.appBar} style={{ background }}>
      <BackArrow src={arrowleft} color={foreground} />
      <div className={styles.titleStart}>
        <span className={styles.startTitle} style={{ color: foreground }}>
          {title}
        </span>
        <span className={styles.startSubtitle}>{subtitle}</span>
      </div>
    </header>
  );
}

export function appbar(background: string, title: string, foreground: string, subtitle: string, topText: string): ReactElement {
  return (
    <header className={styles.appBar} style={{ background }}>
      <BackArrow src={arrowleft} color={foreground} />
      <div className={styles.titleCentre}>
        <span className={styles.centreTop}>{topText}</span>
        <span className={styles.centreTitle} style={{ color: foreground }}>
          {title}
        </span>
        <span className={styles.centreSubtitle}>{subtitle}</span>
      </div>
      <span className={styles.backSpace} />
    </header>
  );
}

export function loginappbar(background: string, foreground: string): ReactElement {
  return (
    <header className={styles.appBar} style={{ background }}>
      <BackArrow src={leftarrow} color={foreground} height={24} />
    </header>
  );
}

function PasswordTextField(props: {
  textColor: string;
  controller: TextEditingController;
  label: string;
  obscured: boolean;
  suffixIcon?: ReactNode;
  validator?: Validator;
}): ReactNode {
  const text = useText(props.controller);
  const { error } = useFormField(() => props.controller.text, props.validator);
  return (
    <label className={styles.field}>
      <span className={styles.fieldBox} data-error={error ? "" : undefined}>
        <input
          className={styles.fieldInput}
          style={{ color: props.textColor }}
          type={props.obscured ? "password" : "text"}
          value={text}
          placeholder=" "
          aria-invalid={error ? true : undefined}
          onChange={(e) => (props.controller.text = e.target.value)}
        />
        <span className={styles.fieldLabel}>{props.label}</span>
        {props.suffixIcon ? <span className={styles.suffix}>{props.suffixIcon}</span> : null}
      </span>
      {error ? <span className={styles.fieldError}>{error}</span> : null}
    </label>
  );
}

export function passwordtextfield(
  textColor: string,
  controller: TextEditingController,
  label: string,
  obscured: boolean,
  opts: { suffixIcon?: ReactNode; validator?: Validator } = {},
): ReactElement {
  return (
    <PasswordTextField
      textColor={textColor}
      controller={controller}
      label={label}
      obscured={obscured}
      suffixIcon={opts.suffixIcon}
      validator={opts.validator}
    />
  );
}

function AmountField(props: {
  fill: string;
  controller: TextEditingController;
  labelColor: string;
  onChange: (value: string) => void;
  prefix: string;
  height: number;
}): ReactNode {
  const text = useText(props.controller);
  return (
    <label className={styles.amountBox} style={{ background: props.fill, height: props.height }}>
      <span className={styles.amountPrefix}>{props.prefix}</span>
      <input
        className={styles.amountInput}
        inputMode="decimal"
        value={text}
        placeholder=" "
        onChange={(e) => {
          props.controller.text = e.target.value;
          props.onChange(e.target.value);
        }}
      />
      <span className={styles.amountLabel} style={{ color: props.labelColor }}>
        Enter amount as shown on the bill
      </span>
    </label>
  );
}

export function textfield(
  fill: string,
  controller: TextEditingController,
  labelColor: string,
  onChange: (value: string) => void,
  prefix: string,
  height: number,
): ReactElement {
  return (
    <AmountField fill={fill} controller={controller} labelColor={labelColor} onChange={onChange} prefix={prefix} height={height} />
  );
}

function PlanBar(props: { text: string; buttonText: string; onTap: () => void; busy?: boolean }): ReactNode {
  const { width, height } = useScreenSize();
  return (
    <div className={styles.planBar} style={{ height: height * 0.17 }}>
      <div className={styles.planRow}>
        <img src={confetti1} alt="" height={25} />
        <span style={{ width: width * 0.02 }} />
        <span className={styles.planText}>{props.text}</span>
        <span style={{ width: width * 0.02 }} />
        <img src={confetti} alt="" height={25} />
      </div>
      <span style={{ height: height * 0.015 }} />
      <button type="button" className={styles.planButton} aria-busy={props.busy ? true : undefined} onClick={props.onTap}>
        {props.buttonText}
        {props.busy && <span className={`${styles.spinner} ${styles.planSpinner}`} aria-hidden="true" />}
      </button>
    </div>
  );
}

/** `busy`: a purchase is under way; the bar shows so, and the caller ignores taps meanwhile. */
export function bottombar(text: string, buttonText: string, onTap: () => void, opts: { busy?: boolean } = {}): ReactElement {
  return <PlanBar text={text} buttonText={buttonText} onTap={onTap} busy={opts.busy} />;
}
