/**
 * Your pro membership savings: what the paid bills' discounts add up to, how
 * many bills and pending bookings there are, and when the membership ends.
 */
import type { ReactNode } from "react";
import { HomeController } from "../Getx_Controller/Controller";
import { DiscountorderlistController } from "../Getx_Controller/Discount_order_list_controller";
import { MembershipController } from "../Getx_Controller/Membership_controller";
import { TableStatusController } from "../Getx_Controller/Table_status_wise_controller";
import { GetBuilder } from "../platform/controller";
import { useTr } from "../platform/locale";
import { useNotifierInstance } from "../platform/notifier";
import { put } from "../platform/registry";
import { useScreenSize } from "../platform/screen";
import { State, useScreenState } from "../platform/state";
import { CustomAppbar, dottedline } from "../Utils/Custom_widegt";
import { ColorNotifier, readDarkMode } from "../Utils/dark_light_mode";
import { convertedText } from "../Utils/day_rules";
import { twoDecimalText } from "../platform/numberText";
import { readAsNumber } from "../Utils/reads_as_number";
import { themeColors } from "../Utils/theme_root";
import groupImage from "../assets/Group.svg";
import servicesImage from "../assets/services.svg";
import styles from "../Profile/history.module.css";

export interface ViewDetailsProps {}

/**
 * The sum of the bills' `discount_amt`, in row order. A value that does not
 * read whole as a finite decimal ("", "abc", "12.5abc", absent) counts 0, so
 * one bad row leaves the others' total as it was.
 */
export function savingsOf(bills: readonly unknown[]): number {
  let total = 0;
  for (const bill of bills) {
    const amount = typeof bill === "object" && bill !== null ? (bill as Record<string, unknown>).discount_amt : undefined;
    const value = typeof amount === "string" ? readAsNumber(amount) : null;
    total += value !== null && Number.isFinite(value) ? value : 0;
  }
  return total;
}

export class _ViewDetailsState extends State {
  orderListController: DiscountorderlistController = put(new DiscountorderlistController());
  homeController: HomeController = put(new HomeController());
  membershipController: MembershipController = put(new MembershipController());
  statusController: TableStatusController = put(new TableStatusController());
  savingsTotal = 0;
  notifier!: ColorNotifier;

  override initState(): void {
    if (this.notifier) void readDarkMode(this.notifier);
    this.orderListController.discountorderlist();
    this.statusController.tableStatus("Pending");
  }

  /** The total as the bound regions show it, worked out afresh at each rebuild. */
  savingsText(): string {
    this.savingsTotal = savingsOf(this.orderListController.discountOrderItems);
    return twoDecimalText(this.savingsTotal);
  }
}

export function ViewDetails(_props: ViewDetailsProps): ReactNode {
  const state = useScreenState(() => new _ViewDetailsState());
  state.notifier = useNotifierInstance(ColorNotifier);
  const tr = useTr();
  const { width, height } = useScreenSize();
  const currency = convertedText(state.homeController.homeDataMap, "currency");
  const validTill = convertedText(state.membershipController.membershipMap, "valid_till");
  return (
    <div className={styles.screen}>
      <div className={styles.shadowBar}>{CustomAppbar(tr("Your pro membership savings"), themeColors.background, themeColors.textColor, "")}</div>
      <div className={styles.scroll} style={{ padding: `${height * 0.03}px 12px 0` }}>
        <section className={styles.savingsCard} aria-label={tr("Your pro membership savings")}>
          <div className={styles.savingsBand}>
            <GetBuilder controller={state.orderListController}>
              {() => <span className={styles.savingsLine}>{currency + state.savingsText() + " saved with Quorvel"}</span>}
            </GetBuilder>
            <span className={styles.validTill}>{tr("Using pro membership valid till " + validTill)}</span>
          </div>
          <div className={styles.savingsRow} style={{ margin: 12 }}>
            <div style={{ width: width * 0.6 }}>
              <div className={styles.figureLine}>
                <GetBuilder controller={state.orderListController}>
                  {() => <span className={styles.orangeFigure}>{currency + state.savingsText()}</span>}
                </GetBuilder>
                <span style={{ marginLeft: 10 }}>{tr("saved with Quorvel")}</span>
              </div>
              <GetBuilder controller={state.orderListController}>
                {(c) => <span className={styles.grey}>{"on " + c.discountOrderItems.length + " quorvel orders"}</span>}
              </GetBuilder>
            </div>
            <img src={servicesImage} height={50} alt="" aria-hidden="true" />
          </div>
          {dottedline()}
          <div className={styles.savingsRow} style={{ margin: 10 }}>
            <div style={{ width: width * 0.62 }}>
              <div className={styles.figureLine}>
                <GetBuilder controller={state.statusController}>
                  {(c) => <span className={styles.orangeFigure}>{String(c.tableStatusItems.length)}</span>}
                </GetBuilder>
                <span style={{ marginLeft: width * 0.02 }}>{tr("times used table booking")}</span>
              </div>
              <span className={styles.grey}>{tr("using pro membership")}</span>
            </div>
            <img src={groupImage} height={65} alt="" aria-hidden="true" />
          </div>
          <div style={{ height: height * 0.03 }} />
        </section>
      </div>
    </div>
  );
}
