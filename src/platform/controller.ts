import { createElement, Fragment, useSyncExternalStore, type ReactNode } from "react";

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

export function useController<C extends Controller>(controller: C): C {
  useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.version,
    () => controller.version,
  );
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
