/** Pay Bill: its full screen arrives with its own feature; until then it names itself. */
import type { ReactNode } from "react";
import { NamedPage } from "../Utils/NamedPage";

export interface PaymentDiscountProps {
  discountPercent: string;
  restaurantId: string;
  restaurantTitle: string;
  restaurantAddress: string;
}

export function PaymentDiscount(props: PaymentDiscountProps): ReactNode {
  return <NamedPage title="Pay Bill" values={{ ...props }} />;
}
