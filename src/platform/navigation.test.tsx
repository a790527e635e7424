import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useEffect, type ReactNode } from "react";
import {
  Navigator,
  pop,
  push,
  pushAboveFirst,
  pushReplacement,
  resetNavigation,
  routeCount,
  setRootPage,
  showModalBottomSheet,
  systemBack,
  usePop,
  useRouteShown,
  useSystemBack,
} from "./navigation";
import { find, put, resetRegistry } from "./registry";
import { Controller } from "./controller";
import { State, useScreenState } from "./state";

function Page(props: { name: string; refuseBack?: boolean; onMount?: () => void; onUnmount?: () => void }): ReactNode {
  useSystemBack(() => !props.refuseBack);
  useEffect(() => {
    props.onMount?.();
    return () => props.onUnmount?.();
  }, []);
  return <h1>{props.name}</h1>;
}

class Probe extends Controller {
  loaded = false;
}

beforeEach(() => {
  resetRegistry();
  resetNavigation();
  setRootPage(<Page name="root" />);
  render(<Navigator />);
});

afterEach(() => {
  act(() => resetNavigation());
});

describe("page stack", () => {
  it("push resolves with the result given to pop", async () => {
    let result: Promise<unknown>;
    act(() => void (result = push(<Page name="second" />)));
    expect(screen.getByRole("heading", { name: "second" })).toBeVisible();
    act(() => pop("picked"));
    await expect(result!).resolves.toBe("picked");
    expect(screen.queryByRole("heading", { name: "second" })).toBeNull();
  });

  it("keeps pages beneath mounted but hidden and inert", () => {
    let unmounted = false;
    act(() => setRootPage(<Page name="root" onUnmount={() => (unmounted = true)} />));
    act(() => void push(<Page name="top" />));
    const root = screen.getByText("root").closest("[data-route]") as HTMLElement;
    expect(root.style.visibility).toBe("hidden");
    // Its content is skipped too: nothing beneath is restyled or painted with the page over it.
    expect(root.style.contentVisibility).toBe("hidden");
    expect(root).toHaveAttribute("inert");
    expect(unmounted).toBe(false);
    act(() => pop());
    expect(root.style.visibility).toBe("");
    expect(root.style.contentVisibility).toBe("");
  });

  it("never pops the first page", () => {
    act(() => pop());
    expect(routeCount()).toBe(1);
    expect(screen.getByText("root")).toBeInTheDocument();
  });

  it("replacement closes the old route and resolves its push", async () => {
    let first: Promise<unknown>;
    act(() => void (first = push(<Page name="old" />)));
    act(() => pushReplacement(<Page name="new" />));
    await expect(first!).resolves.toBeUndefined();
    expect(screen.queryByText("old")).toBeNull();
    expect(screen.getByText("new")).toBeInTheDocument();
    expect(routeCount()).toBe(2);
  });

  it("opening a page over the first one closes every route between them, sheets too", async () => {
    const closed: string[] = [];
    let beneath: Promise<unknown>;
    act(() => void (beneath = push(<Page name="sign-in" onUnmount={() => closed.push("sign-in")} />)));
    act(() => void push(<Page name="shell" onUnmount={() => closed.push("shell")} />));
    act(() => void showModalBottomSheet(() => <Page name="sheet" onUnmount={() => closed.push("sheet")} />));
    act(() => pushAboveFirst(<Page name="next" />));
    await expect(beneath!).resolves.toBeUndefined();
    expect(closed.sort()).toEqual(["sheet", "shell", "sign-in"]);
    expect([...document.querySelectorAll("[data-route]")].map((r) => r.textContent)).toEqual(["root", "next"]);
    expect(routeCount()).toBe(2);
    // The new page is the top one: system back is its own.
    act(() => void systemBack());
    expect(routeCount()).toBe(1);
  });

  it("system back closes the top page unless the page refuses", () => {
    act(() => void push(<Page name="guarded" refuseBack />));
    act(() => void systemBack());
    expect(screen.getByText("guarded")).toBeInTheDocument();
    act(() => void push(<Page name="plain" />));
    act(() => void systemBack());
    expect(screen.queryByText("plain")).toBeNull();
  });

  it("system back on the first page leaves the app", () => {
    act(() => void systemBack());
    expect(screen.getByRole("button", { name: "Open Quorvel again" })).toBeInTheDocument();
  });
});

