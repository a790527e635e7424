/**
 * A screen's first showing, rehearsed where no one sees it. The first time
 * the browser shows a screen it does work it keeps for later: the screen's
 * code is compiled as it first runs, each of its faces is set up at each
 * size and its words are shaped, and a character the app's faces have no
 * glyph for (a currency sign) is looked for in the system's fonts. Rehearsed
 * in an idle moment before the tap that opens the screen, the tap's task and
 * frame find that done.
 */
import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { whenIdleAfterPaint } from "../platform/chunks";
import { debugLog } from "../platform/debugLog";
import { browserDraws } from "../platform/images";
import { unseenSample } from "./progressive_rows";

/**
 * Renders `view` once, unseen, when the browser is next idle after a paint:
 * laid out in a root of its own, then unmounted and removed within the same
 * task, so nothing of it is ever drawn, focused or read out. Returns a way to
 * call it off, for when the screen itself shows first.
 */
export function rehearseUnseen(view: () => ReactNode): () => void {
  if (!browserDraws()) return () => {};
  let done = false;
  const cancel = whenIdleAfterPaint(() => {
    done = true;
    const host = document.createElement("div");
    document.body.append(host);
    const failed = (e: unknown) => debugLog("a rehearsal failed", e);
    // A view that fails here is only noted: the screen itself shows it.
    const root = createRoot(host, { onUncaughtError: failed, onCaughtError: failed });
    try {
      flushSync(() => root.render(unseenSample(view())));
      // Reading a size lays the view out now, in this task.
      host.getBoundingClientRect();
    } catch (e) {
      failed(e);
    } finally {
      root.unmount();
      host.remove();
    }
  });
  return () => {
    if (done) return;
    done = true;
    cancel();
  };
}
