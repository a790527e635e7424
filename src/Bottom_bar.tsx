/**
 * The signed-in shell: four tabs over the page of the selected one. The
 * selected index is app-wide and outlives every shell, so a new shell opens
 * on the tab last tapped in this run.
 */
import type { ReactElement, ReactNode } from "react";
import { useNotifierInstance } from "./platform/notifier";
import { useScreenState } from "./platform/state";
import { RouteBoundary } from "./platform/RouteBoundary";
import { useScreenSize } from "./platform/screen";
import { useTr } from "./platform/locale";
import { ColorNotifier, ThemedState } from "./Utils/dark_light_mode";
import { AssetIcon } from "./Utils/AssetIcon";
import { greycolor, orangeColor, withOpacity } from "./Utils/Colors";
import homeIcon from "./assets/home.svg";
import nearbyIcon from "./assets/nearby.svg";
import notificationIcon from "./assets/onesignal.svg";
import profileIcon from "./assets/profile.svg";
import styles from "./Bottom_bar.module.css";
import { selectedTabIndex, selectTab } from "./Utils/selected_tab";
import { put } from "./platform/registry";
import { HomeController } from "./Getx_Controller/Controller";
import { takeHomeReload } from "./Getx_Controller/sign_out";
import { warmImages } from "./platform/images";

import { HomePage, Nearbyhotel, Notificationpage } from "./HomeScreen/screens";
import { Profile } from "./Profile/screens";

// The shell opens on its home tab: with that chunk in by the time the shell
// shows (the splash has already asked for it), the tab renders at once.
void HomePage.preload();
warmImages(homeIcon, nearbyIcon, notificationIcon, profileIcon);

const tabs = [
  { label: "Home", icon: homeIcon },
  { label: "Popular", icon: nearbyIcon },
  { label: "Notification", icon: notificationIcon },
  { label: "Profile", icon: profileIcon },
] as const;

export class _BottomBarState extends ThemedState {
  tabPages: ReactElement[] = [<HomePage key="0" />, <Nearbyhotel key="1" />, <Notificationpage key="2" />, <Profile key="3" />];

  override initState(): void {
    void this.getDarkMode();
    // After a sign-out the home data were forgotten, and the home tab asks
    // again only on the run's first lookup; the shell may open on any tab.
    if (takeHomeReload()) {
      const home = put(new HomeController());
      void home.homeDataApi();
      home.selectplan();
    }
  }

  onTabTapped(index: number): void {
    // The index first: the rebuild may run as soon as it is asked for.
    selectTab(index);
    this.setState();
  }
}

export function BottomBar(): ReactNode {
  const state = useScreenState(() => new _BottomBarState());
  // The colours follow the root's theme switch; the shell only calls the
  // notifier (its start-up read), so a notify does not rebuild it.
  state.notifier = useNotifierInstance(ColorNotifier);
  const tr = useTr();
  const { height } = useScreenSize();
  return (
    <div className={styles.shell}>
      <main className={styles.body}>
        <RouteBoundary>{state.tabPages[selectedTabIndex]}</RouteBoundary>
      </main>
      <nav className={styles.bar} aria-label="Tabs">
        {tabs.map((t, i) => {
          const selected = i === selectedTabIndex;
          return (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.tab}
              onClick={() => state.onTabTapped(i)}
            >
              <AssetIcon src={t.icon} height={height / 35} color={selected ? orangeColor : withOpacity(greycolor, 0.5)} />
              <span className={styles.label}>{tr(t.label)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
