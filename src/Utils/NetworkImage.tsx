/**
 * A picture from the service: a box of its final size, filled by the app's
 * animated loading image until the picture has loaded, then faded in. What
 * a failed picture leaves in its box differs by screen, so the caller says.
 * Pictures load lazily, so a long list fetches only what scrolls near.
 */
import { useState, type CSSProperties, type ReactNode } from "react";
import { imageUrl } from "../config";
import loadingImage from "../assets/loading2.svg";
import styles from "./NetworkImage.module.css";

export function NetworkImage(props: {
  /** The row's image path, relative to the site root. */
  path: unknown;
  width: CSSProperties["width"];
  height: CSSProperties["height"];
  radius?: number;
  /** What a picture that cannot be loaded leaves: the loading image, or nothing. */
  onFailure: "loading" | "nothing";
  alt?: string;
  className?: string;
  /** How the picture meets its box: filling it (cut at the sides), or whole inside it. */
  fit?: "cover" | "contain";
}): ReactNode {
  const src = typeof props.path === "string" && props.path !== "" ? imageUrl(props.path) : "";
  const [state, setState] = useState<{ src: string; phase: "loading" | "loaded" | "failed" }>({ src, phase: src ? "loading" : "failed" });
  // A new path starts over (a recycled row, a refreshed reply).
  const phase = state.src === src ? state.phase : src ? "loading" : "failed";
  const showLoading = phase === "loading" || (phase === "failed" && props.onFailure === "loading");
  return (
    <span
      className={[styles.box, props.fit === "contain" && styles.contain, props.className].filter(Boolean).join(" ")}
      style={{ width: props.width, height: props.height, borderRadius: props.radius }}
      data-image={phase}
    >
      {showLoading && <img className={styles.loading} src={loadingImage} alt="" aria-hidden="true" />}
      {src && phase !== "failed" && (
        <img
          className={styles.picture}
          data-loaded={phase === "loaded" ? "" : undefined}
          src={src}
          alt={props.alt ?? ""}
          loading="lazy"
          decoding="async"
          onLoad={() => setState({ src, phase: "loaded" })}
          onError={() => setState({ src, phase: "failed" })}
        />
      )}
    </span>
  );
}
