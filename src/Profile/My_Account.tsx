/** Your Quorvel: the bills the user paid in the app, newest as the service orders them. */
import { memo, type ReactNode } from "react";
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
import { entrySizes, inBlocks, unseenSample, useMountedRowCount } from "../Utils/progressive_rows";
import { themeColors } from "../Utils/theme_root";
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

const BillEntry = memo(function BillEntry(props: { bill: unknown; currency: string }): ReactNode {
  const tr = useTr();
  const { bill, currency } = props;
  const text = (key: string) => convertedText(bill, key);
  return (
    <div role="listitem" className={`${styles.item} ${styles.bill}`}>
      <span className={styles.titleLine}>
        <span className={styles.restaurant}>{rowText(bill, "rest_title")}</span>
        <span className={styles.billPaid}>
          {tr("Bill paid")}
          <span className={styles.checkmark} aria-hidden="true" />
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
      <span className={`${styles.separator} ${styles.billSeparator}`} />
    </div>
  );
});

function BillEntries(props: { bills: readonly unknown[]; currency: string; waiting: ReactNode }): ReactNode {
  const count = useMountedRowCount(props.bills.length, 6, 4);
  const sizes = entrySizes(useScreenSize());
  if (count === 0) return props.waiting;
  return (
    <div role="list" className={styles.list} aria-label="Paid bills" style={sizes}>
      {inBlocks(
        props.bills.slice(0, count).map((bill, i) => <BillEntry key={`${i}:${rowText(bill, "id")}`} bill={bill} currency={props.currency} />),
        styles.block,
      )}
    </div>
  );
}

export function MyAccount(_props: MyAccountProps): ReactNode {
  const state = useScreenState(() => new _MyAccountState());
  state.notifier = useNotifierInstance(ColorNotifier);
  const tr = useTr();
  const { height } = useScreenSize();
  const waiting = (
    <div className={styles.centre} style={{ paddingTop: height * 0.35 }}>
      {CircularProgressIndi()}
      {unseenSample(<BillEntry bill={null} currency={convertedText(state.homeController.homeDataMap, "currency")} />)}
    </div>
  );
  return (
    <div className={styles.screen}>
      {CustomAppbar(tr("Your Quorvel"), themeColors.background, themeColors.textColor, "")}
      <div className={styles.scroll} style={{ padding: 12 }}>
        <GetBuilder controller={state.orderListController}>
          {(c) =>
            !c.loaded ? (
              waiting
            ) : c.discountOrderItems.length === 0 ? (
              <p className={styles.empty} style={{ marginTop: height * 0.35 }}>
                {tr("You have no upcoming dinning history.")}
              </p>
            ) : (
              <BillEntries bills={c.discountOrderItems} currency={convertedText(state.homeController.homeDataMap, "currency")} waiting={waiting} />
            )
          }
        </GetBuilder>
      </div>
    </div>
  );
}