describe("whether a page is drawn", () => {
  it("is told once per change: a page over it hides it, a sheet does not, and closing what covers it shows it again", () => {
    const seen: boolean[] = [];
    function Watching(): ReactNode {
      useRouteShown((shown) => seen.push(shown));
      return <h1>watching</h1>;
    }
    act(() => setRootPage(<Watching />));
    act(() => void showModalBottomSheet(() => <p>choices</p>));
    act(() => void push(<Page name="over" />));
    act(() => void push(<Page name="over again" />));
    act(() => pop());
    act(() => pop());
    act(() => pop());
    expect(seen).toEqual([true, false, true]);
  });
});

describe("bottom sheets", () => {
  it("a sheet under a page pushed over it is hidden from view and from assistive technology, and shows again when the page closes", () => {
    act(() => setRootPage(<p>root</p>));
    act(() => void showModalBottomSheet(() => <button type="button">Continue</button>));
    act(() => void push(<Page name="payment page" />));
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
    const layer = screen.getByText("Continue").closest("[data-route]") as HTMLElement;
    expect(layer.style.visibility).toBe("hidden");
    act(() => pop());
    expect(screen.getByRole("button", { name: "Continue" })).toBeInTheDocument();
    expect(layer.style.visibility).toBe("");
  });

  it.each([
    ["a tap outside", () => fireEvent.click(screen.getByTestId("sheet-backdrop"))],
    ["Escape", () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" })],
  ])("close with no result on %s, leaving the page beneath visible", async (_name, close) => {
    let result: Promise<unknown>;
    act(() => void (result = showModalBottomSheet(() => <p>choices</p>, { background: "rgb(1, 2, 3)", radius: 20 })));
    const dialog = screen.getByRole("dialog");
    expect(dialog).toHaveStyle({ background: "rgb(1, 2, 3)", borderTopLeftRadius: "20px" });
    expect((screen.getByText("root").closest("[data-route]") as HTMLElement).style.visibility).toBe("");
    act(close);
    await expect(result!).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("the second click of a double tap does not reach the sheet or page the first opened", () => {
    let taps = 0;
    const opener = () => (
      <button type="button" onClick={() => void showModalBottomSheet(() => <button type="button" onClick={() => taps++}>inside</button>)}>
        open
      </button>
    );
    act(() => void push(opener()));
    fireEvent.click(screen.getByRole("button", { name: "open" }), { detail: 1 });
    fireEvent.click(screen.getByTestId("sheet-backdrop"), { detail: 2 });
    fireEvent.click(screen.getByRole("button", { name: "inside" }), { detail: 3 });
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(taps).toBe(0);
    fireEvent.click(screen.getByRole("button", { name: "inside" }), { detail: 1 });
    fireEvent.click(screen.getByRole("button", { name: "inside" }), { detail: 2 });
    expect(taps).toBe(2);
    fireEvent.click(screen.getByTestId("sheet-backdrop"), { detail: 1 });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("closes when dragged down far enough, and snaps back otherwise", () => {
    act(() => void showModalBottomSheet(() => <p>drag me</p>));
    const dialog = screen.getByRole("dialog");
    fireEvent.pointerDown(screen.getByText("drag me"), { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(dialog, { clientY: 130, pointerId: 1 });
    fireEvent.pointerUp(dialog, { pointerId: 1 });
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    fireEvent.pointerDown(screen.getByText("drag me"), { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(dialog, { clientY: 400, pointerId: 1 });
    act(() => void fireEvent.pointerUp(dialog, { pointerId: 1 }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("controller registry", () => {
  it("returns the present instance and ties a new one to the route on top", () => {
    const first = put(new Probe());
    expect(put(new Probe())).toBe(first);

    act(() => void push(<Page name="second" />));
    resetRegistry();
    const onSecond = put(new Probe());
    onSecond.loaded = true;
    act(() => void push(<Page name="third" />));
    expect(put(new Probe())).toBe(onSecond);
    act(() => pop());
    expect(find(Probe)).toBe(onSecond);
    act(() => pop()); // closes the route that registered it
    expect(find(Probe)).toBeUndefined();
    const fresh = put(new Probe());
    expect(fresh).not.toBe(onSecond);
    expect(fresh.loaded).toBe(false);
  });

  it("drops an instance whose route a sheet registered, when the sheet closes", () => {
    let made: Probe | undefined;
    function SheetBody(): ReactNode {
      made ??= put(new Probe());
      return <p>sheet</p>;
    }
    act(() => void showModalBottomSheet(() => <SheetBody />));
    expect(find(Probe)).toBe(made);
    act(() => pop());
    expect(find(Probe)).toBeUndefined();
  });
});

describe("controller registry and routes", () => {
  class _OwnerState extends State {
    probe = put(new Probe());
  }
  function Owner(props: { name: string }): ReactNode {
    useScreenState(() => new _OwnerState());
    return <h1>{props.name}</h1>;
  }

  it("ties an instance to the registering page's route, even when another was pushed in the same tick", () => {
    act(() => {
      void push(<Owner name="A" />);
      void push(<Page name="B" />);
    });
    const probe = find(Probe);
    expect(probe).toBeDefined();
    act(() => pop());
    expect(find(Probe)).toBe(probe);
    act(() => pop());
    expect(find(Probe)).toBeUndefined();
  });
});

describe("taps on a leaving page", () => {
  function Row(props: { name: string }): ReactNode {
    return (
      <>
        <h1>{props.name}</h1>
        <button onClick={() => pop()}>Back</button>
        <button onClick={() => void push(<Row name={`${props.name}+`} />)}>Open</button>
      </>
    );
  }

  it.each([
    ["two taps on a back arrow take one step back", "Back", 2],
    ["two taps on a row open one page", "Open", 4],
  ])("%s", (_name, control, routesAfter) => {
    act(() => void push(<Page name="A" />));
    act(() => void push(<Row name="B" />));
    const button = screen.getByRole("button", { name: control });
    // Both taps land before the stack re-renders the page as inert.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(routeCount()).toBe(routesAfter);
  });

  it("a bound back step closes its own route only while that route is on top", () => {
    let back: (result?: unknown) => void = () => {};
    function Bound(): ReactNode {
      back = usePop();
      return <h1>bound</h1>;
    }
    let result: Promise<unknown>;
    act(() => void (result = push(<Bound />)));
    act(() => void push(<Page name="above" />));
    act(() => back()); // a late reply on a covered page
    expect(screen.getByText("above")).toBeInTheDocument();
    act(() => pop());
    act(() => back("done"));
    act(() => back()); // a second step does nothing
    expect(routeCount()).toBe(1);
    return expect(result!).resolves.toBe("done");
  });

  it("two Escapes on a sheet close the sheet only", () => {
    act(() => void push(<Page name="A" />));
    act(() => void showModalBottomSheet(() => <p>sheet</p>));
    const dialog = screen.getByRole("dialog");
    act(() => {
      fireEvent.keyDown(dialog, { key: "Escape" });
      fireEvent.keyDown(dialog, { key: "Escape" });
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("A")).toBeInTheDocument();
  });
});

describe("screen state", () => {
  class _CounterState extends State {
    count = 0;
    log: string[] = [];
    override initState() {
      this.log.push("init");
    }
    override dispose() {
      this.log.push("dispose");
    }
  }

  it("is created once, started after the first build and disposed when its route closes", () => {
    let state: _CounterState | undefined;
    function Counter(): ReactNode {
      const s = useScreenState(() => new _CounterState());
      state = s;
      return <button onClick={() => s.setState(() => s.count++)}>count {s.count}</button>;
    }
    act(() => void push(<Counter />));
    const made = state!;
    fireEvent.click(screen.getByRole("button", { name: "count 0" }));
    expect(screen.getByRole("button", { name: "count 1" })).toBeInTheDocument();
    expect(state).toBe(made);
    act(() => pop());
    expect(made.log).toEqual(["init", "dispose"]);
    // a late setState after closing is harmless
    expect(() => made.setState(() => made.count++)).not.toThrow();
  });
});
