/**
 * The controller registry: at most one instance per controller class. An
 * instance is tied to the route (page or sheet) of the component that first
 * registers it, and is dropped (nothing is called on it) when that route
 * closes; the next registration then makes a fresh one. Screen state objects
 * are built inside `registeringFor` with their own route; a registration made
 * anywhere else (a handler, a reply) is tied to the route on top.
 */
import type { ReactElement } from "react";
import { onRouteClosed, pushReplacement, topRouteId } from "./navigation";

interface Entry {
  instance: object;
  routeId: number;
}

const entries = new Map<Function, Entry>();

/** The route whose component is registering now; 0 when none is. */
let registeringRoute = 0;

/**
 * Runs `make` with the registrations it makes tied to the route `routeId`,
 * whatever route is on top by then: two pages pushed in one tick are built
 * together, after both are on the stack.
 */
export function registeringFor<T>(routeId: number, make: () => T): T {
  const outer = registeringRoute;
  registeringRoute = routeId;
  try {
    return make();
  } finally {
    registeringRoute = outer;
  }
}

onRouteClosed((routeId) => {
  for (const [type, e] of entries) if (e.routeId === routeId) entries.delete(type);
});

/**
 * Registers a newly built controller and returns the instance to keep: the
 * present one when its class is already registered (the new one is dropped;
 * whatever its construction did has happened), else the new one.
 */
export function put<C extends object>(instance: C): C {
  const type = instance.constructor;
  const present = entries.get(type);
  if (present) return present.instance as C;
  entries.set(type, { instance, routeId: registeringRoute || topRouteId() });
  return instance;
}

export function find<C extends object>(type: abstract new (...args: never[]) => C): C | undefined {
  return entries.get(type)?.instance as C | undefined;
}

/**
 * Replaces the page on top, handing the instances of `types` that belong to
 * it over to the page that takes its place instead of dropping them. For a
 * page replaced by another of its kind that shares its data controller: the
 * new page's registrations, whenever they run, find the one live instance.
 * Every other instance of the old page goes as with `pushReplacement`.
 */
export function pushReplacementKeeping(page: ReactElement, types: ReadonlyArray<abstract new (...args: never[]) => object>): void {
  const from = topRouteId();
  const kept = types.flatMap((type) => {
    const e = entries.get(type);
    return e && e.routeId === from ? [[type, e.instance] as const] : [];
  });
  pushReplacement(page);
  const to = topRouteId();
  for (const [type, instance] of kept) {
    const present = entries.get(type);
    // A registration the new page made before the old one closed found the
    // kept instance itself; one made after would have built a fresh one.
    if (!present || present.instance === instance) entries.set(type, { instance, routeId: to });
  }
}

/**
 * Forgets every instance but those of the classes in `keep`, whatever route
 * they are tied to: the next registration of any other class makes a fresh
 * one. Pages that already hold an instance keep it.
 */
export function forgetAllExcept(...keep: Function[]): void {
  for (const type of [...entries.keys()]) if (!keep.includes(type)) entries.delete(type);
}

/** Forgets every instance; tests call this between cases. */
export function resetRegistry(): void {
  entries.clear();
}
