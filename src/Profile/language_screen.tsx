/** Language: its full screen arrives with its own feature; until then it names itself. */
import type { ReactNode } from "react";
import { NamedPage } from "../Utils/NamedPage";

export interface LanguageScreenProps {}

export function LanguageScreen(props: LanguageScreenProps): ReactNode {
  return <NamedPage title="Language" values={{ ...props }} />;
}
