/** The bookings the restaurants have not answered yet. */
import type { ReactNode } from "react";
import { useNotifierInstance } from "../platform/notifier";
import { useScreenState } from "../platform/state";
import { orangeColor } from "../Utils/Colors";
import { ColorNotifier } from "../Utils/dark_light_mode";
import { BookingTabPage, BookingTabState } from "./booking_tab";

export interface PendingProps {
  peopleCount?: string;
  bookingDate?: string;
  bookingTime?: string;
}

export class _PendingState extends BookingTabState {
  get status() {
    return "Pending" as const;
  }
}

export function Pending(_props: PendingProps): ReactNode {
  const state = useScreenState(() => new _PendingState());
  state.notifier = useNotifierInstance(ColorNotifier);
  return <BookingTabPage state={state} emptyText="You have no upcoming bookings." separator={orangeColor} />;
}
