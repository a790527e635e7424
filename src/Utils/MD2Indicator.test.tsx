import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { orangeColor, yelloColor } from "./Colors";
import { MD2Indicator, MD2IndicatorSize, MD2TabLabel, _MD2Painter } from "./MD2Indicator";

const orange = new MD2Indicator(5, orangeColor, MD2IndicatorSize.full);

describe("the tab indicator's bar", () => {
  it.each([
    [{ left: 20, width: 80, height: 48 }, { left: 20, right: 100, top: 43, bottom: 48, topRadius: 8 }],
    [{ left: 0, width: 120, height: 46 }, { left: 0, right: 120, top: 41, bottom: 46, topRadius: 8 }],
    [{ left: 132.5, width: 60.25, height: 30 }, { left: 132.5, right: 192.75, top: 25, bottom: 30, topRadius: 8 }],
  ])("a box %j gives %j", (box, bar) => {
    expect(orange.createBoxPainter().paint(box)).toEqual(bar);
  });

  it("follows the strip height and keeps nothing between paints", () => {
    const painter = new MD2Indicator(3, yelloColor, MD2IndicatorSize.full).createBoxPainter();
    expect(painter.paint({ left: 20, width: 80, height: 48 })).toMatchObject({ top: 45, bottom: 48 });
    expect(painter.paint({ left: 0, width: 10, height: 20 })).toEqual({ left: 0, right: 10, top: 17, bottom: 20, topRadius: 8 });
  });

  it("makes a painter that holds the decoration and the change callback", () => {
    const onChanged = vi.fn();
    const painter = orange.createBoxPainter(onChanged);
    expect(painter).toBeInstanceOf(_MD2Painter);
    expect(painter.decoration).toBe(orange);
    expect(painter.onChanged).toBe(onChanged);
    expect(orange.createBoxPainter()).not.toBe(orange.createBoxPainter());
  });
});

describe("MD2TabLabel", () => {
  it.each([
    [orangeColor, true],
    [yelloColor, false],
  ])("in %s draws the bar only under the selected label (selected %s)", (colour, selected) => {
    render(
      <MD2TabLabel indicator={new MD2Indicator(5, colour, MD2IndicatorSize.full)} selected={selected}>
        Mon-Thu
      </MD2TabLabel>,
    );
    const label = screen.getByText("Mon-Thu");
    expect(label.style.getPropertyValue("--stripColor")).toBe(colour);
    expect(label.style.getPropertyValue("--stripHeight")).toBe("5px");
    expect(label.style.getPropertyValue("--stripRadius")).toBe("8px");
    const bar = screen.queryByTestId("md2-indicator");
    if (selected) expect(label).toContainElement(bar);
    else expect(bar).toBeNull();
  });
});
