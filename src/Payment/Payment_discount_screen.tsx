/**
 * The bill-amount screen: the offer of the day, and the amount printed on the
 * restaurant's bill. Only an amount that can be paid opens the bill details.
 */
import type { ReactNode } from "react";
import { debugLog } from "../platform/debugLog";
import { TextEditingController } from "../platform/form";
import { push } from "../platform/navigation";
import { useNotifierInstance } from "../platform/notifier";
import { find, put } from "../platform/registry";
import { useScreenSize } from "../platform/screen";
import { State, useScreenState } from "../platform/state";
import { HomeController } from "../Getx_Controller/Controller";
import { goldColor, green, orangeColor } from "../Utils/Colors";
import { AppButton, appbar, showToastMessage, textfield } from "../Utils/Custom_widegt";
import { ColorNotifier, readDarkMode } from "../Utils/dark_light_mode";
import { rowText } from "../Utils/day_rules";
import { warmImages } from "../platform/images";
import { numberText } from "../platform/numberText";
import { readAsNumber } from "../Utils/reads_as_number";
import { themeColors } from "../Utils/theme_root";
import { rehearseUnseen } from "../Utils/first_showing";
import { amountRefusal } from "./bill_amounts";
import type { PaymentDiscountProps } from "./Payment_discount";
import { PaymentDetails } from "./Payment_details";
import offArt from "../assets/off.svg";
import emoji from "../assets/emoji.svg";
import emoji1 from "../assets/emoji1.svg";
import styles from "./payment_screens.module.css";

// This chunk comes in when an offer tab shows, before its pay-bill tap can
// come. Each of the offer's pictures is a document of its own to the
// browser, built the first time it is used (about 35 ms at a phone's speed,
// half the tap's budget): they are built now, and the screen is laid out
// once unseen, so the tap finds that first-time work done.
warmImages(offArt, emoji1, emoji);
const callOffRehearsal = rehearseUnseen(() => (
  <AmountScreen
    restaurantTitle=""
    restaurantAddress=""
    percentText="10"
    currency={rowText(find(HomeController)?.homeDataMap, "currency")}
    billValue={0}
    amountController={new TextEditingController()}
    onAmount={() => {}}
    onProceed={() => {}}
  />
));

export class _PaymentDiscountState extends State {
  percentText = "";
  billValue = 0.0;
  amountController = new TextEditingController();
  homeController: HomeController = put(new HomeController());
  notifier!: ColorNotifier;

  constructor(readonly widget: PaymentDiscountProps) {
    super();
  }

  override initState(): void {
    void this.getDarkMode();
    debugLog("discount percent", this.widget.discountPercent);
    this.setState(() => (this.percentText = this.widget.discountPercent));
  }

  async getDarkMode(): Promise<void> {
    await readDarkMode(this.notifier);
  }

  get currency(): string {
    return rowText(this.homeController.homeDataMap, "currency");
  }

  /** A text that reads as no number leaves the last amount on the button. */
  amountChanged(text: string): void {
    const value = readAsNumber(text);
    this.setState(() => {
      if (value !== null) this.billValue = value;
    });
  }

  proceed(): void {
    debugLog("discount percent", this.widget.discountPercent);
    const text = this.amountController.text;
    const refusal = amountRefusal(text, this.widget.discountPercent);
    if (refusal) {
      showToastMessage(refusal);
      return;
    }
    void push(
      <PaymentDetails
        billAmount={readAsNumber(text)!}
        discountPercent={this.widget.discountPercent}
        restaurantId={this.widget.restaurantId}
        restaurantTitle={this.widget.restaurantTitle}
        restaurantAddress={this.widget.restaurantAddress}
      />,
    );
  }
}

export function PaymentDiscount(props: PaymentDiscountProps): ReactNode {
  callOffRehearsal();
  const state = useScreenState(() => new _PaymentDiscountState(props));
  state.notifier = useNotifierInstance(ColorNotifier);
  return (
    <AmountScreen
      restaurantTitle={props.restaurantTitle}
      restaurantAddress={props.restaurantAddress}
      percentText={state.percentText}
      currency={state.currency}
      billValue={state.billValue}
      amountController={state.amountController}
      onAmount={(t) => state.amountChanged(t)}
      onProceed={() => state.proceed()}
    />
  );
}

interface AmountScreenProps {
  restaurantTitle: string;
  restaurantAddress: string;
  percentText: string;
  currency: string;
  billValue: number;
  amountController: TextEditingController;
  onAmount: (text: string) => void;
  onProceed: () => void;
}

function AmountScreen(props: AmountScreenProps): ReactNode {
  const { width, height } = useScreenSize();
  const { currency } = props;
  return (
    <div className={styles.screen}>
      {appbar(themeColors.background, props.restaurantTitle, themeColors.textColor, props.restaurantAddress, "You're paying at")}
      <div className={styles.body}>
        <span style={{ height: height * 0.035, flex: "none" }} />
        <div className={styles.offer}>
          <img src={offArt} alt="" className={styles.offerArt} />
          <span className={styles.offerText} style={{ width: width * 0.2, left: `calc(50% - 80px + 40px)` }}>
            {`${props.percentText}% Off`.toUpperCase()}
          </span>
          <img src={emoji1} alt="" className={styles.emoji1} />
          <img src={emoji} alt="" className={styles.emoji} />
        </div>
        <span style={{ height: height * 0.02, flex: "none" }} />
        <p className={styles.goldLine}>
          <span style={{ color: goldColor }}>Gold </span>
          <span style={{ color: orangeColor }}>Benefits</span>
        </p>
        <p className={styles.greyNote}>pay bill to get this offer</p>
        <span style={{ height: height * 0.03, flex: "none" }} />
        {textfield(themeColors.background, props.amountController, themeColors.textColor, props.onAmount, `${currency} `, height * 0.09)}
      </div>
      <div className={styles.footer}>{AppButton(green, `Proceed to pay ${currency}${numberText(props.billValue)}`, props.onProceed)}</div>
    </div>
  );
}
