/** Your pro membership savings: its full screen arrives with its own feature; until then it names itself. */
import type { ReactNode } from "react";
import { NamedPage } from "../Utils/NamedPage";

export interface ViewDetailsProps {}

export function ViewDetails(props: ViewDetailsProps): ReactNode {
  return <NamedPage title="Your pro membership savings" values={{ ...props }} />;
}
