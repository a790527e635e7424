/**
 * The page a payment's recording waits on. A payment is only shown as done
 * once the service has taken it: while the recording is on its way the page
 * shows a spinner and refuses back; when it fails after the gateway took
 * the money, it says so plainly, with the gateway's reference, and offers to
 * send the same recording again. When nothing was paid yet, a failure closes
 * the page and leaves the user where they were, to try again from there.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { popRoute, useRouteId, useSystemBack } from "../platform/navigation";
import type { Recorded } from "../Getx_Controller/reply";
import { green } from "../Utils/Colors";
import { AppButton, CircularProgressIndi, loginappbar } from "../Utils/Custom_widegt";
import { themeColors } from "../Utils/theme_root";
import type { PaidHow } from "../paymentscreen/payment_road";
import { sayRefused, type RecordingTexts } from "./recording_texts";
import styles from "./payment_screens.module.css";

export interface RecordingPageProps extends PaidHow {
  /** Sends the recording once; Try again sends the very same one again. */
  send(): Promise<Recorded>;
  texts: RecordingTexts;
  /** The first attempt was made before the page opened, and failed. */
  failedAlready?: boolean;
  /** The service took the recording: the page's route, for the road to move on from. */
  onRecorded(route: number): void;
}

export function RecordingPage(props: RecordingPageProps): ReactNode {
  const route = useRouteId();
  const [phase, setPhase] = useState<"sending" | "failed">(props.failedAlready ? "failed" : "sending");
  const [retrying, setRetrying] = useState(false);
  const inFlight = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  // Money may be on its way into the record: nobody leaves before the answer.
  useSystemBack(() => !inFlight.current);

  const attempt = async (): Promise<void> => {
    if (inFlight.current) return;
    inFlight.current = true;
    const p = latest.current;
    let result: Recorded;
    try {
      result = await p.send();
    } catch {
      result = { recorded: false, message: null };
    }
    inFlight.current = false;
    setRetrying(false);
    if (result.recorded) return p.onRecorded(route);
    if (!p.moneyTaken) {
      popRoute(route);
      sayRefused(result, p.texts);
      return;
    }
    setPhase("failed");
  };

  useEffect(() => {
    if (!latest.current.failedAlready) void attempt();
    // Once per page: the first attempt starts when the page opens.
  }, []);

  if (phase === "sending") {
    return (
      <div className={styles.screen} aria-busy="true">
        <div className={styles.waiting}>{CircularProgressIndi()}</div>
      </div>
    );
  }
  return (
    <div className={styles.screen}>
      {retrying ? <header style={{ minHeight: 56 }} /> : loginappbar(themeColors.background, themeColors.textColor)}
      <section className={styles.failed} role="alert">
        <p className={styles.message}>{props.texts.notRecorded}</p>
        {props.reference !== null && <p className={styles.reference}>{`Reference: ${props.reference}`}</p>}
        {AppButton(
          green,
          "Try again",
          () => {
            if (inFlight.current) return;
            setRetrying(true);
            void attempt();
          },
          { busy: retrying },
        )}
      </section>
    </div>
  );
}
