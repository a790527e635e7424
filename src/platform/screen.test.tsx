/*
 * Checks that mounted readers follow window resizes and that a late reader starts from the current
 * size.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import type { ReactNode } from "react";
import { useScreenSize } from "./screen";

function Reader(props: { name: string }): ReactNode {
  const { width, height } = useScreenSize();
  return (
    <p>
      {props.name} {width}×{height}
    </p>
  );
}

/**
 * Assigning the dimensions fires nothing by itself; the dispatched event is what makes the store
 * measure again.
 */
function resizeTo(width: number, height: number): void {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event("resize"));
  });
}

// The measured size is module state that outlives a test, so it is put back through a real resize.
afterEach(() => resizeTo(390, 844));

it("tells every reader of a resize, each time", () => {
  resizeTo(390, 844);
  render(
    <>
      <Reader name="first" />
      <Reader name="second" />
      <Reader name="third" />
    </>,
  );
  resizeTo(390, 500);
  for (const name of ["first", "second", "third"]) expect(screen.getByText(`${name} 390×500`)).toBeInTheDocument();
  resizeTo(1200, 700); // wider windows show the column at its widest
  for (const name of ["first", "second", "third"]) expect(screen.getByText(`${name} 430×700`)).toBeInTheDocument();
});

it("a reader mounted after a resize nobody heard reads the new size", () => {
  // No reader is subscribed yet, but the module's own window listener still updates the stored
  // size.
  resizeTo(360, 640);
  render(<Reader name="late" />);
  expect(screen.getByText("late 360×640")).toBeInTheDocument();
});
