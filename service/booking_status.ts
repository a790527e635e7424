/**
 * The restaurant's side of a booking, for tests: `POST /__test/booking-status`
 * with `{ "id", "status" }` accepts or cancels a booking (or sets it back to
 * pending) the way the restaurant's own tools would.
 */
import type { ServiceState } from "./state.ts";

export const BOOKING_STATUSES = ["Pending", "Accepted", "Cancelled"] as const;

export interface RouteAnswer {
  status: number;
  body: Record<string, unknown>;
}

export function setBookingStatus(state: ServiceState, body: Record<string, unknown> | undefined): RouteAnswer {
  if (!body) return { status: 400, body: { error: "expected a JSON object" } };
  const id = typeof body.id === "number" ? String(body.id) : body.id;
  const status = body.status;
  if (typeof id !== "string" || id === "") return { status: 400, body: { error: "id must be a booking's id" } };
  if (!BOOKING_STATUSES.includes(status as (typeof BOOKING_STATUSES)[number])) {
    return { status: 400, body: { error: `status must be one of ${BOOKING_STATUSES.join(", ")}` } };
  }
  const booking = state.data.bookings.find((b) => b.id === id);
  if (!booking) return { status: 404, body: { error: `no booking ${id}` } };
  booking.table_status = status as string;
  state.persist();
  return { status: 200, body: { ok: true, id, status } };
}
