/** The bookings that were cancelled. */
import type { ReactNode } from "react";
import { useNotifierInstance } from "../platform/notifier";
import { useScreenState } from "../platform/state";
import { ColorNotifier } from "../Utils/dark_light_mode";
import { themeColors } from "../Utils/theme_root";
import { BookingTabPage, BookingTabState } from "./booking_tab";

export interface CancelledProps {
  peopleCount?: string;
}

export class _CancelledState extends BookingTabState {
  get status() {
    return "Cancelled" as const;
  }
}

export function Cancelled(_props: CancelledProps): ReactNode {
  const state = useScreenState(() => new _CancelledState());
  state.notifier = useNotifierInstance(ColorNotifier);
  return <BookingTabPage state={state} emptyText="You have no upcoming bookings." separator={themeColors.background} />;
}
