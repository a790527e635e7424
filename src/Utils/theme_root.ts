/**
 * The one listener that carries the theme to the page: it mirrors the
 * notifier's flag onto `<html data-theme>`, where the stylesheets' custom
 * properties switch. Screens that only colour themselves never subscribe.
 */
import type { Unsubscribe } from "../platform/controller";
import type { ColorNotifier } from "./dark_light_mode";

export function bindThemeRoot(notifier: ColorNotifier, root: HTMLElement = document.documentElement): Unsubscribe {
  const apply = () => {
    root.dataset.theme = notifier.isDark ? "dark" : "light";
  };
  apply();
  return notifier.subscribe(apply);
}

/**
 * The theme's colours as CSS values, for the builders that take a colour
 * argument: passing these keeps the caller off the notifier, and the colour
 * still follows the root's switch.
 */
export const themeColors = {
  textColor: "var(--textColor)",
  background: "var(--background)",
  containerColor: "var(--containerColor)",
} as const;
