/**
 * A small story viewer shown inline: one photo at a time, each for a fixed
 * time, progress bars along the bottom, starting over after the last. Only
 * the photo after the current one is fetched ahead, so a long story costs
 * one picture at a time.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import type { Unsubscribe } from "../platform/controller";
import styles from "./StoryView.module.css";

export const STORY_ITEM_MS = 3000;

/** Drives a story view; once disposed, its playback has ended for good. */
export class StoryController {
  #stops = new Set<() => void>();
  #disposed = false;

  get disposed(): boolean {
    return this.#disposed;
  }

  /** @internal a view's way to be stopped */
  attach(stop: () => void): Unsubscribe {
    this.#stops.add(stop);
    return () => this.#stops.delete(stop);
  }

  dispose(): void {
    this.#disposed = true;
    for (const stop of [...this.#stops]) stop();
    this.#stops.clear();
  }
}

export function StoryView(props: {
  /** Full picture addresses, in order. */
  items: readonly string[];
  controller: StoryController;
  height: number;
  /** Called at the end of every round through the items. */
  onComplete?: () => void;
  /** While false (its page covered by another), the photo shown stays and no time passes. */
  playing?: boolean;
}): ReactNode {
  const { items, controller } = props;
  // The round counts too: with a single photo the index alone never changes.
  const [at, setAt] = useState({ index: 0, round: 0 });
  const index = at.index < items.length ? at.index : 0;
  const onComplete = props.onComplete;
  const playing = props.playing ?? true;

  useEffect(() => {
    if (!playing || controller.disposed || items.length === 0) return;
    const timer = setTimeout(() => {
      if (index + 1 >= items.length) {
        onComplete?.();
        setAt((a) => ({ index: 0, round: a.round + 1 }));
      } else setAt((a) => ({ index: index + 1, round: a.round }));
    }, STORY_ITEM_MS);
    const detach = controller.attach(() => clearTimeout(timer));
    return () => {
      clearTimeout(timer);
      detach();
    };
  }, [controller, index, at.round, items.length, onComplete, playing]);

  const next = items.length > 1 ? items[(index + 1) % items.length] : undefined;
  useEffect(() => {
    if (next === undefined) return;
    const ahead = new Image();
    ahead.src = next;
  }, [next]);

  if (items.length === 0) return null;
  const duration = { "--storyItemMs": `${STORY_ITEM_MS}ms` } as CSSProperties;
  return (
    <div className={styles.story} style={{ height: props.height, ...duration }} data-playing={playing ? undefined : "false"}>
      <img key={`${at.round}:${index}`} className={styles.photo} src={items[index]} alt={`Photo ${index + 1} of ${items.length}`} />
      <div className={styles.bars} aria-hidden="true">
        {items.map((_, i) => (
          <span key={i} className={styles.bar}>
            <span
              key={i === index ? `${at.round}:${index}` : "still"}
              className={styles.fill}
              data-state={i < index ? "done" : i === index ? "running" : "waiting"}
            />
          </span>
        ))}
      </div>
    </div>
  );
}
