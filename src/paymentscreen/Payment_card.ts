/** The card being entered on a card sheet, handed to the card page. */
import { cardTypeeText, type CardTypee } from "./card_utils";

export class PaymentCardCreated {
  cardType?: CardTypee;
  cardNumber?: string;
  holderName?: string;
  chargeAmount?: string;
  holderEmail?: string;
  expiryMonth?: number;
  expiryYear?: number;
  /** The digits as typed: a leading zero is part of the code. */
  cvvCode?: string;

  /** The record as one line; it holds the card, so it is never logged. */
  toString(): string {
    const shown = (v: unknown) => (v === undefined || v === null ? "null" : String(v));
    return (
      `[Type: ${this.cardType === undefined ? "null" : cardTypeeText(this.cardType)}, Number: ${shown(this.cardNumber)}, ` +
      `Name: ${shown(this.holderName)}, Month: ${shown(this.expiryMonth)}, Year: ${shown(this.expiryYear)}, ` +
      `CVV: ${shown(this.cvvCode)}, Email: ${shown(this.holderEmail)}, Amount: ${shown(this.chargeAmount)}]`
    );
  }
}
