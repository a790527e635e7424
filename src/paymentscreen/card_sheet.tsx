/**
 * The card sheet: number, CVV and expiry, checked by the card rules, then the
 * card page. Its state lives with the screen that opens it (`CardForm`), so
 * a sheet opened again shows the number typed before, its brand and the
 * validation mode; the CVV and expiry start empty at every opening. Both
 * roads open it; the plan road looks its texts up and shows "Pay" alone.
 */
import { useId, useLayoutEffect, useReducer, useRef, useState, type ReactElement, type ReactNode } from "react";
import type { ReplyMap } from "../api/reply_map";
import { Form, FormKey, TextEditingController, useFormField, useText, type Validator } from "../platform/form";
import { useKeyboardInset } from "../platform/keyboard";
import { push, showModalBottomSheet, usePop } from "../platform/navigation";
import { useTr } from "../platform/locale";
import { AssetIcon } from "../Utils/AssetIcon";
import { boxcolor, orangeColor } from "../Utils/Colors";
import { showToastMessage } from "../Utils/Custom_widegt";
import cardCvv from "../assets/card_cvv.svg";
import calender from "../assets/calender.svg";
import { CardUtils } from "./card_utils";
import type { CardPage } from "./card_page";
import { applyFormatters, CardMonthInputFormatter, CardNumberInputFormatter, digitsOnly, lengthLimit, type TextInputFormatter } from "./input_formatters";
import { PaymentCardCreated } from "./Payment_card";
import styles from "./card_sheet.module.css";

/**
 * A screen's card-form state, kept for the screen's life: a screen state
 * holding these four fields can hand itself over.
 */
export interface CardFormState {
  cardEntry: PaymentCardCreated;
  /** "disabled": fields are checked on Pay only; "always", after a failed Pay: at every change. */
  cardValidationMode: "disabled" | "always" | "onUserInteraction";
  cardFormKey: FormKey;
  cardNumberController: TextEditingController;
}

/** The card-form state at its start, for a road whose screen keeps none. */
export class CardForm implements CardFormState {
  cardEntry = new PaymentCardCreated();
  cardValidationMode: CardFormState["cardValidationMode"] = "disabled";
  cardFormKey = new FormKey();
  cardNumberController = new TextEditingController();

  dispose(): void {
    this.cardNumberController.dispose();
  }
}

export interface CardSheetValues {
  form: CardFormState;
  /** The plan road: texts looked up, and "Pay" on the button. */
  lookedUp: boolean;
  currency: string;
  /** The road's amount text, handed to the card page. */
  chargeAmount: string;
  user: ReplyMap | null;
  cardPage: CardPage;
}

const NUMBER_FORMATTERS = [digitsOnly, lengthLimit(19), new CardNumberInputFormatter()];
const CVV_FORMATTERS = [digitsOnly, lengthLimit(4)];
const EXPIRY_FORMATTERS = [digitsOnly, lengthLimit(4), new CardMonthInputFormatter()];

/** Opens the card sheet; resolves, once it has closed, with the card page's transaction id or nothing. */
export async function stripePayment(values: CardSheetValues): Promise<string | undefined> {
  const result = await showModalBottomSheet<unknown>(() => <CardSheet {...values} />, { background: boxcolor, radius: 20 });
  return typeof result === "string" ? result : undefined;
}

function storedText(user: ReplyMap | null, key: string): string | undefined {
  const v = user?.[key];
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : undefined;
}

function CardField(props: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  formatters: readonly TextInputFormatter[];
  validator: Validator;
  always: boolean;
  leading: ReactElement;
}): ReactNode {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);
  const { error } = useFormField(() => props.value, props.validator);
  const shown = props.always ? (props.validator(props.value) ?? null) : error;
  useLayoutEffect(() => {
    if (caret.current === null || !input.current) return;
    input.current.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {props.label}
      </label>
      <div className={styles.box} data-error={shown ? "" : undefined}>
        <span className={styles.leading}>{props.leading}</span>
        <input
          ref={input}
          id={id}
          className={styles.input}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          placeholder={props.hint}
          value={props.value}
          aria-invalid={shown ? true : undefined}
          aria-describedby={shown ? `${id}-error` : undefined}
          onChange={(e) => {
            const el = e.currentTarget;
            const next = applyFormatters(props.formatters, { text: props.value, selection: props.value.length }, { text: el.value, selection: el.selectionStart ?? el.value.length });
            caret.current = next.selection;
            props.onChange(next.text);
          }}
        />
      </div>
      {shown && (
        <span id={`${id}-error`} className={styles.error}>
          {shown}
        </span>
      )}
    </div>
  );
}

function CardSheet(props: CardSheetValues): ReactNode {
  const { form } = props;
  const lookup = useTr();
  const t = props.lookedUp ? lookup : (text: string) => text;
  const closeSheet = usePop();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const number = useText(form.cardNumberController);
  const [cvv, setCvv] = useState("");
  const [expiry, setExpiry] = useState("");
  const keyboard = useKeyboardInset();
  const always = form.cardValidationMode === "always";
  const card = form.cardEntry;

  const _validateInputs = async () => {
    if (!form.cardFormKey.currentState.validate()) {
      form.cardValidationMode = "always";
      rebuild();
      showToastMessage(t("Please fix the errors in red before submitting."));
      return;
    }
    card.holderName = storedText(props.user, "name");
    card.holderEmail = storedText(props.user, "email");
    card.chargeAmount = props.chargeAmount;
    // The save steps, in the order of the fields.
    card.cardNumber = CardUtils.getCleanedNumber(number);
    card.cardType = CardUtils.getCardTypeFrmNumber(card.cardNumber);
    rebuild();
    card.cvvCode = cvv;
    [card.expiryMonth, card.expiryYear] = CardUtils.getExpiryDate(expiry);
    const page = push<unknown>(props.cardPage(card));
    showToastMessage(t("Payment card is valid"));
    const transactionId = await page;
    closeSheet(typeof transactionId === "string" ? transactionId : undefined);
  };

  return (
    <div className={styles.sheet} style={{ paddingBottom: keyboard }}>
      <div className={styles.handle} />
      <h2 className={styles.title}>{t("Add Your payment information")}</h2>
      <Form formKey={form.cardFormKey} className={styles.form}>
        <CardField
          label={t("Number")}
          hint={t("What number is written on card?")}
          value={number}
          onChange={(text) => {
            form.cardNumberController.text = text;
            // The brand follows the text as shown, blanks included.
            card.cardType = CardUtils.getCardTypeFrmNumber(text);
            rebuild();
          }}
          formatters={NUMBER_FORMATTERS}
          validator={CardUtils.validateCardNum}
          always={always}
          leading={CardUtils.getCardIcon(card.cardType)}
        />
        <div className={styles.row}>
          <CardField
            label="CVV"
            hint={t("Number behind the card")}
            value={cvv}
            onChange={setCvv}
            formatters={CVV_FORMATTERS}
            validator={CardUtils.validateCVV}
            always={always}
            leading={<AssetIcon src={cardCvv} color={orangeColor} height={20} />}
          />
          <CardField
            label={t("Expiry Date")}
            hint={t("MM/YY")}
            value={expiry}
            onChange={setExpiry}
            formatters={EXPIRY_FORMATTERS}
            validator={CardUtils.validateDate}
            always={always}
            leading={<AssetIcon src={calender} color={orangeColor} height={20} />}
          />
        </div>
        <button type="button" className={styles.pay} onClick={() => void _validateInputs()}>
          {props.lookedUp ? t("Pay") : `Pay ${props.currency}${props.chargeAmount}`}
        </button>
      </Form>
    </div>
  );
}
