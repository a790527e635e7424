import { createElement, Fragment, useCallback, useSyncExternalStore, type ReactNode } from "react";

export type Unsubscribe = () => void;
export type Listener = () => void;

/**
 * A data controller's rebuild signal. Regions bound to a controller rebuild
 * on `update()` and on nothing else; each call counts, so two signals in a row
 * give two rebuild requests (React may fold them into one paint).
 */
export class Controller {
  #listeners = new Set<Listener>();
  #version = 0;

  update(): void {
    this.#version++;
    for (const l of [...this.#listeners]) l();
  }

  subscribe(listener: Listener): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Grows by one with every update signal; bound regions compare it. */
  get version(): number {
    return this.#version;
  }
}

/**
 * Reads `read()` from a controller and re-renders on its update signal. The
 * subscribe function keeps its identity for as long as the controller does:
 * React drops and redoes a subscription whenever that function changes, which
 * with a fresh one per render meant a re-subscribe on every rebuild.
 */
export function useControllerValue<C extends Controller, T>(controller: C, read: (c: C) => T): T {
  const subscribe = useCallback((l: Listener) => controller.subscribe(l), [controller]);
  const snapshot = () => read(controller);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export function useController<C extends Controller>(controller: C): C {
  useControllerValue(controller, (c) => c.version);
  return controller;
}

/** A region of a screen bound to one controller. */
export function GetBuilder<C extends Controller>(props: {
  controller: C;
  children: (c: C) => ReactNode;
}): ReactNode {
  useController(props.controller);
  return createElement(Fragment, null, props.children(props.controller));
}
