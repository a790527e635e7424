/**
 * The membership plan sheet the home screen's plan bar opens: one card per
 * plan, and BUY, which records a free plan at once or hands a priced one to
 * the payment-method sheet. Every choice lives in the home screen's state,
 * so the sheet opened again shows it and BUY acts on it.
 */
import { useReducer, useRef, type ReactNode } from "react";
import { debugLog } from "../platform/debugLog";
import { usePop } from "../platform/navigation";
import { useTr } from "../platform/locale";
import { useScreenSize } from "../platform/screen";
import { showToastMessage } from "../Utils/Custom_widegt";
import { rowText } from "../Utils/day_rules";
import confetti from "../assets/confetti.svg";
import confetti1 from "../assets/confetti1.svg";
import styles from "./plan_sheet.module.css";

/** What the plan sheet reads and sets on the home screen's state. */
export interface PlanChoice {
  selectedPlanId?: string;
  selectedPlanTitle?: string;
  selectedPlanPrice?: string;
  planChosen: boolean;
  purchasePlanId?: string;
  purchasePrice: string;
  homeController: { planItems: unknown[]; homeDataMap: Record<string, unknown> };
  planPurchaseStep(transactionid: string | null, pname: string): void;
  paymentSheett(): void;
  /** A purchase is under way: BUY starts no other. */
  readonly purchasing?: boolean;
}

/** A card tap: the six values, in this order. */
export function choosePlan(state: PlanChoice, row: unknown): void {
  state.planChosen = true;
  state.selectedPlanId = rowText(row, "id");
  state.selectedPlanTitle = rowText(row, "title");
  state.selectedPlanPrice = rowText(row, "price");
  state.purchasePlanId = rowText(row, "id");
  state.purchasePrice = rowText(row, "price");
  debugLog(state.purchasePrice);
}

export type BuyStep = "choose-first" | "free" | "pay";

/**
 * What BUY does. With no plan chosen there is no plan id to send, so the
 * sheet stays and asks for one rather than recording a free plan of nothing.
 */
export function buyStep(state: Pick<PlanChoice, "purchasePlanId" | "purchasePrice">): BuyStep {
  if (state.purchasePlanId === undefined) return "choose-first";
  return state.purchasePrice === "0" ? "free" : "pay";
}

function currencyOf(state: PlanChoice): string {
  return String(state.homeController.homeDataMap.currency ?? null);
}

export function PlanSheet({ state }: { state: PlanChoice }): ReactNode {
  const tr = useTr();
  const pop = usePop();
  const { width, height } = useScreenSize();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const bought = useRef(false);
  const currency = currencyOf(state);

  const buy = () => {
    const step = buyStep(state);
    if (step === "choose-first") {
      showToastMessage(tr("Please select at least one plan"));
      return;
    }
    // The sheet is on its way out after the first tap; a second one in the
    // same moment must not buy again, nor one while a purchase is answered.
    if (bought.current || state.purchasing) return;
    bought.current = true;
    pop();
    if (step === "free") state.planPurchaseStep("0", "free");
    else state.paymentSheett();
  };

  return (
    <div className={styles.sheet} style={{ height: height * 0.35 }}>
      <div className={styles.heading}>
        <img src={confetti1} alt="" height={25} />
        <span style={{ width: width * 0.02 }} />
        <span className={styles.headingText}>{tr("special prices only for you").toUpperCase()}</span>
        <span style={{ width: width * 0.02 }} />
        <img src={confetti} alt="" height={25} />
      </div>
      <div className={styles.plans} style={{ height: height * 0.2 }} role="list">
        {state.homeController.planItems.map((row, i) => {
          const chosen = state.selectedPlanId === rowText(row, "id");
          return (
            <div role="listitem" key={i} style={{ display: "flex" }}>
              <button
                type="button"
                className={`${styles.card} ${chosen ? styles.chosen : ""}`}
                aria-pressed={chosen}
                onClick={() => {
                  choosePlan(state, row);
                  rebuild();
                }}
              >
                <span className={styles.planTitle}>{rowText(row, "title")}</span>
                <span style={{ height: height * 0.015 }} />
                <span className={styles.price}>
                  {currency}
                  {rowText(row, "price")}
                </span>
                <span style={{ height: height * 0.015 }} />
                <span className={styles.days}>{rowText(row, "day")}day</span>
                <span className={styles.badge} aria-hidden onClick={(e) => e.stopPropagation()}>
                  ✓
                </span>
              </button>
            </div>
          );
        })}
      </div>
      <button type="button" className={styles.buy} onClick={buy}>
        <span className={styles.buyText}>{tr("buy Tandru").toUpperCase()}</span>
        <span className={styles.buyLine}>
          {state.planChosen
            ? `at ${currency}${state.selectedPlanPrice} for ${state.selectedPlanTitle}`
            : tr("select plan")}
        </span>
      </button>
    </div>
  );
}
