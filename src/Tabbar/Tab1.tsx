/**
 * The Mon-Thu offer tab. Its differences from the Fri-Sun tab: the opening
 * minute closes its pay-bill button, its book-table toasts are not looked up,
 * and it offers every slot up to the closing time.
 */
import type { ReactNode } from "react";
import { BookingForm, OfferTab, _OfferTabState, type OfferTabKind, type OfferTabProps } from "./offer_tab";

export type Tab1Props = OfferTabProps;

const form = new BookingForm();

export const MON_THU: OfferTabKind = {
  name: "Mon-Thu",
  discountKey: "monthru",
  payBillOpeningMinuteOpen: false,
  lookUpBookToasts: false,
  payBillRipple: false,
  dropLastSlot: false,
  form,
};

export class _Tab1State extends _OfferTabState {
  constructor() {
    super(MON_THU);
  }
}

const makeState = () => new _Tab1State();

export function Tab1(props: Tab1Props): ReactNode {
  return <OfferTab {...props} kind={MON_THU} makeState={makeState} />;
}

Tab1.fullname = form.fullname;
Tab1.Emailaddress = form.Emailaddress;
Tab1.Mobile = form.Mobile;
