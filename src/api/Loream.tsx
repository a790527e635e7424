/** Information: its full screen arrives with its own feature; until then it names itself. */
import type { ReactNode } from "react";
import { NamedPage } from "../Utils/NamedPage";

export interface LoreamProps {
  pageTitle?: string;
  /** The tapped row's position in the page list. */
  pagePosition?: number;
}

export function Loream(props: LoreamProps): ReactNode {
  return <NamedPage title="Information" values={{ ...props }} />;
}
