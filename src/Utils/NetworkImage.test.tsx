import { fireEvent, render } from "@testing-library/react";
import { expect, it } from "vitest";
import { NetworkImage } from "./NetworkImage";
import { settings } from "../config";

const pictureOf = (c: HTMLElement) => c.querySelector<HTMLImageElement>("img:not([aria-hidden])");
const loadingOf = (c: HTMLElement) => c.querySelector<HTMLImageElement>("img[aria-hidden]");

it.each([
  ["loading", true],
  ["nothing", false],
] as const)("a picture that fails leaves %s in its box", (onFailure, loadingLeft) => {
  const { container } = render(<NetworkImage path="images/r1.svg" width={130} height={160} onFailure={onFailure} />);
  const picture = pictureOf(container)!;
  expect(picture.src).toBe(`${settings.siteRoot}images/r1.svg`);
  expect(picture.getAttribute("loading")).toBe("lazy");
  expect(loadingOf(container)).not.toBeNull();
  fireEvent.error(picture);
  expect(pictureOf(container)).toBeNull();
  expect(loadingOf(container) !== null).toBe(loadingLeft);
});

it("fades the picture in over the loading image once it has loaded", () => {
  const { container } = render(<NetworkImage path="images/r1.svg" width={130} height={160} onFailure="nothing" />);
  expect(pictureOf(container)!.dataset.loaded).toBeUndefined();
  fireEvent.load(pictureOf(container)!);
  expect(pictureOf(container)!.dataset.loaded).toBe("");
  expect(loadingOf(container)).toBeNull();
});

it.each([[undefined], [null], [""], [42]])("a row without an image path (%j) asks for nothing", (path) => {
  const { container } = render(<NetworkImage path={path} width={130} height={160} onFailure="loading" />);
  expect(pictureOf(container)).toBeNull();
  expect(loadingOf(container)).not.toBeNull();
});
