/**
 * The selected-tab mark of the restaurant page's offer tabs (orange) and the
 * bookings screen's status tabs (yellow): a bar along the bottom of the
 * selected label, its top corners rounded. One copy serves both tab bars.
 */
import type { CSSProperties, ReactNode } from "react";
import styles from "./MD2Indicator.module.css";

/** How wide the bar is; `full` spans the box the tab bar gives the indicator. */
export const MD2IndicatorSize = { full: "full" } as const;
export type MD2IndicatorSize = (typeof MD2IndicatorSize)[keyof typeof MD2IndicatorSize];

/** The radius of the bar's two top corners. */
export const MD2_TOP_RADIUS = 8;

export interface IndicatorBox {
  /** Horizontal position of the box's left edge. */
  left: number;
  width: number;
  height: number;
}

export interface BarRect {
  left: number;
  right: number;
  top: number;
  bottom: number;
  topRadius: number;
}

export class MD2Indicator {
  stripHeight: number;
  stripColor: string;
  stripSize: MD2IndicatorSize;

  constructor(stripHeight: number, stripColor: string, stripSize: MD2IndicatorSize) {
    this.stripHeight = stripHeight;
    this.stripColor = stripColor;
    this.stripSize = stripSize;
  }

  createBoxPainter(onChanged?: () => void): _MD2Painter {
    return new _MD2Painter(this, onChanged);
  }
}

export class _MD2Painter {
  readonly decoration: MD2Indicator;
  readonly onChanged?: () => void;

  constructor(decoration: MD2Indicator, onChanged?: () => void) {
    this.decoration = decoration;
    this.onChanged = onChanged;
  }

  /**
   * The bar for one box, from that box alone. Its top is measured from the
   * top of the tab bar, not from the box's own vertical offset, which the tab
   * bar always gives as 0.
   */
  paint(box: IndicatorBox): BarRect {
    const { stripHeight } = this.decoration;
    return {
      left: box.left,
      right: box.left + box.width,
      top: box.height - stripHeight,
      bottom: box.height,
      topRadius: MD2_TOP_RADIUS,
    };
  }
}

/**
 * A tab's label with the indicator's bar along the bottom of the tab while
 * it is selected. The label fills the tab's height and has no padding, so the
 * bar spans the label, as the tab bar sizes the indicator to it.
 */
export function MD2TabLabel({ indicator, selected, children }: { indicator: MD2Indicator; selected: boolean; children: ReactNode }) {
  const bar = {
    "--stripHeight": `${indicator.stripHeight}px`,
    "--stripColor": indicator.stripColor,
    "--stripRadius": `${MD2_TOP_RADIUS}px`,
  } as CSSProperties;
  return (
    <span className={styles.label} style={bar}>
      {children}
      {selected && <span className={styles.bar} data-testid="md2-indicator" aria-hidden="true" />}
    </span>
  );
}
