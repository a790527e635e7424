/**
 * HELP & SUPPORT: the service's questions and answers as an accordion. Each
 * answer opens and closes on its own, so several may be open at once.
 */
import type { ReactNode } from "react";
import { HomeController } from "../Getx_Controller/Controller";
import { GetBuilder } from "../platform/controller";
import { useTr } from "../platform/locale";
import { useNotifierInstance } from "../platform/notifier";
import { put } from "../platform/registry";
import { useScreenSize } from "../platform/screen";
import { State, useScreenState } from "../platform/state";
import { CircularProgressIndi, CustomAppbar } from "../Utils/Custom_widegt";
import { ColorNotifier, readDarkMode } from "../Utils/dark_light_mode";
import { rowText } from "../Utils/day_rules";
import { themeColors } from "../Utils/theme_root";
import styles from "./history.module.css";

export interface faqsandhelpProps {}

export class _faqsandhelpState extends State {
  homeController: HomeController = put(new HomeController());
  notifier!: ColorNotifier;

  override initState(): void {
    if (this.notifier) void readDarkMode(this.notifier);
    this.homeController.Faqdata();
  }
}

function ArrowDown(): ReactNode {
  return (
    <svg className={styles.faqArrow} width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2">
      <path d="M6 9l6 6 6-6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function FaqSections(props: { rows: readonly unknown[] }): ReactNode {
  return (
    <div className={styles.faqList}>
      {props.rows.map((row, i) => (
        <details key={`${i}:${rowText(row, "question")}`} className={styles.faqSection}>
          <summary className={styles.faqQuestion}>
            <span>{rowText(row, "question")}</span>
            <ArrowDown />
          </summary>
          <p className={styles.faqAnswer}>{rowText(row, "answer")}</p>
        </details>
      ))}
    </div>
  );
}

export function faqsandhelp(_props: faqsandhelpProps): ReactNode {
  const state = useScreenState(() => new _faqsandhelpState());
  state.notifier = useNotifierInstance(ColorNotifier);
  const tr = useTr();
  const { height } = useScreenSize();
  return (
    <div className={styles.screen}>
      {CustomAppbar(tr("help & support").toUpperCase(), themeColors.background, themeColors.textColor, "")}
      <div className={styles.scroll} style={{ padding: "0 12px" }}>
        <GetBuilder controller={state.homeController}>
          {(c) =>
            !c.loaded ? (
              <div className={styles.centre} style={{ paddingTop: height * 0.35 }}>
                {CircularProgressIndi()}
              </div>
            ) : (
              <FaqSections rows={c.faqItems} />
            )
          }
        </GetBuilder>
      </div>
    </div>
  );
}
