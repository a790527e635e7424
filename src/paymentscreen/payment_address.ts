/**
 * The addresses of the service's hosted payment pages: the site root, a page
 * path, and a query of key and value pairs in a fixed order.
 *
 * A value is encoded only when the service would read it differently as it
 * stands: "+" turns into a blank, "&" and "#" cut the query, "%" starts an
 * escape, "=" and blanks are read loosely. Every other value goes out as it
 * is, so the addresses stay as readable as the service's own documentation
 * writes them. An unset value is the text null.
 */
import { settings } from "../config";
import type { PaymentCardCreated } from "./Payment_card";
import type { ReplyMap } from "../api/reply_map";

export type QueryValue = string | number | null | undefined;

const NEEDS_ENCODING = /[+&#%=\s]/;

/** One query value as it is written into an address. */
export function queryValue(value: QueryValue): string {
  const text = value === null || value === undefined ? "null" : String(value);
  return NEEDS_ENCODING.test(text) ? encodeURIComponent(text) : text;
}

/** `siteRoot` + `path` + "?" + the pairs joined in order. */
export function pageAddress(path: string, pairs: ReadonlyArray<readonly [string, QueryValue]>): string {
  const query = pairs.map(([k, v]) => `${k}=${queryValue(v)}`).join("&");
  return `${settings.siteRoot}${path}?${query}`;
}

/** A value of the stored user record as text, or unset. */
function userText(user: ReplyMap | null, key: string): string | undefined {
  const v = user?.[key];
  return v === undefined || v === null ? undefined : String(v);
}

/** The pages that take only an amount. */
export const amountPage = (path: string, amount: string) => pageAddress(path, [["amt", amount]]);

/** Midtrans: the name is always "test"; the phone is the dialling code and the number joined. */
export function midtransAddress(user: ReplyMap | null, amount: string): string {
  const phone = `${userText(user, "ccode") ?? "null"}${userText(user, "mobile") ?? "null"}`;
  return pageAddress("Midtrans/index.php", [
    ["name", "test"],
    ["email", userText(user, "email")],
    ["phone", phone],
    ["amt", amount],
  ]);
}

export const paytmAddress = (userId: QueryValue, chargeAmount: QueryValue) =>
  pageAddress("paytm/index.php", [
    ["amt", chargeAmount],
    ["uid", userId],
  ]);

export const flutterwaveAddress = (userEmail: QueryValue, chargeAmount: QueryValue) =>
  pageAddress("flutterwave/index.php", [
    ["amt", chargeAmount],
    ["email", userEmail],
  ]);

/** The card page: its query is the card itself, so this address is never logged or stored. */
export function cardAddress(card: PaymentCardCreated): string {
  return pageAddress("stripe/index.php", [
    ["name", card.holderName],
    ["email", card.holderEmail],
    ["cardno", card.cardNumber],
    ["cvc", card.cvvCode],
    ["amt", card.chargeAmount],
    ["mm", card.expiryMonth],
    ["yyyy", card.expiryYear],
  ]);
}

/** The query of an address as the service's pages read it ("+" is a blank); empty for a bad address. */
export function queryOf(url: string): URLSearchParams {
  try {
    return new URL(url).searchParams;
  } catch {
    return new URLSearchParams();
  }
}
