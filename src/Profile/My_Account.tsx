/** Your Quorvel: the bills the user paid in the app, newest as the service orders them. */
import type { ReactNode } from "react";
import { HomeController } from "../Getx_Controller/Controller";
import { DiscountorderlistController } from "../Getx_Controller/Discount_order_list_controller";
import { GetBuilder } from "../platform/controller";
import { useTr } from "../platform/locale";
import { useNotifierInstance } from "../platform/notifier";
import { put } from "../platform/registry";
import { useScreenSize } from "../platform/screen";
import { State, useScreenState } from "../platform/state";
import { CircularProgressIndi, CustomAppbar, dottedline } from "../Utils/Custom_widegt";
import { ColorNotifier, readDarkMode } from "../Utils/dark_light_mode";
import { convertedText, rowText } from "../Utils/day_rules";
import { useMountedRowCount } from "../Utils/progressive_rows";
import { themeColors } from "../Utils/theme_root";
import checkmark from "../assets/Checkmark.svg";
import styles from "./history.module.css";

export interface MyAccountProps {}

export class _MyAccountState extends State {
  orderListController: DiscountorderlistController = put(new DiscountorderlistController());
  homeController: HomeController = put(new HomeController());
  notifier!: ColorNotifier;

  override initState(): void {
    if (this.notifier) void readDarkMode(this.notifier);
    this.orderListController.discountorderlist();
  }
}

/** A bill paid to the restaurant directly has no gateway reference, sent as "0". */
export const hasTransactionLine = (bill: unknown) => convertedText(bill, "transaction_id") !== "0";

function BillEntry(props: { bill: unknown; currency: string }): ReactNode {
  const tr = useTr();
  const { width, height } = useScreenSize();
  const { bill, currency } = props;
  const text = (key: string) => convertedText(bill, key);
  return (
    <li className={styles.item} style={{ gap: height * 0.015 }}>
      <span className={styles.titleLine}>
        <span className={styles.restaurant} style={{ maxWidth: width * 0.67 }}>
          {rowText(bill, "rest_title")}
        </span>
        <span className={styles.billPaid}>
          {tr("Bill paid")}
          <img src={checkmark} height={20} alt="" aria-hidden="true" />
        </span>
      </span>
      <span className={styles.grey}>{"Total Bill: " + currency + text("total_amt")}</span>
      <span className={styles.grey}>{"Payed amount: " + currency + text("payed_amt")}</span>
      {hasTransactionLine(bill) && <span className={styles.grey}>{"Transaction id: " + text("transaction_id")}</span>}
      <span className={styles.spread}>
        <span className={styles.grey}>{"Tip amount: " + currency + text("tip_amt")}</span>
        <span className={styles.plain}>{"Discount amount: " + currency + text("discount_amt")}</span>
      </span>
      <span className={styles.greyBlue}>{"Date: " + text("order_date")}</span>
      <span className={styles.green}>{"Discount value: " + text("discount_value") + "%"}</span>
      {dottedline()}
      <span className={styles.green}>{text("payment_title")}</span>
      <hr className={styles.separator} style={{ margin: `${height * 0.01}px 0`, background: themeColors.background }} />
    </li>
  );
}

function BillEntries(props: { bills: readonly unknown[]; currency: string }): ReactNode {
  const count = useMountedRowCount(props.bills.length);
  return (
    <ul className={styles.list} aria-label="Paid bills">
      {props.bills.slice(0, count).map((bill, i) => (
        <BillEntry key={`${i}:${rowText(bill, "id")}`} bill={bill} currency={props.currency} />
      ))}
    </ul>
  );
}

export function MyAccount(_props: MyAccountProps): ReactNode {
  const state = useScreenState(() => new _MyAccountState());
  state.notifier = useNotifierInstance(ColorNotifier);
  const tr = useTr();
  const { height } = useScreenSize();
  return (
    <div className={styles.screen}>
      {CustomAppbar(tr("Your Quorvel"), themeColors.background, themeColors.textColor, "")}
      <div className={styles.scroll} style={{ padding: 12 }}>
        <GetBuilder controller={state.orderListController}>
          {(c) =>
            !c.loaded ? (
              <div className={styles.centre} style={{ paddingTop: height * 0.35 }}>
                {CircularProgressIndi()}
              </div>
            ) : c.discountOrderItems.length === 0 ? (
              <p className={styles.empty} style={{ marginTop: height * 0.35 }}>
                {tr("You have no upcoming dinning history.")}
              </p>
            ) : (
              <BillEntries bills={c.discountOrderItems} currency={convertedText(state.homeController.homeDataMap, "currency")} />
            )
          }
        </GetBuilder>
      </div>
    </div>
  );
}
