/** Fri-Sun: its full screen arrives with its own feature; until then it names itself. */
import type { ReactNode } from "react";
import { NamedPage } from "../Utils/NamedPage";

export interface Tab2Props {
  restaurantId: string;
  restaurantTitle: string;
  restaurantAddress: string;
}

export function Tab2(props: Tab2Props): ReactNode {
  return <NamedPage title="Fri-Sun" values={{ ...props }} />;
}
