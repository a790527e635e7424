/**
 * One of the service's information pages (terms, policies), its description
 * shown as HTML. The list is fetched again on every opening.
 */
import type { ReactNode } from "react";
import { usePop } from "../platform/navigation";
import { useNotifierInstance } from "../platform/notifier";
import { useScreenSize } from "../platform/screen";
import { State, useScreenState } from "../platform/state";
import { ColorNotifier, readDarkMode } from "../Utils/dark_light_mode";
import { AssetIcon } from "../Utils/AssetIcon";
import arrowleft from "../assets/arrowleft.svg";
import { ServiceHtml } from "../Utils/ServiceHtml";
import { themeColors } from "../Utils/theme_root";
import { ApiWrapper } from "./Api_werper";
import { isMap } from "./reply_map";
import { chosenPage, dynamicPageDataList } from "./terms_condition";
import styles from "./Loream.module.css";

export interface LoreamProps {
  pageTitle?: string;
  /** The tapped row's position in the page list. */
  pagePosition?: number;
}

export class _LoreamState extends State {
  pageDescription: unknown = null;
  notifier!: ColorNotifier;

  constructor(readonly props: LoreamProps) {
    super();
  }

  override initState(): void {
    if (this.notifier) void readDarkMode(this.notifier);
    this.getWebData();
  }

  getWebData(): void {
    dynamicPageDataList.length = 0;
    void ApiWrapper.dataPost("pagelist.php", {}).then((reply) => {
      if (!isMap(reply) || reply instanceof Error || Object.keys(reply).length === 0) return;
      if (reply.ResponseCode !== "200") return;
      const rows = Array.isArray(reply.pagelist) ? reply.pagelist : [];
      for (const row of rows) {
        const page = isMap(row) ? row : {};
        dynamicPageDataList.push({ title: page.title, description: page.description });
      }
      const page = chosenPage(dynamicPageDataList, this.props.pageTitle, this.props.pagePosition);
      if (page) this.setState(() => (this.pageDescription = page.description));
    });
  }
}

function InfoAppBar(props: { title: string }): ReactNode {
  const back = usePop();
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="Back" onClick={() => back()}>
        <AssetIcon src={arrowleft} color={themeColors.textColor} height={20} />
      </button>
      <h1 className={styles.title}>{props.title}</h1>
    </header>
  );
}

export function Loream(props: LoreamProps): ReactNode {
  const state = useScreenState(() => new _LoreamState(props));
  state.notifier = useNotifierInstance(ColorNotifier);
  const { width, height } = useScreenSize();
  const description = state.pageDescription;
  return (
    <div className={styles.page}>
      <InfoAppBar title={props.pageTitle ?? ""} />
      <div className={styles.body} style={{ paddingTop: height / 30, fontSize: height / 50 }}>
        <div style={{ margin: `0 ${width / 20}px` }}>
          {typeof description === "string" && description !== "" ? <ServiceHtml html={description} className={styles.html} /> : <span />}
        </div>
      </div>
    </div>
  );
}
