/**
 * The observable-notifier scope: app-wide observables placed at the root. A
 * reader that listens is rebuilt by every notify; one that only needs to call
 * the notifier takes it without listening.
 */
import { createContext, useContext, useMemo, type ReactNode } from "react";
import { Controller, useController } from "./controller";

export class ChangeNotifier extends Controller {
  notifyListeners(): void {
    this.update();
  }
}

const ScopeContext = createContext<ReadonlyMap<Function, ChangeNotifier>>(new Map());

export function NotifierScope(props: { notifiers: ChangeNotifier[]; children: ReactNode }): ReactNode {
  const map = useMemo(() => new Map(props.notifiers.map((n) => [n.constructor, n] as const)), [props.notifiers]);
  return <ScopeContext.Provider value={map}>{props.children}</ScopeContext.Provider>;
}

/**
 * The scope's instance of `type` without listening to it: for a screen that
 * calls the notifier (the theme's start-up read) but takes its colours from
 * the stylesheet.
 */
export function useNotifierInstance<N extends ChangeNotifier>(type: abstract new (...args: never[]) => N): N {
  const n = useContext(ScopeContext).get(type) as N | undefined;
  if (!n) throw new Error(`${type.name} is not in the notifier scope`);
  return n;
}

/** The scope's instance of `type`, read as a listener. */
export function useNotifier<N extends ChangeNotifier>(type: abstract new (...args: never[]) => N): N {
  return useController(useNotifierInstance(type));
}
