/** The restaurants of one cuisine, pushed by the home screen's cuisine strip. */
import type { ReactNode } from "react";
import { GetBuilder } from "../platform/controller";
import { useTr } from "../platform/locale";
import { useNotifierInstance } from "../platform/notifier";
import { useScreenState } from "../platform/state";
import { ColorNotifier } from "../Utils/dark_light_mode";
import { EmptyListText, ListAppBar, ListPage, ListSpinner, ListState, PlainSpinner, RestaurantCards } from "./restaurant_list";

export interface CuisinesProps {
  cuisineTitle?: string;
  cuisineId?: string;
}

export class _CuisinesState extends ListState {
  constructor(readonly widget: CuisinesProps) {
    super();
  }

  override initState(): void {
    void this.getDarkMode();
    this.nearbyController.cuisinewiserest(this.widget.cuisineId ?? "");
  }
}

export function Cuisines(props: CuisinesProps): ReactNode {
  const state = useScreenState(() => new _CuisinesState(props));
  state.notifier = useNotifierInstance(ColorNotifier);
  const tr = useTr();
  const title = props.cuisineTitle ?? "";
  return (
    <ListPage bar={<ListAppBar arrow="pop" title={tr(`${title} Restaurant`)} centred={false} />}>
      <GetBuilder controller={state.nearbyController}>
        {(c) =>
          !c.loaded ? (
            <ListSpinner>
              <PlainSpinner />
            </ListSpinner>
          ) : c.cuisineRestItems.length > 0 ? (
            <RestaurantCards rows={c.cuisineRestItems} badgeHeight={40} />
          ) : (
            <EmptyListText text={`We do not currently have any ${title} restaurants `} />
          )
        }
      </GetBuilder>
    </ListPage>
  );
}
