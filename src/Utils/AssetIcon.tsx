/** An icon asset drawn in a given colour (the asset's shape as a mask). */
import type { CSSProperties, ReactNode } from "react";

export function AssetIcon(props: {
  src: string;
  color: string;
  height: number;
  width?: number;
  label?: string;
  style?: CSSProperties;
}): ReactNode {
  const mask = `url("${props.src}") center / contain no-repeat`;
  return (
    <span
      role={props.label ? "img" : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
      style={{
        display: "inline-block",
        flex: "none",
        width: props.width ?? props.height,
        height: props.height,
        backgroundColor: props.color,
        WebkitMask: mask,
        mask,
        ...props.style,
      }}
    />
  );
}
