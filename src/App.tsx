/** The root view: the theme notifier's scope around the page stack. */
import { useLayoutEffect, type ReactNode } from "react";
import { NotifierScope } from "./platform/notifier";
import { Navigator } from "./platform/navigation";
import { ToastHost } from "./platform/toast";
import type { ColorNotifier } from "./Utils/dark_light_mode";
import { bindThemeRoot } from "./Utils/theme_root";

export function App(props: { notifier: ColorNotifier }): ReactNode {
  useLayoutEffect(() => bindThemeRoot(props.notifier), [props.notifier]);
  return (
    <NotifierScope notifiers={[props.notifier]}>
      <div className="phone">
        <Navigator />
        <ToastHost />
      </div>
    </NotifierScope>
  );
}
