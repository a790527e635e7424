/** Mon-Thu: its full screen arrives with its own feature; until then it names itself. */
import type { ReactNode } from "react";
import { NamedPage } from "../Utils/NamedPage";

export interface Tab1Props {
  restaurantId: string;
  restaurantTitle: string;
  restaurantAddress: string;
}

export function Tab1(props: Tab1Props): ReactNode {
  return <NamedPage title="Mon-Thu" values={{ ...props }} />;
}
