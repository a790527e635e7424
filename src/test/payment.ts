/** Tests: a payment as a road would hand it to a launcher, recording each completion it is asked for. */
import type { Payment } from "../paymentscreen/payment_road";

export function testPayment(over: Partial<Payment> = {}): Payment & { completed: Array<string | null> } {
  const completed: Array<string | null> = [];
  return {
    road: "bill",
    gatewayTitle: "Razorpay",
    gatewayId: "3",
    gatewayAttributes: "rzp_test_SECRETKEY",
    amount: "8000.00",
    user: { name: "Asha", mobile: "9876543210", email: "asha@example.com" },
    currency: "₹",
    pageHandler: null,
    successId: "0",
    complete: (id) => (completed.push(id), completed.length === 1),
    closeSheet: () => {},
    ...over,
    completed,
  };
}
