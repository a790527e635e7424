/**
 * The receipt of a paid bill. Its values are fixed when it opens; nothing on
 * it is asked of the service. Every way out pushes a new page and leaves the
 * receipt (and what lies beneath it) open.
 */
import { createElement, type ReactNode } from "react";
import { useTr } from "../platform/locale";
import { push, useSystemBack } from "../platform/navigation";
import { useNotifierInstance } from "../platform/notifier";
import { put } from "../platform/registry";
import { useScreenSize } from "../platform/screen";
import { State, useScreenState } from "../platform/state";
import { HomeController } from "../Getx_Controller/Controller";
import { fontStyle, goldColor, greycolor, orangeColor } from "../Utils/Colors";
import { appbar } from "../Utils/Custom_widegt";
import { ColorNotifier, readDarkMode } from "../Utils/dark_light_mode";
import { rowText } from "../Utils/day_rules";
import { themeColors } from "../Utils/theme_root";
import { BottomBar } from "../routes";
import emoji from "../assets/emoji.svg";
import styles from "./payment_screens.module.css";

import { faqsandhelp, Profile } from "../Profile/screens";

export interface BillPaidProps {
  discountPercent: string;
  tipAmount: string;
  billAmount: string;
  discountAmount: string;
  totalPaid: string;
  restaurantTitle: string;
  restaurantAddress: string;
}

export class _BillPaidState extends State {
  homeController: HomeController = put(new HomeController());
  notifier!: ColorNotifier;

  override initState(): void {
    void readDarkMode(this.notifier);
  }

  get currency(): string {
    return rowText(this.homeController.homeDataMap, "currency");
  }

  billdetails(family: string, value: string, label: string, labelSize: number, opts: { DiscountText?: string } = {}): ReactNode {
    return (
      <div className={styles.row}>
        <span style={{ ...fontStyle(family), fontSize: labelSize }}>
          {label}
          {opts.DiscountText !== undefined && <span className={styles.rowExtra}>{opts.DiscountText}</span>}
        </span>
        <span className={styles.rowValue}>{value}</span>
      </div>
    );
  }
}

export function BillPaid(props: BillPaidProps): ReactNode {
  const state = useScreenState(() => new _BillPaidState());
  state.notifier = useNotifierInstance(ColorNotifier);
  const tr = useTr();
  const { width, height } = useScreenSize();
  useSystemBack(() => {
    void push(<BottomBar />);
    return false;
  });
  const currency = state.currency;
  const gap = (share: number) => <span style={{ height: height * share, flex: "none" }} />;
  const medium = "'Gilroy Medium', sans-serif";
  return (
    <div className={styles.screen}>
      {appbar(themeColors.background, props.restaurantTitle, themeColors.textColor, props.restaurantAddress, tr("Bill paid at"))}
      <div className={styles.body}>
        <section className={styles.paid} aria-label={tr("Paid by you")}>
          <span className={styles.badge} style={{ left: width * 0.4 - 16 }} aria-hidden="true">
            ✓
          </span>
          {gap(0.02)}
          <span className={styles.paidAmount}>{`${currency}${props.totalPaid}`}</span>
          <span className={styles.paidBy}>{tr("Paid by you")}</span>
          {gap(0.02)}
          <span className={styles.cleared}>{`${currency}${props.billAmount} bill cleared`}</span>
        </section>
        {gap(0.03)}
        <section className={styles.benefits}>
          <div className={styles.benefitsText}>
            <span>
              <span className={styles.extraBold18} style={{ color: goldColor }}>
                {tr("Gold")}
              </span>
              <span style={{ color: orangeColor, ...fontStyle(medium), fontSize: 16 }}> Benefits applied</span>
            </span>
            <span style={{ display: "flex", alignItems: "center", gap: width * 0.02 }}>
              <span className={styles.extraBold18}>{`${currency}${props.discountAmount}`}</span>
              <span>{tr("saved on this bill!")}</span>
              <span aria-hidden="true" style={{ fontSize: 28, lineHeight: 1 }}>
                ›
              </span>
            </span>
          </div>
          <img src={emoji} alt="" height={60} />
        </section>
        {gap(0.025)}
        <section className={styles.billBox} aria-label="Bill" style={{ display: "flex", flexDirection: "column", gap: height * 0.01 }}>
          {state.billdetails(medium, `${currency}${props.billAmount}`, tr("Total restaurant bill"), 16)}
          {state.billdetails(medium, `${currency}${props.tipAmount}`, tr("Waiter tip"), 16)}
          {state.billdetails("'Gilroy ExtraBold', sans-serif", `-${currency}${props.discountAmount}`, "Gold ", 18, {
            DiscountText: `${props.discountPercent}% today's discount`,
          })}
          <hr className={styles.divider} style={{ marginBottom: height * 0.005 }} />
          {state.billdetails(medium, `${currency}${props.totalPaid}`, tr("Total paid"), 16)}
        </section>
        <button
          type="button"
          className={styles.done}
          style={{ marginLeft: width * 0.29 - 16, width: width * 0.35 }}
          onClick={() => void push(<Profile discountPercent={props.discountPercent} discountAmount={props.discountAmount} />)}
        >
          {tr("Done")}
        </button>
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.help} onClick={() => void push(createElement(faqsandhelp, {}))}>
          <span style={{ color: greycolor }}>{tr("Need help with this order?")}</span>
          <span style={{ width: width * 0.01 }} />
          <span style={{ color: orangeColor }}>{tr("VIEW HELP")}</span>
        </button>
      </div>
    </div>
  );
}
