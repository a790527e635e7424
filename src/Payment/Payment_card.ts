/** The card being entered on a card sheet, handed to the card page. */
export class PaymentCardCreated {
  cardType?: string;
  cardNumber?: string;
  holderName?: string;
  chargeAmount?: string;
  holderEmail?: string;
  expiryMonth?: number;
  expiryYear?: number;
  /** The digits as typed: a leading zero is part of the code. */
  cvvCode?: string;
}
