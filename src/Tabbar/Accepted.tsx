/** The bookings the restaurants have accepted. */
import type { ReactNode } from "react";
import { useTr } from "../platform/locale";
import { useNotifierInstance } from "../platform/notifier";
import { useScreenState } from "../platform/state";
import { ColorNotifier } from "../Utils/dark_light_mode";
import { themeColors } from "../Utils/theme_root";
import { BookingTabPage, BookingTabState } from "./booking_tab";

export interface AcceptedProps {
  peopleCount?: string;
}

export class _AcceptedState extends BookingTabState {
  get status() {
    return "Accepted" as const;
  }
}

export function Accepted(_props: AcceptedProps): ReactNode {
  const state = useScreenState(() => new _AcceptedState());
  state.notifier = useNotifierInstance(ColorNotifier);
  const tr = useTr();
  return <BookingTabPage state={state} emptyText={tr("You have no upcoming bookings.")} separator={themeColors.background} />;
}
