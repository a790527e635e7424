/**
 * The bill-details screen: the discount of the day applied, an optional
 * waiter tip, the amount to pay, and the payment-method sheet. Every launcher
 * and the receipt read the amounts kept here as text.
 */
import type { ReactElement, ReactNode } from "react";
import { GetBuilder } from "../platform/controller";
import { debugLog } from "../platform/debugLog";
import { FormKey, TextEditingController, useText } from "../platform/form";
import { popRoute, push, pushReplacement, topRouteId, useSystemBack } from "../platform/navigation";
import { useNotifierInstance } from "../platform/notifier";
import { put } from "../platform/registry";
import { useScreenSize } from "../platform/screen";
import { State, useScreenState } from "../platform/state";
import { userRecord } from "../api/Data_save";
import { HomeController } from "../Getx_Controller/Controller";
import { DiscountorderController } from "../Getx_Controller/Discount_order_controller";
import { PaymentgatewayController } from "../Getx_Controller/PaymentGetwey_controller";
import { PaystackController } from "../Getx_Controller/Paystack_controller";
import { WalletController } from "../Getx_Controller/Wallet_controller";
import { fontStyle, goldColor, green, greycolor, orangeColor } from "../Utils/Colors";
import { AppButton, appbar } from "../Utils/Custom_widegt";
import { ColorNotifier, readDarkMode } from "../Utils/dark_light_mode";
import { rowText } from "../Utils/day_rules";
import { themeColors } from "../Utils/theme_root";
import { billFigures, paidText, tipShown, totalWithTip } from "./bill_amounts";
import { BillPaid } from "./Bill_paid";
import { PaymentGuard, startPayment } from "../paymentscreen/gateway_dispatch";
import { SheetSlot } from "./sheet_slot";
import { PaymentCardCreated } from "../paymentscreen/Payment_card";
import { billGatewayLook, PaymentMethodSheet } from "./payment_sheet";
import type { LaunchOutcome, PaidHow } from "../paymentscreen/payment_road";
import { RecordingPage } from "./recording_page";
import { BILL_RECORDING_TEXTS } from "./recording_texts";
import { BILL_RAZORPAY_TIMEOUT, razorpayAmount, RazorpayCheckout } from "../paymentscreen/razorpay_checkout";
import emoji from "../assets/emoji.svg";
import styles from "./payment_screens.module.css";

export interface PaymentDetailsProps {
  billAmount: number;
  discountPercent: string;
  restaurantId: string;
  restaurantTitle: string;
  restaurantAddress: string;
}

type ValidationMode = "disabled" | "always" | "onUserInteraction";

export class _PaymentDetailsState extends State {
  gatewayController!: PaymentgatewayController;
  discountOrderController!: DiscountorderController;
  homeController!: HomeController;
  tipController = new TextEditingController();
  billText = "0.0";
  percentText = "0.0";
  tipText = "0";
  discountText = "0";
  totalText = "0";
  gatewayId = "0";
  gatewayAttributes = "";
  gatewayTitle?: string = undefined;
  selectedGatewayIndex?: number = undefined;
  cardEntry = new PaymentCardCreated();
  cardValidationMode: ValidationMode = "disabled";
  cardFormKey = new FormKey();
  cardNumberController = new TextEditingController();
  _razorpay: RazorpayCheckout | null = null;
  notifier!: ColorNotifier;
  paystackController!: PaystackController;
  /** One bill payment at a time, whatever the other road is doing. */
  paymentGuard = new PaymentGuard();
  #sheet = new SheetSlot();

  constructor(readonly widget: PaymentDetailsProps) {
    super();
    this.gatewayController = put(new PaymentgatewayController());
    this.discountOrderController = put(new DiscountorderController());
    this.homeController = put(new HomeController());
    put(new WalletController());
    this.paystackController = put(new PaystackController());
  }

  override initState(): void {
    void this.getDarkMode();
    this.setState(() => this.gatewayController.paymentgateway());
    this._razorpay = new RazorpayCheckout();
    debugLog("bill details", { billAmount: this.widget.billAmount, discountPercent: this.widget.discountPercent });
    const f = billFigures(this.widget.billAmount, this.widget.discountPercent);
    this.setState(() => {
      this.billText = f.billText;
      this.percentText = this.widget.discountPercent;
      this.discountText = f.discountText;
      this.totalText = totalWithTip(f, this.tipText);
    });
  }

