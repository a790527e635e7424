/**
 * The closed-restaurant animation. The player and the animation come in
 * chunks of their own, asked for only when the animation first shows: most
 * restaurant pages open on an open restaurant, and never need the player.
 * The player is destroyed with the view.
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

export function ClosedAnimation(props: { width: number; height: number; label: string; playing?: boolean }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const animation = useRef<{ play(): void; pause(): void } | null>(null);
  const playing = props.playing ?? true;
  const playingNow = useRef(playing);
  playingNow.current = playing;
  useEffect(() => {
    let gone = false;
    let destroy: (() => void) | undefined;
    let building: ReturnType<typeof setTimeout> | undefined;
    const build = (player: Player, animationData: unknown) => {
      if (gone || !box.current) return;
      const loaded = player.loadAnimation({
        container: box.current,
        renderer: "svg",
        loop: true,
        autoplay: playingNow.current,
        animationData,
        // Scaled to cover the box, cut at its edges.
        rendererSettings: { preserveAspectRatio: "xMidYMid slice" },
      });
      animation.current = loaded;
      destroy = () => {
        animation.current = null;
        loaded.destroy();
      };
    };
    loadClosedAnimation().then(
      // On a first showing the player's module has just been run, in this
      // very task (about 50 ms at a phone's speed); building the animation's
      // pictures takes longer still, so it gets a task of its own.
      ([player, animationData]) => void (building = setTimeout(() => build(player, animationData), 0)),
      (e: unknown) => debugLog("the closed animation could not load", e),
    );
    return () => {
      gone = true;
      clearTimeout(building);
      destroy?.();
    };
  }, []);
  // A covered page's animation stands still; it plays on when uncovered.
  useEffect(() => {
    if (playing) animation.current?.play();
    else animation.current?.pause();
  }, [playing]);
  return <div ref={box} className={styles.box} style={{ width: props.width, height: props.height }} role="img" aria-label={props.label} />;
}
