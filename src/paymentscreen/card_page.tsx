/** The card page a card sheet pushes with the filled card; it closes with a transaction id or nothing. */
import type { ReactElement } from "react";
import { StripePaymentWeb } from "./StripePaymentWeb";
import type { PaymentCardCreated } from "./Payment_card";

export type CardPage = (card: PaymentCardCreated) => ReactElement;

// The card itself is never shown: the page sends it on and reports the outcome.
export const cardPageFor: CardPage = (card) => <StripePaymentWeb paymentCard={card} />;
