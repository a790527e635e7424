/** Your Quorvel: its full screen arrives with its own feature; until then it names itself. */
import type { ReactNode } from "react";
import { NamedPage } from "../Utils/NamedPage";

export interface MyAccountProps {}

export function MyAccount(props: MyAccountProps): ReactNode {
  return <NamedPage title="Your Quorvel" values={{ ...props }} />;
}
