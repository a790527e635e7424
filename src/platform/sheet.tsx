/**
 * The modal bottom sheet's look and behaviour: a backdrop that closes it, a
 * downward drag that closes it past a threshold, Escape as the system back,
 * and focus kept inside while it is on top. The stack decides what closing
 * means; the sheet only says when.
 */
import { useEffect, useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
import styles from "./sheet.module.css";

export interface SheetLook {
  /** The sheet's colour (any CSS colour). */
  background?: string;
  /** Corner radius of the sheet's top corners, in px. */
  radius?: number;
  /**
   * False lets the content reach outside the sheet (a close button floating
   * above its top edge); the content then scrolls itself.
   */
  clip?: boolean;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

export function Sheet(props: {
  look?: SheetLook;
  top: boolean;
  /** Escape: the system back, which the sheet's content may refuse. */
  onBack: () => void;
  /** A tap on the backdrop or a drag far enough down. */
  onDismiss: () => void;
  children: ReactNode;
}): ReactNode {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; dy: number; pointer: number } | null>(null);

  useEffect(() => {
    if (props.top) panel.current?.focus({ preventScroll: true });
  }, [props.top]);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Escape") {
      e.stopPropagation();
      props.onBack();
    } else if (e.key === "Tab" && panel.current) {
      const focusables = panel.current.querySelectorAll<HTMLElement>(FOCUSABLE);
      if (!focusables.length) return;
      const first = focusables[0];
      const last = focusables[focusables.length - 1];
      if (e.shiftKey && document.activeElement === first) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && document.activeElement === last) {
        e.preventDefault();
        first.focus();
      }
    }
  };

  const setOffset = (dy: number) => {
    if (panel.current) panel.current.style.transform = dy > 0 ? `translateY(${dy}px)` : "";
  };

  const onPointerDown = (e: PointerEvent) => {
    const target = e.target as HTMLElement;
    if (target.closest("input, textarea, select, button, a, [data-no-drag]")) return;
    drag.current = { startY: e.clientY, dy: 0, pointer: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    d.dy = Math.max(0, e.clientY - d.startY);
    setOffset(d.dy);
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const height = panel.current?.offsetHeight ?? 0;
    if (d.dy > Math.max(60, height * 0.25)) props.onDismiss();
    else setOffset(0);
  };

  const look = props.look ?? {};
  return (
    <div className={styles.sheetLayer}>
      <div className={styles.backdrop} data-testid="sheet-backdrop" onClick={props.onDismiss} aria-hidden="true" />
      <div
        ref={panel}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        style={{
          background: look.background ?? "var(--background)",
          borderTopLeftRadius: look.radius ?? 0,
          borderTopRightRadius: look.radius ?? 0,
          overflowY: look.clip === false ? "visible" : undefined,
        }}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {props.children}
      </div>
    </div>
  );
}
