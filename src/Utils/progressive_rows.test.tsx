import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BLOCK_ENTRIES, inBlocks, unseenGlyphs } from "./progressive_rows";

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

describe("unseenGlyphs", () => {
  it("lays the text out in the given face without showing it or naming it", () => {
    const { container } = render(<div>{unseenGlyphs("₹", "grey")}</div>);
    const span = container.querySelector("span")!;
    expect(span.textContent).toBe("₹");
    expect(span.className).toBe("grey");
    expect(span.getAttribute("aria-hidden")).toBe("true");
    expect(span.style.visibility).toBe("hidden");
    expect(span.style.position).toBe("absolute");
  });
});
