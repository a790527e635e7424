/*
 * Checks when readers of controllers, notifiers, text and the locale rebuild, and how often they
 * subscribe. The early cases mount a reader, fire an update inside act and compare the build count
 * or the text on screen. The last group spies on a shared source, renders 1,000 readers of it and
 * updates twice, so a reader that resubscribed on rebuilding would push the count past 1,000. The
 * colour table renders nothing and reads the notifier's properties directly.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Fragment, type ReactNode } from "react";
import { Controller, GetBuilder } from "./controller";
import { NotifierScope, useNotifier } from "./notifier";
import { installTranslations, setLocale, useTr } from "./locale";
import { Navigator, push, resetNavigation, setRootPage } from "./navigation";
import { Form, FormKey, TextEditingController, useText } from "./form";
import { ColorNotifier } from "../Utils/dark_light_mode";
import { passwordtextfield } from "../Utils/Custom_widegt";

class A extends Controller {}
class B extends Controller {}

it("a bound region rebuilds on its controller's update signal and on nothing else", () => {
  const a = new A();
  const b = new B();
  let builds = 0;
  render(
    <GetBuilder controller={a}>
      {() => {
        builds++;
        return <p>bound</p>;
      }}
    </GetBuilder>,
  );
  // Later counts are compared with this baseline, so the test does not depend on how many builds
  // the mount itself took.
  const first = builds;
  act(() => b.update());
  expect(builds).toBe(first);
  act(() => a.update());
  expect(builds).toBe(first + 1);
});

it.each([
  [true, { textColor: "#FFFFFF", background: "#000000", containerColor: "#202427" }],
  [false, { textColor: "#000000", background: "#FFFFFF", containerColor: "#EEEEEE" }],
])("ColorNotifier with isDark %s derives its colours", (dark, colours) => {
  const n = new ColorNotifier();
  n.setIsDark(dark);
  expect({ textColor: n.textColor, background: n.background, containerColor: n.containerColor }).toEqual(colours);
});

it("setting the same dark flag again still notifies and rebuilds readers", () => {
  const n = new ColorNotifier();
  let builds = 0;
  function Reader(): ReactNode {
    const c = useNotifier(ColorNotifier);
    builds++;
    return <p>{c.isDark ? "dark" : "light"}</p>;
  }
  render(
    <NotifierScope notifiers={[n]}>
      <Reader />
    </NotifierScope>,
  );
  const first = builds;
  act(() => n.setIsDark(false));
  expect(builds).toBe(first + 1);
  act(() => n.setIsDark(true));
  expect(screen.getByText("dark")).toBeInTheDocument();
});

it("a locale switch rebuilds every page, the hidden ones beneath included", () => {
  installTranslations({ en_US: { Language: "Language" }, fr_US: { Language: "Langue" } });
  setLocale({ languageCode: "en_US", countryCode: "en_US" });
  function Titled(props: { id: string }): ReactNode {
    const tr = useTr();
    return <h1 data-testid={props.id}>{tr("Language")}</h1>;
  }
  resetNavigation();
  setRootPage(<Titled id="below" />);
  render(<Navigator />);
  // The void makes the callback return nothing, whatever push returns, so act stays synchronous.
  act(() => void push(<Titled id="top" />));
  // The French table is keyed fr_US while this locale is fr with ES, so the expected Langue also
  // depends on the lookup accepting another country.
  act(() => setLocale({ languageCode: "fr", countryCode: "ES" }));
  expect(screen.getByTestId("top")).toHaveTextContent("Langue");
  expect(screen.getByTestId("below")).toHaveTextContent("Langue");
  act(() => resetNavigation());
});

describe("one subscription per mounted reader", () => {
  const ROWS = 1000;
  // Two act calls flush the updates separately; inside a single act they could be batched into one
  // rebuild.
  const twice = (update: () => void) => {
    act(update);
    act(update);
  };

  interface Bound {
    source: Controller;
    row: () => ReactNode;
    update: () => void;
    /**
     * Needed by the useNotifier case alone: its rows find the notifier through the scope's
     * context, and the lookup throws without it.
     */
    wrap?: (rows: ReactNode) => ReactNode;
  }

  it.each<{ name: string; make: () => Bound }>([
    {
      name: "GetBuilder / useController",
      make: () => {
        const c = new A();
        return { source: c, row: () => <GetBuilder controller={c}>{() => <i>row</i>}</GetBuilder>, update: () => c.update() };
      },
    },
    {
      name: "useNotifier",
      make: () => {
        const n = new ColorNotifier();
        function Row(): ReactNode {
          return <i>{useNotifier(ColorNotifier).isDark ? "dark" : "light"}</i>;
        }
        return {
          source: n,
          row: () => <Row />,
          update: () => n.setIsDark(!n.isDark),
          wrap: (rows) => <NotifierScope notifiers={[n]}>{rows}</NotifierScope>,
        };
      },
    },
    {
      name: "useText",
      make: () => {
        const t = new TextEditingController();
        function Row(): ReactNode {
          return <i>{useText(t)}</i>;
        }
        return { source: t, row: () => <Row />, update: () => (t.text += "a") };
      },
    },
  ])("$name: 1,000 bound rows over two updates subscribe 1,000 times", ({ make }) => {
    const { source, row, update, wrap = (rows) => rows } = make();
    // The spy must be in place before the render, since mounting makes the subscriptions. Rows
    // that resubscribed on each rebuild would give 1,000 + 2 × 1,000 = 3,000 calls.
    const subscribe = vi.spyOn(source, "subscribe");
    render(wrap(Array.from({ length: ROWS }, (_, i) => <Fragment key={i}>{row()}</Fragment>)));
    twice(update);
    expect(subscribe).toHaveBeenCalledTimes(ROWS);
  });

  it("form fields register once each however often they rebuild", () => {
    const formKey = new FormKey();
    const register = vi.spyOn(formKey.fields, "add");
    // All 1,000 fields share this controller and the one form key, so a text change reaches them
    // together and each spy should still read 1,000.
    const c = new TextEditingController();
    const subscribe = vi.spyOn(c, "subscribe");
    render(
      <Form formKey={formKey}>
        {Array.from({ length: ROWS }, (_, i) => (
          <Fragment key={i}>{passwordtextfield("#000", c, "Password", true)}</Fragment>
        ))}
      </Form>,
    );
    twice(() => (c.text += "a"));
    expect(register).toHaveBeenCalledTimes(ROWS);
    expect(subscribe).toHaveBeenCalledTimes(ROWS);
  });
});
