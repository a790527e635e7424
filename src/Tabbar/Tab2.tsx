/**
 * The Fri-Sun offer tab. Its differences from the Mon-Thu tab: the opening
 * minute opens its pay-bill button, its book-table toasts are looked up, its
 * pay-bill button ripples, and it offers every slot but the last.
 */
import type { ReactNode } from "react";
import { BookingForm, OfferTab, _OfferTabState, type OfferTabKind, type OfferTabProps } from "./offer_tab";

export type Tab2Props = OfferTabProps;

const form = new BookingForm();

export const FRI_SUN: OfferTabKind = {
  name: "Fri-Sun",
  discountKey: "frisun",
  payBillOpeningMinuteOpen: true,
  lookUpBookToasts: true,
  payBillRipple: true,
  dropLastSlot: true,
  form,
};

export class _Tab2State extends _OfferTabState {
  constructor() {
    super(FRI_SUN);
  }
}

const makeState = () => new _Tab2State();

export function Tab2(props: Tab2Props): ReactNode {
  return <OfferTab {...props} kind={FRI_SUN} makeState={makeState} />;
}

Tab2.fullname = form.fullname;
Tab2.Emailaddress = form.Emailaddress;
Tab2.Mobile = form.Mobile;
