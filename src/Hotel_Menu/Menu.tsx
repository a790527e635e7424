/**
 * A restaurant's menu pages, each a picture under its title; a tap shows the
 * picture full screen. The pages come from the run's one home controller, so
 * a second restaurant's menu shows the last one loaded until its own reply.
 */
import { useRef, type ReactNode } from "react";
import { GetBuilder } from "../platform/controller";
import { debugLog } from "../platform/debugLog";
import { useTr } from "../platform/locale";
import { useNotifierInstance } from "../platform/notifier";
import { put } from "../platform/registry";
import { useScreenSize } from "../platform/screen";
import { pushShared } from "../platform/sharedElement";
import { useScreenState } from "../platform/state";
import { imageUrl } from "../config";
import { HomeController } from "../Getx_Controller/Controller";
import { CustomAppbar } from "../Utils/Custom_widegt";
import { ColorNotifier, ThemedState } from "../Utils/dark_light_mode";
import { NetworkImage } from "../Utils/NetworkImage";
import { themeColors } from "../Utils/theme_root";
import { FullScreenImage } from "./FullScreenImage";
import styles from "./Hotel_Menu.module.css";

export interface MenuProps {
  restaurantId: string;
}

/** The tag every menu picture flies under; one picture is open at a time. */
export const MENU_IMAGE_TAG = "generate_a_unique_tag";

/** A menu row that can be shown: its title and picture path, both texts; others are left out. */
export function menuEntry(row: unknown): { title: string; img: string } | null {
  if (typeof row !== "object" || row === null) return null;
  const { title, img } = row as { title?: unknown; img?: unknown };
  return typeof title === "string" && typeof img === "string" ? { title, img } : null;
}

export class _MenuState extends ThemedState {
  homeController: HomeController = put(new HomeController());

  constructor(readonly widget: MenuProps) {
    super();
  }

  override initState(): void {
    void this.getDarkMode();
    this.homeController.viewmenulist(this.widget.restaurantId);
    debugLog(`6666666666666viewmenu length---------------${this.homeController.menuItems.length}`);
  }
}

export function Menu(props: MenuProps): ReactNode {
  const state = useScreenState(() => new _MenuState(props));
  state.notifier = useNotifierInstance(ColorNotifier);
  const tr = useTr();
  return (
    <GetBuilder controller={state.homeController}>
      {(c) => (
        <div className={styles.page}>
          {CustomAppbar(tr("Menu"), themeColors.background, themeColors.textColor, `${c.menuItems.length} Pages`)}
          <div className={styles.menuList} role="list">
            {c.menuItems.map((row, i) => {
              const entry = menuEntry(row);
              return entry && <MenuEntry key={i} entry={entry} />;
            })}
          </div>
        </div>
      )}
    </GetBuilder>
  );
}

function MenuEntry({ entry }: { entry: { title: string; img: string } }): ReactNode {
  const { width, height } = useScreenSize();
  const picture = useRef<HTMLButtonElement>(null);
  const fullUrl = imageUrl(entry.img);
  return (
    <div role="listitem">
      <div style={{ height: height * 0.025 }} />
      <h2 className={styles.menuTitle}>{entry.title}</h2>
      <div style={{ height: height * 0.025 }} />
      <button
        ref={picture}
        type="button"
        className={styles.menuPicture}
        style={{ height: height * 0.5 }}
        aria-label={entry.title}
        onClick={() => void pushShared(<FullScreenImage fullUrl={fullUrl} imageTag={MENU_IMAGE_TAG} />, MENU_IMAGE_TAG, (picture.current?.firstElementChild as HTMLElement | null) ?? null)}
      >
        <NetworkImage path={entry.img} width={width * 0.7} height={height * 0.4} onFailure="loading" />
      </button>
    </div>
  );
}
