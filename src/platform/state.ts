/**
 * A screen's state object: a plain class holding the screen's fields and
 * methods, created once per mounted screen. `initState` runs after the first
 * build, `dispose` when the screen closes, and `setState` asks for a rebuild.
 */
import { useEffect, useReducer, useRef } from "react";
import { useRouteId } from "./navigation";
import { registeringFor } from "./registry";

export abstract class State {
  #rebuild: (() => void) | null = null;
  #mounted = false;

  initState(): void {}

  dispose(): void {}

  /** Runs `change`, then rebuilds the screen if it is still open. */
  setState(change?: () => void): void {
    change?.();
    if (this.#mounted) this.#rebuild?.();
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** @internal wiring used by `useScreenState` */
  attachTo(rebuild: () => void): void {
    this.#rebuild = rebuild;
  }

  /** @internal */
  markMounted(on: boolean): void {
    this.#mounted = on;
  }
}

/**
 * The calling screen's state object. Controllers its construction registers
 * belong to the screen's own route.
 */
export function useScreenState<S extends State>(make: () => S): S {
  const routeId = useRouteId();
  const ref = useRef<S | null>(null);
  if (ref.current === null) ref.current = registeringFor(routeId, make);
  const state = ref.current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  state.attachTo(rebuild);
  useEffect(() => {
    state.markMounted(true);
    state.initState();
    return () => {
      state.markMounted(false);
      state.dispose();
    };
  }, [state]);
  return state;
}
