/** HELP & SUPPORT: its full screen arrives with its own feature; until then it names itself. */
import type { ReactNode } from "react";
import { NamedPage } from "../Utils/NamedPage";

export interface faqsandhelpProps {}

export function faqsandhelp(props: faqsandhelpProps): ReactNode {
  return <NamedPage title="HELP & SUPPORT" values={{ ...props }} />;
}
