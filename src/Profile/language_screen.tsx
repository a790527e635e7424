/**
 * The language choice: eleven rows, labelled as each language writes itself
 * (not looked up). A row tap closes the screen, keeps the choice in the
 * store for the next start, and switches the locale at once, so every
 * mounted screen, those beneath included, shows its texts in the new one.
 */
import type { ReactElement, ReactNode } from "react";
import { save } from "../api/Data_save";
import { debugLog } from "../platform/debugLog";
import { readKey } from "../platform/keyValueStore";
import { loadAllTranslations, switchLocale, useTr, type AppLocale } from "../platform/locale";
import { usePop } from "../platform/navigation";
import { useNotifierInstance } from "../platform/notifier";
import { useScreenState } from "../platform/state";
import { AssetIcon } from "../Utils/AssetIcon";
import { greycolor, withOpacity } from "../Utils/Colors";
import { ColorNotifier, ThemedState } from "../Utils/dark_light_mode";
import { themeColors } from "../Utils/theme_root";
import arrowleft from "../assets/arrowleft.svg";
import styles from "./language_screen.module.css";

export interface LanguageRow {
  name: string;
  locale: AppLocale;
}

const row = (name: string, languageCode: string, countryCode: string): LanguageRow => ({ name, locale: { languageCode, countryCode } });

export const LANGUAGE_ROWS: readonly LanguageRow[] = [
  row("ENGLISH", "en", "US"),
  row("عربى", "ar", "IN"),
  row("हिंदी", "hi", "IN"),
  row("Gujarati", "gu", "GUJARATI"),
  row("Spanish", "es", "ES"),
  row("French", "fr", "ES"),
  row("Germany", "de", "ES"),
  row("Indonesia", "in", "ES"),
  row("South Africa", "ZA", "ES"),
  row("Turkish", "tr", "ES"),
  row("Portuguese", "pt", "ES"),
];

export interface LanguageScreenProps {}

export class _LanguageScreenState extends ThemedState {
  languageIndex = 0;
  languageRows: LanguageRow[] = LANGUAGE_ROWS.map((r) => ({ name: r.name, locale: { ...r.locale } }));
  declare notifier: ColorNotifier;
  /** The screen's own back step: closes this screen only while it is on top. */
  back: () => void = () => {};

  override initState(): void {
    void this.getDarkMode();
    // Every table, so that a choice switches at once.
    void loadAllTranslations();
  }

  /** The marked row: the stored choice, else the row last tapped here. */
  get groupValue(): number {
    const stored = readKey("lanValue");
    return typeof stored === "number" ? stored : this.languageIndex;
  }

  onRowTapped(index: number): void {
    this.setState(() => {
      this.languageIndex = index;
      save("lanValue", index);
      this.updateLanguage(this.languageRows[index].locale);
    });
  }

  updateLanguage(locale: AppLocale): void {
    this.back();
    save("lan1", locale.countryCode);
    save("lan2", locale.languageCode);
    switchLocale(locale).catch((e: unknown) => debugLog("the language could not be switched", e));
  }

  languageWidget(borderColor: string, label: string, radio: number): ReactElement {
    return (
      <li
        key={radio}
        className={styles.row}
        style={{ borderColor }}
        onClick={() => this.onRowTapped(radio)}
      >
        <button type="button" className={styles.label}>
          {label}
        </button>
        <input
          type="radio"
          name="language"
          className={styles.radio}
          aria-label={label}
          value={radio}
          checked={this.groupValue === radio}
          // A tap on the mark itself only rebuilds: the choice is the row's.
          onClick={(e) => e.stopPropagation()}
          onChange={() => this.setState()}
        />
      </li>
    );
  }
}

export function LanguageScreen(_props: LanguageScreenProps = {}): ReactNode {
  const state = useScreenState(() => new _LanguageScreenState());
  state.notifier = useNotifierInstance(ColorNotifier);
  state.back = usePop();
  const tr = useTr();
  return (
    <div className={styles.screen}>
      <header className={styles.appBar}>
        <button type="button" className={styles.backButton} aria-label="Back" onClick={() => state.back()}>
          <AssetIcon src={arrowleft} color={themeColors.textColor} height={20} />
        </button>
        <h1 className={styles.title}>{tr("Language")}</h1>
      </header>
      <div className={styles.body}>
        <h2 className={styles.title}>{tr("Suggested")}</h2>
        <div style={{ height: 4 }} />
        <ul className={styles.list}>
          {state.languageRows.map((r, i) => state.languageWidget(withOpacity(greycolor, 0.5), r.name, i))}
        </ul>
      </div>
    </div>
  );
}
