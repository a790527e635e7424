/** Your Bookings: its full screen arrives with its own feature; until then it names itself. */
import type { ReactNode } from "react";
import { NamedPage } from "../Utils/NamedPage";

export interface TableBookingProps {
  peopleCount?: string;
  bookingDate?: string;
  bookingTime?: string;
}

export function TableBooking(props: TableBookingProps): ReactNode {
  return <NamedPage title="Your Bookings" values={{ ...props }} />;
}
