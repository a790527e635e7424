/**
 * The card rules shared by both card sheets: the brand by its number prefix,
 * the field checks with their messages, and the expiry arithmetic. All of it
 * reads the device's current local date at each call.
 */
import type { ReactElement } from "react";
import { tr } from "../platform/locale";
import { AssetIcon } from "../Utils/AssetIcon";
import { orangeColor } from "../Utils/Colors";
import mastercard from "../assets/mastercard.svg";
import visa from "../assets/visa.svg";
import verve from "../assets/verve.svg";
import americanExpress from "../assets/american_express.svg";
import discover from "../assets/discover.svg";
import dinnersClub from "../assets/dinners_club.svg";
import jcb from "../assets/jcb.svg";
import styles from "./card_sheet.module.css";

/** A card's brand; members are compared for identity only. */
export enum CardTypee {
  Master = "Master",
  Visa = "Visa",
  Verve = "Verve",
  AmericanExpress = "AmericanExpress",
  Discover = "Discover",
  DinersClub = "DinersClub",
  Jcb = "Jcb",
  /** No known prefix, and still short enough to become one. */
  Others = "Others",
  /** No known prefix, and longer than 8 characters. */
  Invalid = "Invalid",
}

export function cardTypeeText(type: CardTypee): string {
  return `CardTypee.${type}`;
}

let fieldReq: string | undefined;
let numberIsInvalid: string | undefined;

/**
 * Two messages looked up once, at their first use, and kept for the run: they
 * keep the language they were first shown in.
 */
export const Strings = {
  get fieldReq(): string {
    return (fieldReq ??= tr("This field is required"));
  },
  get numberIsInvalid(): string {
    return (numberIsInvalid ??= tr("Card is invalid"));
  },
};

/** Forgets the kept messages; tests start each case afresh. */
export function resetStrings(): void {
  fieldReq = numberIsInvalid = undefined;
}

// In the order they are tried: Verve before Discover, so 6500 is Verve.
const PREFIXES: ReadonlyArray<[CardTypee, RegExp]> = [
  [CardTypee.Master, /^((5[1-5])|(222[1-9]|22[3-9][0-9]|2[3-6][0-9]{2}|27[01][0-9]|2720))/],
  [CardTypee.Visa, /^[4]/],
  [CardTypee.Verve, /^((506(0|1))|(507(8|9))|(6500))/],
  [CardTypee.AmericanExpress, /^((34)|(37))/],
  [CardTypee.Discover, /^((6[45])|(6011))/],
  [CardTypee.DinersClub, /^((30[0-5])|(3[89])|(36)|(3095))/],
  [CardTypee.Jcb, /^(352[89]|35[3-8][0-9])/],
];

const BRAND_IMAGES: Partial<Record<CardTypee, string>> = {
  [CardTypee.Master]: mastercard,
  [CardTypee.Visa]: visa,
  [CardTypee.Verve]: verve,
  [CardTypee.AmericanExpress]: americanExpress,
  [CardTypee.Discover]: discover,
  [CardTypee.DinersClub]: dinnersClub,
  [CardTypee.Jcb]: jcb,
};

/** Reads a text of digits as an integer; anything else is not a number. */
function integerOf(text: string): number {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
}

function currentYear(): number {
  return new Date().getFullYear();
}

export const CardUtils = {
  getCleanedNumber(text: string): string {
    return text.replace(/[^0-9]/g, "");
  },

  /** The brand by prefix; the length counted is that of the text given, blanks included. */
  getCardTypeFrmNumber(text: string): CardTypee {
    for (const [type, pattern] of PREFIXES) if (pattern.test(text)) return type;
    return text.length > 8 ? CardTypee.Invalid : CardTypee.Others;
  },

  getCardIcon(type: CardTypee | undefined): ReactElement {
    const image = type === undefined ? undefined : BRAND_IMAGES[type];
    if (image) return <img className={styles.brand} src={image} width={24} alt={type} />;
    if (type === CardTypee.Others) return <AssetIcon src={CREDIT_CARD} color="#757575" height={20} label="Card" />;
    return <AssetIcon src={WARNING} color={orangeColor} height={20} label="Unknown card" />;
  },

  validateCardNum(input: string | null | undefined): string | null {
    if (!input) return Strings.fieldReq;
    const digits = CardUtils.getCleanedNumber(input);
    if (digits.length < 8) return Strings.numberIsInvalid;
    let sum = 0;
    for (let i = digits.length - 1, pos = 0; i >= 0; i--, pos++) {
      let d = digits.charCodeAt(i) - 48;
      if (pos % 2 === 1) {
        d *= 2;
        if (d > 9) d -= 9;
      }
      sum += d;
    }
    return sum % 10 === 0 ? null : Strings.numberIsInvalid;
  },

  validateCVV(input: string | null | undefined): string | null {
    if (!input) return Strings.fieldReq;
    return input.length === 3 || input.length === 4 ? null : tr("CVV is invalid");
  },

  validateDate(input: string | null | undefined): string | null {
    if (!input) return Strings.fieldReq;
    let month: number;
    let year: number;
    if (input.includes("/")) {
      const parts = input.split("/");
      month = integerOf(parts[0]);
      year = integerOf(parts[1]);
    } else {
      month = integerOf(input);
      year = -1;
    }
    if (!(month >= 1 && month <= 12)) return tr("Expiry month is invalid");
    const fullYear = CardUtils.convertYearTo4Digits(year);
    if (!(fullYear >= 1 && fullYear <= 2099)) return tr("Expiry year is invalid");
    return CardUtils.isNotExpired(year, month) ? null : tr("Card has expired");
  },

  /** [month, year] of an "MM/YY" text. */
  getExpiryDate(value: string): [number, number] {
    const parts = value.split("/");
    return [integerOf(parts[0] ?? ""), integerOf(parts[1] ?? "")];
  },

  /** A two-digit year gets the current century; any other value is returned unchanged. */
  convertYearTo4Digits(year: number): number {
    if (year < 0 || year > 99 || !Number.isInteger(year)) return year;
    const century = String(currentYear()).slice(0, -2);
    return Number.parseInt(`${century}${String(year).padStart(2, "0")}`, 10);
  },

  hasYearPassed(year: number): boolean {
    return CardUtils.convertYearTo4Digits(year) < currentYear();
  },

  /**
   * A card is good to the end of its expiry month, so only earlier months
   * have passed; the current one has not.
   */
  hasMonthPassed(year: number, month: number): boolean {
    if (CardUtils.hasYearPassed(year)) return true;
    const now = new Date();
    return CardUtils.convertYearTo4Digits(year) === now.getFullYear() && month < now.getMonth() + 1;
  },

  isNotExpired(year: number, month: number): boolean {
    return !CardUtils.hasYearPassed(year) && !CardUtils.hasMonthPassed(year, month);
  },
};

const CREDIT_CARD =
  "data:image/svg+xml," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 14H4v-6h16v6zm0-10H4V6h16v2z"/></svg>',
  );
const WARNING =
  "data:image/svg+xml," +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z"/></svg>');