  override dispose(): void {
    this.cardNumberController.dispose();
    this._razorpay?.clear();
    this._razorpay = null;
  }

  async getDarkMode(): Promise<void> {
    await readDarkMode(this.notifier);
  }

  get currency(): string {
    return rowText(this.homeController.homeDataMap, "currency");
  }

  tipChanged(text: string): void {
    debugLog("tip", { typed: text, before: this.tipText });
    this.setState(() => {
      this.tipText = text;
      this.totalText = totalWithTip(this, text);
    });
    if (tipShown(text, this) === text && text !== "") debugLog("total", this.totalText);
  }

  clearTip(): void {
    this.tipController.clear();
    this.setState(() => {
      this.tipText = "0";
      this.totalText = totalWithTip(this, "0");
    });
  }

  /** The payment-method sheet; a second tap while it is open opens no second one. */
  paymentSheett(): Promise<unknown> {
    return this.#sheet.open(() => (
      <PaymentMethodSheet controller={this.gatewayController} choice={this} look={billGatewayLook} onContinue={() => void this.continuePayment()} />
    ));
  }

  closeSheet(): void {
    this.#sheet.close();
  }

  /** "Continue": the chosen gateway's launcher, with this bill's amounts as they are now. */
  continuePayment(): Promise<LaunchOutcome | null> {
    return startPayment(this.paymentGuard, {
      road: "bill",
      gatewayTitle: this.gatewayTitle,
      gatewayId: this.gatewayId,
      gatewayAttributes: this.gatewayAttributes,
      amounts: { total: this.totalText, totalTwoDecimals: paidText(this.totalText), razorpayAmount: razorpayAmount(this.totalText) },
      user: userRecord(),
      currency: this.currency,
      completionStep: (id, how) => this.completionStep(id, how),
      closeSheet: () => this.closeSheet(),
      checkouts: { razorpay: this._razorpay ?? undefined, razorpayTimeout: BILL_RAZORPAY_TIMEOUT, cardForm: this },
    });
  }

  /**
   * Records the paid bill, then shows the receipt: only once the service has
   * taken it, so a failed recording is never shown as a paid bill. The
   * recording's page shows the wait and, after a payment the gateway has
   * taken, what failed and a Try again that sends the same recording (the
   * same `transaction_id`). The values are fixed here, for every attempt and
   * the receipt alike. The tip sent and shown is the one the total used.
   */
  completionStep(transactionId: string | null, how: PaidHow): void {
    const w = this.widget;
    const tip = tipShown(this.tipText, this);
    const paid = paidText(this.totalText);
    const args = [this.discountText, w.discountPercent, paid, this.gatewayId, w.restaurantId, tip, this.billText, transactionId ?? "0"] as const;
    const tipcmt = this.tipController.text;
    const receipt = (
      <BillPaid
        discountPercent={w.discountPercent}
        tipAmount={tip}
        billAmount={this.billText}
        discountAmount={this.discountText}
        totalPaid={paid}
        restaurantTitle={w.restaurantTitle}
        restaurantAddress={w.restaurantAddress}
      />
    );
    void push(
      <RecordingPage
        {...how}
        texts={BILL_RECORDING_TEXTS}
        send={() => this.discountOrderController.discountnow(...args, { tipcmt })}
        onRecorded={(route) => this.showReceipt(route, receipt, how)}
      />,
    );
  }

  /**
   * The receipt in the recording page's place. Paid to the owner, the
   * payment-method sheet was kept for a refusal; it closes now, so the
   * receipt lies over this screen.
   */
  showReceipt(recordingRoute: number, receipt: ReactElement, how: PaidHow): void {
    // The user may have left the page meanwhile; the toast has told them.
    if (topRouteId() !== recordingRoute) return;
    if (how.moneyTaken) return pushReplacement(receipt);
    popRoute(recordingRoute);
    this.closeSheet();
    void push(receipt);
  }

  /** One row of the bill-details box. */
  billdetails(family: string, valueColor: string, value: string, labelColor: string, label: string, labelSize: number, opts: { DiscountText?: string } = {}): ReactNode {
    return (
      <div className={styles.row}>
        <span style={{ ...fontStyle(family), color: labelColor, fontSize: labelSize }}>
          {label}
          {opts.DiscountText !== undefined && <span className={styles.rowExtra}>{opts.DiscountText}</span>}
        </span>
        <span className={styles.rowValue} style={{ color: valueColor }}>
          {value}
        </span>
      </div>
    );
  }
}

