/**
 * The bill road's arithmetic. Every figure travels as number text and is read
 * back from that text at each step, so what is shown, charged and recorded
 * are the same doubles whichever step produced them.
 */
import { numberText, twoDecimalText } from "../platform/numberText";
import { readAsNumber } from "../Utils/reads_as_number";

export interface BillFigures {
  billText: string;
  discountText: string;
  totalText: string;
}

/** A percent that does not read as a number counts as none. */
export function percentOf(percentText: string): number {
  return readAsNumber(percentText) ?? 0;
}

/** The discount and the amount to pay before any tip. */
export function billFigures(bill: number, percentText: string): BillFigures {
  const billText = numberText(bill);
  const discountText = numberText((readBack(billText) * percentOf(percentText)) / 100);
  const totalText = numberText(readBack(billText) - readBack(discountText));
  return { billText, discountText, totalText };
}

function readBack(text: string): number {
  return readAsNumber(text) ?? Number.NaN;
}

/**
 * Whether an amount can be paid and shown: finite, and below 1e21, where the
 * platform's fixed-point text gives way to the exponent form ("1e+21"), which
 * no gateway, receipt or record reads as an amount.
 */
export function writesInTwoDecimals(n: number): boolean {
  return Number.isFinite(n) && Math.abs(n) < 1e21;
}

/**
 * The tip the total uses: an amount of 0 or more that keeps the total one
 * that can be written in two decimals. Anything else (a negative amount, a
 * lone point, 1e999, 1e21) counts as none, so a typo can never lower the bill
 * or break the figures.
 */
export function countedTip(tipText: string, baseTotal: number): number | null {
  const tip = readAsNumber(tipText);
  if (tip === null || !writesInTwoDecimals(tip) || tip < 0 || !writesInTwoDecimals(baseTotal + tip)) return null;
  return tip;
}

/** `totalText` with the tip: (bill − discount) + the counted tip. */
export function totalWithTip(figures: Pick<BillFigures, "billText" | "discountText">, tipText: string): string {
  const base = readBack(figures.billText) - readBack(figures.discountText);
  return numberText(base + (countedTip(tipText, base) ?? 0));
}

/**
 * The tip as shown on the rows and the receipt: the typed text when the total
 * used it, "0" when it did not, and the empty text for a field emptied by
 * hand (the row then shows the currency alone).
 */
export function tipShown(tipText: string, figures: Pick<BillFigures, "billText" | "discountText">): string {
  if (tipText === "") return "";
  const base = readBack(figures.billText) - readBack(figures.discountText);
  return countedTip(tipText, base) === null ? "0" : tipText;
}

export type AmountRefusal = "Please Enter Amount" | "Please enter a valid amount";

/**
 * Why the typed bill cannot be paid, or null when it can: the bill must read
 * as a positive number, and it, its discount and its total must each be
 * written in two decimals.
 */
export function amountRefusal(amountText: string, percentText: string): AmountRefusal | null {
  if (amountText === "") return "Please Enter Amount";
  const bill = readAsNumber(amountText);
  if (bill === null || !writesInTwoDecimals(bill) || bill <= 0) return "Please enter a valid amount";
  const f = billFigures(bill, percentText);
  const writable = [f.billText, f.discountText, f.totalText].every((t) => writesInTwoDecimals(readBack(t)));
  return writable ? null : "Please enter a valid amount";
}

/** The amount paid: always the total in two decimals. */
export function paidText(totalText: string): string {
  return twoDecimalText(readBack(totalText));
}
