/**
 * The closed-restaurant animation. The player and the animation come in
 * chunks of their own, asked for when the restaurant page opens, so the
 * first screens never carry them; the player is destroyed with the view.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { debugLog } from "../platform/debugLog";
import styles from "./ClosedAnimation.module.css";

type Player = typeof import("lottie-web/build/player/lottie_light").default;

let loading: Promise<[Player, unknown]> | null = null;

/** Fetches the player and the animation once; a failure lets the next call try again. */
export function loadClosedAnimation(): Promise<[Player, unknown]> {
  loading ??= Promise.all([
    import("lottie-web/build/player/lottie_light").then((m) => m.default),
    import("../assets/96375-quorvel-temp-closed.json").then((m) => m.default as unknown),
  ]).catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

export function ClosedAnimation(props: { width: number; height: number; label: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let gone = false;
    let destroy: (() => void) | undefined;
    loadClosedAnimation().then(
      ([player, animationData]) => {
        if (gone || !box.current) return;
        const animation = player.loadAnimation({
          container: box.current,
          renderer: "svg",
          loop: true,
          autoplay: true,
          animationData,
          // Scaled to cover the box, cut at its edges.
          rendererSettings: { preserveAspectRatio: "xMidYMid slice" },
        });
        destroy = () => animation.destroy();
      },
      (e: unknown) => debugLog("the closed animation could not load", e),
    );
    return () => {
      gone = true;
      destroy?.();
    };
  }, []);
  return <div ref={box} className={styles.box} style={{ width: props.width, height: props.height }} role="img" aria-label={props.label} />;
}
