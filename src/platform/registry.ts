/**
 * The controller registry: at most one instance per controller class. An
 * instance is tied to the route on top when it is first registered and is
 * dropped (nothing is called on it) when that route closes; the next
 * registration then makes a fresh one.
 */
import { onRouteClosed, topRouteId } from "./navigation";

interface Entry {
  instance: object;
  routeId: number;
}

const entries = new Map<Function, Entry>();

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
  entries.set(type, { instance, routeId: topRouteId() });
  return instance;
}

export function find<C extends object>(type: abstract new (...args: never[]) => C): C | undefined {
  return entries.get(type)?.instance as C | undefined;
}

/** Forgets every instance; tests call this between cases. */
export function resetRegistry(): void {
  entries.clear();
}
