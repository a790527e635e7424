/**
 * The payment-method sheet of both payment roads: the gateway rows of the
 * road's `PaymentgatewayController`, a choice kept in the road's own screen
 * state, and "Continue". A road differs only in the look it passes (which
 * rows show, their spacing and height, the unchosen frame, whether the texts
 * are looked up).
 */
import { useReducer, type ReactNode } from "react";
import { GetBuilder } from "../platform/controller";
import { useTr } from "../platform/locale";
import { useScreenSize } from "../platform/screen";
import { isMap } from "../api/reply_map";
import type { PaymentgatewayController } from "../Getx_Controller/PaymentGetwey_controller";
import { greycolor, orangeColor, withOpacity } from "../Utils/Colors";
import { CircularProgressIndi, GestButton } from "../Utils/Custom_widegt";
import { rowText } from "../Utils/day_rules";
import { NetworkImage } from "../Utils/NetworkImage";
import styles from "./payment_sheet.module.css";

/** The chosen gateway row, as a road's screen state keeps it. */
export interface GatewayChoice {
  gatewayId: string;
  gatewayAttributes: string;
  gatewayTitle?: string;
  selectedGatewayIndex?: number;
}

export interface GatewayListLook {
  /** Which rows are listed at all. */
  shows(row: unknown): boolean;
  /** Space above and below each row, in px. */
  rowGap: number;
  /** A row's height as a share of the screen height. */
  rowHeight: number;
  /** The frame of a row that is not the chosen one. */
  unchosenFrame: string;
  /** Whether the heading and "Continue" go through the translation lookup. */
  lookedUp: boolean;
}

export const billGatewayLook: GatewayListLook = {
  shows: () => true,
  rowGap: 8,
  rowHeight: 0.1,
  unchosenFrame: withOpacity("#D6D6D6", 0.5),
  lookedUp: false,
};

export const planGatewayLook: GatewayListLook = {
  shows: (row) => isMap(row) && row.p_show === "1",
  rowGap: 14,
  rowHeight: 1 / 9,
  unchosenFrame: withOpacity(greycolor, 0.5),
  lookedUp: true,
};

/**
 * A row tap: its four values, in this order. A row whose `id` or
 * `attributes` is not text cannot be chosen, so nothing of another kind
 * reaches a launcher; the choice stays as it was. Says whether it chose.
 */
export function chooseGateway(choice: GatewayChoice, row: unknown, index: number): boolean {
  if (!isMap(row) || typeof row.id !== "string" || typeof row.attributes !== "string") return false;
  choice.gatewayAttributes = row.attributes;
  choice.gatewayTitle = typeof row.title === "string" ? row.title : undefined;
  choice.gatewayId = row.id;
  choice.selectedGatewayIndex = index;
  return true;
}

export function PaymentMethodSheet(props: {
  controller: PaymentgatewayController;
  choice: GatewayChoice;
  look: GatewayListLook;
  onContinue: () => void;
}): ReactNode {
  const { controller, choice, look } = props;
  const tr = useTr();
  const text = (t: string) => (look.lookedUp ? tr(t) : t);
  const { width, height } = useScreenSize();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} style={{ height: height / 80, width: width / 5 }} />
      <h2 className={styles.heading} style={{ marginTop: height / 50, marginLeft: width / 14, fontSize: height / 40 }}>
        {text("Select Payment Method")}
      </h2>
      <div className={styles.list} style={{ marginTop: height / 50, height: height * 0.5 }}>
        <GetBuilder controller={controller}>
          {(c) =>
            !c.loaded ? (
              <div className={styles.spinner}>{CircularProgressIndi()}</div>
            ) : (
              <ul className={styles.rows} aria-label={text("Select Payment Method")}>
                {c.gatewayItems.map((row, i) =>
                  look.shows(row) && isMap(row) ? (
                    <li key={i} style={{ paddingBlock: look.rowGap, paddingInline: width / 18 }}>
                      {sugestlocationtype({
                        subtitle: rowText(row, "subtitle"),
                        frame: choice.gatewayId === rowText(row, "id") && typeof row.id === "string" ? orangeColor : look.unchosenFrame,
                        logo: row.img,
                        onTap: () => {
                          if (chooseGateway(choice, row, i)) rebuild();
                        },
                        radio: (
                          <input
                            type="radio"
                            className={styles.radio}
                            name="gateway"
                            aria-label={rowText(row, "title")}
                            checked={choice.selectedGatewayIndex === i}
                            // The radio only rebuilds; the choice is the row's.
                            onChange={() => rebuild()}
                          />
                        ),
                        title: rowText(row, "title"),
                        height: height * look.rowHeight,
                        width,
                        screenHeight: height,
                      })}
                    </li>
                  ) : null,
                )}
              </ul>
            )
          }
        </GetBuilder>
      </div>
      <div className={styles.footer}>
        {GestButton(text("Continue"), "10px 30px 0 30px", props.onContinue, { color: "#FFFFFF", fontSize: 16, fontWeight: "bold" }, "calc(100% - 60px)")}
      </div>
    </div>
  );
}

/** One gateway row: logo tile, title and subtitle, and the radio. */
export function sugestlocationtype(p: {
  subtitle: string;
  frame: string;
  logo: unknown;
  onTap: () => void;
  radio: ReactNode;
  title: string;
  height: number;
  width: number;
  screenHeight: number;
}): ReactNode {
  return (
    <div className={styles.row} style={{ height: p.height, borderColor: p.frame }} data-frame={p.frame === orangeColor ? "chosen" : undefined}>
      <button type="button" className={styles.rowTap} onClick={p.onTap} style={{ paddingLeft: p.width / 55 }}>
        <span className={styles.logoTile} style={{ height: p.screenHeight / 12, width: p.width / 5.5 }}>
          <NetworkImage path={p.logo} width="70%" height="70%" fit="contain" onFailure="loading" />
        </span>
        <span style={{ width: p.width / 30, flex: "none" }} />
        <span className={styles.texts}>
          <span className={styles.title} style={{ fontSize: p.screenHeight / 55 }}>
            {p.title}
          </span>
          <span className={styles.subtitle} style={{ fontSize: p.screenHeight / 65, width: p.width / 2 }}>
            {p.subtitle}
          </span>
        </span>
      </button>
      {p.radio}
    </div>
  );
}
