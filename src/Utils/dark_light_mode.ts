/** The app-wide theme state: one flag, and the colours derived from it. */
import { ChangeNotifier } from "../platform/notifier";
import { debugLog } from "../platform/debugLog";
import { getBool } from "../platform/preferences";
import { State } from "../platform/state";
import { BlackColor, boxcolor, GreyColor, WhiteColor } from "./Colors";

export class ColorNotifier extends ChangeNotifier {
  isDark = false;

  setIsDark(value: boolean): void {
    this.isDark = value;
    this.notifyListeners();
  }

  get textColor(): string {
    return this.isDark ? WhiteColor : BlackColor;
  }

  get background(): string {
    return this.isDark ? BlackColor : WhiteColor;
  }

  get containerColor(): string {
    return this.isDark ? boxcolor : GreyColor;
  }
}

/** The stored preference key of the dark look. */
export const DARK_MODE_KEY = "setIsDark";

/**
 * The dark-mode read step most screens run when they start: wait for the
 * preferences store, then apply the stored flag (absent = light) and notify.
 * A store failure leaves the notifier as it was.
 */
export async function readDarkMode(notifier: ColorNotifier): Promise<boolean | undefined> {
  let stored: boolean | null;
  try {
    stored = await getBool(DARK_MODE_KEY);
  } catch (e) {
    debugLog("preferences store failed; theme left as it is", e);
    return undefined;
  }
  const value = stored ?? false;
  notifier.setIsDark(value);
  return value;
}

/**
 * The state object of a screen that follows the theme: it keeps the
 * notifier taken at its last build and has the read step as `getDarkMode`.
 */
export abstract class ThemedState extends State {
  notifier!: ColorNotifier;

  async getDarkMode(): Promise<void> {
    if (this.notifier) await readDarkMode(this.notifier);
  }
}
