/**
 * What a route shows while its screen's chunk loads, and instead of it when
 * the chunk (or the screen) fails: the loading image after a moment, or the
 * could-not-load message whose button shows the screen again.
 */
import { Component, Suspense, useEffect, useState, type ReactNode } from "react";
import { debugLog } from "./debugLog";
import { retryFailedChunks } from "./chunks";
import { CouldNotLoad } from "./CouldNotLoad";
import loadingImage from "../assets/loading2.svg";
import styles from "./RouteBoundary.module.css";

/** A quick load shows nothing rather than a flash of the loading image. */
export const LOADING_IMAGE_DELAY_MS = 200;

export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog("a screen could not be shown", error);
  }

  retry = (): void => {
    retryFailedChunks();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? <CouldNotLoad onRetry={this.retry} /> : this.props.children;
  }
}

function LoadingImage(): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), LOADING_IMAGE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <div className={styles.loading}>
      <img src={loadingImage} alt="Loading" width={120} height={90} />
    </div>
  );
}

export function RouteBoundary(props: { children: ReactNode }): ReactNode {
  return (
    <ErrorBoundary>
      <Suspense fallback={<LoadingImage />}>{props.children}</Suspense>
    </ErrorBoundary>
  );
}
