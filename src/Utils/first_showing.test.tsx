import { useLayoutEffect, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rehearseUnseen } from "./first_showing";

/** What the rehearsed view saw of itself while it was in the document. */
interface Seen {
  inDocument: boolean;
  hidden: boolean;
  inert: boolean;
  text: string;
}

function Probe(props: { seen: Seen[] }) {
  const ref = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const el = ref.current!;
    props.seen.push({
      inDocument: document.body.contains(el),
      hidden: el.closest("[aria-hidden='true']") !== null,
      inert: el.closest("[inert]") !== null,
      text: el.textContent ?? "",
    });
  }, [props.seen]);
  return <p ref={ref}>Proceed to pay ₹0.0</p>;
}

const idle = () => vi.advanceTimersByTimeAsync(100);

describe("rehearseUnseen", () => {
  // A test's document draws nothing; the rehearsal needs a browser that does.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal("createImageBitmap", () => Promise.resolve({ close() {} }));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.innerHTML = "";
  });

  it("lays the view out once in the document, hidden and inert, and leaves nothing behind", async () => {
    const seen: Seen[] = [];
    rehearseUnseen(() => <Probe seen={seen} />);
    expect(seen).toEqual([]);
    await idle();
    expect(seen).toEqual([{ inDocument: true, hidden: true, inert: true, text: "Proceed to pay ₹0.0" }]);
    expect(document.body.childNodes.length).toBe(0);
    await idle();
    expect(seen).toHaveLength(1);
  });

  it("does nothing once called off, as when the screen itself shows first", async () => {
    const seen: Seen[] = [];
    const callOff = rehearseUnseen(() => <Probe seen={seen} />);
    callOff();
    await idle();
    expect(seen).toEqual([]);
  });

  it("leaves nothing behind, and raises nothing, when the view fails", async () => {
    function Fails(): never {
      throw new Error("no data");
    }
    rehearseUnseen(() => <Fails />);
    await idle();
    expect(document.body.childNodes.length).toBe(0);
  });

  it("does nothing in a document that draws nothing", async () => {
    vi.unstubAllGlobals();
    const seen: Seen[] = [];
    rehearseUnseen(() => <Probe seen={seen} />);
    await idle();
    expect(seen).toEqual([]);
  });
});
