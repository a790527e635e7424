import { describe, expect, it } from "vitest";
import { rowWindow } from "./windowed_rows";

describe("the entries a long list builds for a view", () => {
  const unmeasured: number[] = [];
  it.each([
    { name: "an empty list builds nothing", heights: unmeasured, count: 0, view: [0, 500], size: 0, want: { first: 0, end: 0, before: 0, after: 0 } },
    { name: "the entries the view touches, at the first guess", heights: unmeasured, count: 10, view: [250, 550], size: 0, want: { first: 2, end: 6, before: 200, after: 400 } },
    { name: "a view above the list starts at its first entry", heights: unmeasured, count: 10, view: [-900, -100], size: 0, want: { first: 0, end: 1, before: 0, after: 900 } },
    { name: "a view past the end of a list that shrank still builds its last entry", heights: unmeasured, count: 3, view: [5000, 5600], size: 0, want: { first: 2, end: 3, before: 200, after: 0 } },
    // Measured: 50 and 150; the others count as their mean, 100.
    { name: "measured heights place the entries; the others count as the mean", heights: [50, 150], count: 6, view: [120, 260], size: 0, want: { first: 1, end: 3, before: 50, after: 300 } },
    { name: "a window of a fixed size grows downwards first", heights: unmeasured, count: 10, view: [250, 350], size: 4, want: { first: 2, end: 6, before: 200, after: 400 } },
    { name: "and upwards at the list's end", heights: unmeasured, count: 10, view: [850, 1000], size: 4, want: { first: 6, end: 10, before: 600, after: 0 } },
    { name: "a list shorter than the size builds all of it", heights: unmeasured, count: 3, view: [0, 50], size: 8, want: { first: 0, end: 3, before: 0, after: 0 } },
  ])("$name", ({ heights, count, view, size, want }) => {
    expect(rowWindow(heights, count, 100, view[0], view[1], size)).toEqual(want);
  });

  it("the spacers and the built entries always add up to the whole list, wherever the view is", () => {
    const heights = Array.from({ length: 300 }, (_, i) => (i % 7 === 0 ? 0 : 80 + (i % 5) * 10));
    const measured = heights.filter((h) => h > 0);
    // An entry never measured counts as the mean, in whole units.
    const mean = Math.round(measured.reduce((a, b) => a + b, 0) / measured.length);
    const height = (i: number) => (heights[i] > 0 ? heights[i] : mean);
    const sum = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => height(from + k)).reduce((a, b) => a + b, 0);
    for (const top of [0, 777, 12_345, 20_000, 40_000]) {
      const w = rowWindow(heights, 300, 100, top, top + 900, 12);
      expect(w.end - w.first).toBeGreaterThanOrEqual(12);
      expect(w.before).toBeCloseTo(sum(0, w.first), 6);
      expect(w.after).toBeCloseTo(sum(w.end, 300), 6);
      if (top < sum(0, 300)) expect(w.before).toBeLessThanOrEqual(top);
    }
  });
});