function TipField(props: { state: _PaymentDetailsState; currency: string }): ReactNode {
  const { state } = props;
  const text = useText(state.tipController);
  return (
    <label className={styles.tipField}>
      <span>{props.currency}</span>
      <input
        inputMode="decimal"
        aria-label="Enter tip amount"
        placeholder="Enter tip amount"
        value={text}
        onChange={(e) => {
          state.tipController.text = e.target.value;
          state.tipChanged(e.target.value);
        }}
      />
      <button type="button" className={styles.clear} aria-label="Clear tip" onClick={() => state.clearTip()}>
        <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
          <circle cx="12" cy="12" r="9" fill="none" stroke={orangeColor} strokeWidth="2" />
          <path d="M9 9l6 6M15 9l-6 6" stroke={orangeColor} strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </label>
  );
}

export function PaymentDetails(props: PaymentDetailsProps): ReactNode {
  const state = useScreenState(() => new _PaymentDetailsState(props));
  state.notifier = useNotifierInstance(ColorNotifier);
  const { width, height } = useScreenSize();
  // Only the app bar's arrow leaves this screen.
  useSystemBack(() => false);
  const currency = state.currency;
  const gap = (share: number) => <span style={{ height: height * share, flex: "none" }} />;
  const medium = "'Gilroy Medium', sans-serif";
  return (
    <div className={styles.screen}>
      {appbar(themeColors.background, props.restaurantTitle, themeColors.textColor, props.restaurantAddress, "You're paying at")}
      <div className={styles.body}>
        {gap(0.02)}
        <section className={styles.benefits}>
          <div className={styles.benefitsText}>
            <span className={styles.extraBold18}>
              <span style={{ color: goldColor }}>Gold </span>
              <span style={{ color: orangeColor }}>Benefits applied</span>
            </span>
            <span>
              <span className={styles.extraBold18}>{`${currency}${state.discountText}`}</span>
              {" saved on this bill!"}
            </span>
            <span className={styles.grey14}>{`${props.discountPercent}% Welcome discount applied :)`}</span>
          </div>
          <img src={emoji} alt="" height={50} />
        </section>
        {gap(0.02)}
        <h2 className={styles.heading}>Add tip</h2>
        {gap(0.02)}
        <section className={styles.box}>
          <p className={styles.tipNote}>Enjoyed your visit? add a tip to show some love:)</p>
          <TipField state={state} currency={currency} />
        </section>
        {gap(0.02)}
        <h2 className={styles.heading}>Bill details</h2>
        {gap(0.02)}
        <section className={styles.box} aria-label="Bill details" style={{ display: "flex", flexDirection: "column", gap: height * 0.01 }}>
          {state.billdetails(medium, themeColors.textColor, `${currency}${state.billText}`, themeColors.textColor, "Totel restaurant bill", 16)}
          {state.billdetails("'Gilroy ExtraBold', sans-serif", themeColors.textColor, `-${currency}${state.discountText}`, themeColors.textColor, "Gold", 20, {
            DiscountText: `  ${props.discountPercent}% welcome discount`,
          })}
          {state.billdetails(medium, greycolor, `${currency}${tipShown(state.tipText, state)}`, greycolor, "Waiter tip", 16)}
          <hr className={styles.divider} />
          {state.billdetails(medium, themeColors.textColor, `${currency}${paidText(state.totalText)}`, themeColors.textColor, "To pay", 16)}
        </section>
        {gap(0.03)}
      </div>
      <div className={styles.footer} style={{ height: height * 0.13 }}>
        <GetBuilder controller={state.gatewayController}>
          {() => AppButton(green, `Proceed to pay ${currency}${paidText(state.totalText)}`, () => void state.paymentSheett(), { width: width * 0.7 })}
        </GetBuilder>
        {gap(0.02)}
        <p className={styles.terms}>Offers above can&apos;t be clubbed with any other offline offers.</p>
        <button type="button" className={styles.termsLink}>
          Read more on our T&amp;C pages
        </button>
      </div>
    </div>
  );
}
