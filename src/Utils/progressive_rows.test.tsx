import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BLOCK_ENTRIES, inBlocks, unseenSample, useMountedRowCount } from "./progressive_rows";

const entries = (n: number) => Array.from({ length: n }, (_, i) => <span key={i}>{i}</span>);

describe("inBlocks", () => {
  it.each([
    [0, []],
    [1, [1]],
    [BLOCK_ENTRIES, [BLOCK_ENTRIES]],
    [BLOCK_ENTRIES + 1, [BLOCK_ENTRIES, 1]],
    [2 * BLOCK_ENTRIES + 5, [BLOCK_ENTRIES, BLOCK_ENTRIES, 5]],
  ])("puts %i entries in blocks of %j, every entry once and in order", (count, sizes) => {
    const { container } = render(<div>{inBlocks(entries(count), "block")}</div>);
    const blocks = [...container.firstElementChild!.children];
    expect(blocks.map((b) => b.children.length)).toEqual(sizes);
    expect(blocks.every((b) => b.className === "block")).toBe(true);
    expect(blocks.flatMap((b) => [...b.children].map((e) => e.textContent))).toEqual(Array.from({ length: count }, (_, i) => String(i)));
  });

  it("keeps the entries already shown when a slice is added", () => {
    const { container, rerender } = render(<div>{inBlocks(entries(BLOCK_ENTRIES - 2), "block")}</div>);
    const first = container.querySelector("span");
    const firstBlock = container.firstElementChild!.firstElementChild;
    rerender(<div>{inBlocks(entries(BLOCK_ENTRIES + 10), "block")}</div>);
    expect(container.querySelector("span")).toBe(first);
    expect(container.firstElementChild!.firstElementChild).toBe(firstBlock);
  });
});

describe("unseenSample", () => {
  it("lays the entry out without showing it, naming it or letting it take focus", () => {
    const { container } = render(<div>{unseenSample(<button type="button">₹</button>)}</div>);
    const box = container.firstElementChild!.firstElementChild as HTMLElement;
    expect(box.getAttribute("aria-hidden")).toBe("true");
    expect(box.hasAttribute("inert")).toBe(true);
    expect(box.style.visibility).toBe("hidden");
    expect(box.style.position).toBe("absolute");
    expect(box.textContent).toBe("₹");
  });
});

describe("useMountedRowCount", () => {
  function Rows(props: { total: number }) {
    const count = useMountedRowCount(props.total, 3, 2);
    return <p>{count}</p>;
  }
  const counts = async (total: number) => {
    const { container } = render(<Rows total={total} />);
    const seen = [container.textContent];
    for (let i = 0; i < 5; i++) {
      await act(() => vi.advanceTimersByTimeAsync(0));
      if (seen[seen.length - 1] !== container.textContent) seen.push(container.textContent);
    }
    return seen.map(Number);
  };
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("mounts a reply of up to the first slice at once", async () => {
    expect(await counts(3)).toEqual([3]);
    expect(await counts(1)).toEqual([1]);
  });

  it("mounts none of a longer reply in the task that brought it, then a slice per task", async () => {
    expect(await counts(8)).toEqual([0, 3, 5, 7, 8]);
  });
});
