/**
 * The popular restaurants around the user: the shell's Popular tab, and a
 * page of its own when the home screen's membership tiles push it.
 */
import type { ReactNode } from "react";
import { GetBuilder } from "../platform/controller";
import { useTr } from "../platform/locale";
import { useNotifierInstance } from "../platform/notifier";
import { useScreenState } from "../platform/state";
import { CircularProgressIndi } from "../Utils/Custom_widegt";
import { ColorNotifier } from "../Utils/dark_light_mode";
import { EmptyListText, ListAppBar, ListPage, ListSpinner, ListState, RestaurantCards, tabBackArrow, useRefusedSystemBack } from "./restaurant_list";

/**
 * Compared by tabBackArrow with the shell's selected tab: while tab 1 is selected there is no
 * arrow, otherwise the arrow leads to the shell. The number therefore has to match the tab's place
 * in the shell.
 */
export const POPULAR_TAB = 1;

export class _NearbyhotelState extends ListState {
  override initState(): void {
    void this.getDarkMode();
    // Asks for the list without waiting. The reply reaches the page through the GetBuilder bound
    // to this controller, which the other list screens share, so its loaded flag may already be
    // set and earlier rows show until the new ones arrive.
    this.nearbyController.nearbyrest();
  }
}

export function Nearbyhotel(): ReactNode {
  const state = useScreenState(() => new _NearbyhotelState());
  state.notifier = useNotifierInstance(ColorNotifier);
  const tr = useTr();
  useRefusedSystemBack();
  return (
    <ListPage bar={<ListAppBar arrow={tabBackArrow(POPULAR_TAB)} title={tr("Popular Restaurant around you")} centred />}>
      <GetBuilder controller={state.nearbyController}>
        {(c) =>
          !c.loaded ? (
            <ListSpinner>{CircularProgressIndi()}</ListSpinner>
          ) : c.nearbyRestItems.length > 0 ? (
            <RestaurantCards rows={c.nearbyRestItems} />
          ) : (
            <EmptyListText text={tr("We do not currently have any restaurants Popular.")} />
          )
        }
      </GetBuilder>
    </ListPage>
  );
}
