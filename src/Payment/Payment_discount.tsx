/**
 * Pay Bill, the bill road's first screen. The bill road's screens (amount,
 * details, receipt) are a chunk of their own, fetched when a member first
 * taps pay-bill, whichever screen pushes it.
 */
import type { ComponentType } from "react";
import { lazyScreen } from "../platform/chunks";

export interface PaymentDiscountProps {
  discountPercent: string;
  restaurantId: string;
  restaurantTitle: string;
  restaurantAddress: string;
}

export const PaymentDiscount = lazyScreen(
  () => import("./Payment_discount_screen"),
  (m): ComponentType<PaymentDiscountProps> => m.PaymentDiscount,
);
