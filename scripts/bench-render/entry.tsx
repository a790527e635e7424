/**
 * The render bench's page: the app's root view with a stack of themed pages
 * (the shell), each inside a <Profiler> named after it. The driver script
 * calls `window.renderBench`.
 */
import { Profiler, type ProfilerOnRenderCallback, type ReactElement } from "react";
import { createRoot } from "react-dom/client";
import { App } from "../../src/App";
import { push, setRootPage } from "../../src/platform/navigation";
import { BottomBar } from "../../src/Bottom_bar";
import { ColorNotifier } from "../../src/Utils/dark_light_mode";
import "../../src/index.css";

export interface PushFigures {
  /** Commits per route (Profiler id) from the push until the page settled. */
  commits: Record<string, number>;
  /** From the push call to the new page's first commit, ms. */
  toCommitMs: number;
  /** From the push call to the frame after that commit, ms. */
  toFrameMs: number;
  /** Durations of the long tasks (50 ms and over) seen in that span, ms. */
  longTasks: number[];
}

declare global {
  interface Window {
    renderBench: {
      /** Resolves when the root page's start-up flag read has notified. */
      ready: Promise<void>;
      /** Pushes a themed page and resolves when its start-up flag read has notified. */
      pushThemed(name: string): Promise<void>;
      /** The same, measured. */
      measuredPush(name: string): Promise<PushFigures>;
    };
  }
}

const notifier = new ColorNotifier();
const commits = new Map<string, number>();
let onFirstCommit: ((name: string) => void) | null = null;

const counted: ProfilerOnRenderCallback = (id, phase) => {
  commits.set(id, (commits.get(id) ?? 0) + 1);
  if (phase === "mount") onFirstCommit?.(id);
};

const themed = (name: string): ReactElement => (
  <Profiler id={name} onRender={counted}>
    <BottomBar />
  </Profiler>
);

const nextNotify = () =>
  new Promise<void>((resolve) => {
    const off = notifier.subscribe(() => {
      off();
      resolve();
    });
  });

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function pushThemed(name: string): Promise<void> {
  const read = nextNotify();
  void push(themed(name));
  await read;
  await nextFrame();
}

async function measuredPush(name: string): Promise<PushFigures> {
  const longTasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
  observer.observe({ type: "longtask" });
  await nextFrame();
  await nextTask();
  commits.clear();
  let t0 = 0;
  const committed = new Promise<number>((resolve) => {
    onFirstCommit = (id) => {
      if (id === name) resolve(performance.now());
    };
  });
  const read = nextNotify();
  const span = await new Promise<{ commitAt: number; frameAt: number }>((resolve) => {
    // The push starts a task of its own, as a tap would.
    setTimeout(() => {
      t0 = performance.now();
      void push(themed(name));
      void committed.then(async (commitAt) => resolve({ commitAt, frameAt: await nextFrame() }));
    }, 0);
  });
  onFirstCommit = null;
  // Let the page settle: its flag read, and a frame for anything that follows.
  await read;
  await nextFrame();
  await nextFrame();
  longTasks.push(...observer.takeRecords());
  observer.disconnect();
  return {
    commits: Object.fromEntries(commits),
    toCommitMs: span.commitAt - t0,
    toFrameMs: span.frameAt - t0,
    longTasks: longTasks
      .filter((e) => e.startTime + e.duration >= t0 && e.startTime <= span.frameAt)
      .map((e) => e.duration),
  };
}

// Every page's start-up read finds the dark look stored.
localStorage.setItem("prefs.setIsDark", "true");
const ready = nextNotify().then(nextFrame).then(() => {});
setRootPage(themed("page 1"));
createRoot(document.getElementById("root")!).render(<App notifier={notifier} />);
window.renderBench = { ready, pushThemed, measuredPush };
