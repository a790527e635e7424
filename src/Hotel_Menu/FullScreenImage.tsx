/**
 * A menu page's picture alone over a dark veil; a tap anywhere closes it.
 * The picture flies in from the menu page where the browser can show it.
 */
import type { ReactNode } from "react";
import { usePop } from "../platform/navigation";
import { popShared, sharedTargetStyle } from "../platform/sharedElement";
import styles from "./Hotel_Menu.module.css";

export interface FullScreenImageProps {
  fullUrl: string;
  imageTag: string;
}

export function FullScreenImage(props: FullScreenImageProps): ReactNode {
  const back = usePop();
  return (
    <button type="button" className={styles.fullScreen} aria-label="Close picture" onClick={() => popShared(props.imageTag, () => back())}>
      <img className={styles.fullImage} src={props.fullUrl} alt="" style={sharedTargetStyle(props.imageTag)} />
    </button>
  );
}
