/**
 * Toasts and the snack bar: one message at a time at the bottom of the phone
 * column, shown for the short duration of one second. A newer toast replaces
 * the one showing.
 */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import styles from "./toast.module.css";

export interface ToastLook {
  background: string;
  color: string;
  fontSize: number;
  /** Where along the bottom it shows; the centre when absent. */
  align?: "start";
}

interface ShownToast {
  id: number;
  message: string;
  /** The caller's look; the snack bar's fixed one is in the stylesheet. */
  look?: ToastLook;
  kind: "toast" | "snack";
}

export const TOAST_MS = 1000;

/** The platform's own plain toast: dark grey with white text. */
export const plainToastLook: ToastLook = { background: "rgb(50 50 50 / 92%)", color: "#fff", fontSize: 14 };

let current: ShownToast | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();
const history: string[] = [];

function emit(): void {
  for (const l of [...listeners]) l();
}

function show(message: string, look: ToastLook | undefined, kind: ShownToast["kind"]): void {
  if (timer) clearTimeout(timer);
  current = { id: nextId++, message, look, kind };
  history.push(message);
  if (history.length > 50) history.shift();
  emit();
  timer = setTimeout(() => {
    current = null;
    timer = null;
    emit();
  }, TOAST_MS);
}

/** Shows a toast; a null or undefined message shows nothing. */
export function showToast(message: string | null | undefined, look: ToastLook = plainToastLook): void {
  if (message === null || message === undefined) return;
  show(String(message), look, "toast");
}

export function showSnackBar(message: string): void {
  show(message, undefined, "snack");
}

/** The messages shown so far in this run, newest last (for tests). */
export function shownToasts(): readonly string[] {
  return history;
}

export function resetToasts(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  current = null;
  history.length = 0;
  emit();
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function ToastHost(): ReactNode {
  const t = useSyncExternalStore(subscribe, () => current, () => current);
  if (!t) return null;
  const style: CSSProperties | undefined = t.look && {
    background: t.look.background,
    color: t.look.color,
    fontSize: t.look.fontSize,
  };
  return (
    <div
      className={t.kind === "snack" ? styles.snackLayer : styles.toastLayer}
      style={t.look?.align === "start" ? { justifyContent: "flex-start" } : undefined}
      aria-live="polite"
    >
      <div key={t.id} role="status" className={t.kind === "snack" ? styles.snack : styles.toast} style={style}>
        {t.message}
      </div>
    </div>
  );
}
