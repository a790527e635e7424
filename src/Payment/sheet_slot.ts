/**
 * A screen's payment-method sheet: at most one open at a time, and closed
 * only while it is the route on top, so a close made late (a page's result,
 * a checkout's outcome) never takes down what lies above it.
 */
import type { ReactElement } from "react";
import { popRoute, showModalBottomSheet, topRouteId } from "../platform/navigation";
import { themeColors } from "../Utils/theme_root";

// A sheet on its way (its code still loading) holds the slot like an open one.
const LOADING = -1;

export class SheetSlot {
  #route: number | null = null;

  /** Opens the sheet now; a second call while it is open opens nothing. */
  open(build: () => ReactElement): Promise<unknown> {
    if (this.#route !== null) return Promise.resolve(undefined);
    return this.#show(build);
  }

  /** Opens the sheet once `load` has given its view; calls in the meantime open nothing. */
  async openWhenLoaded(load: () => Promise<() => ReactElement>): Promise<unknown> {
    if (this.#route !== null) return undefined;
    this.#route = LOADING;
    let build: () => ReactElement;
    try {
      build = await load();
    } catch (e) {
      this.#route = null;
      throw e;
    }
    return this.#show(build);
  }

  close(): void {
    if (this.#route !== null && this.#route !== LOADING) popRoute(this.#route);
  }

  #show(build: () => ReactElement): Promise<unknown> {
    const closed = showModalBottomSheet(build, { background: themeColors.background, radius: 20 });
    const route = topRouteId();
    this.#route = route;
    return closed.finally(() => {
      if (this.#route === route) this.#route = null;
    });
  }
}
