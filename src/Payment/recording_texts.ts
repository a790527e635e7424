/**
 * What the two payment roads say when a recording fails: one pattern for
 * the bill and the plan. The page that says it is loaded with the roads'
 * dispatch; these texts are needed before, for a free plan.
 */
import { ApiWrapper } from "../api/Api_werper";
import type { Recorded } from "../Getx_Controller/reply";

export interface RecordingTexts {
  /** The plain message of a recording that failed after the gateway took the money. */
  notRecorded: string;
  /** The toast of a refusal before anything was paid, when the service gave no message of its own. */
  refused: string;
}

export const BILL_RECORDING_TEXTS: RecordingTexts = {
  notRecorded: "Your payment went through, but the bill could not be recorded.",
  refused: "The bill could not be recorded. Please try again.",
};

export const PLAN_RECORDING_TEXTS: RecordingTexts = {
  notRecorded: "Your payment went through, but the plan could not be recorded.",
  refused: "The plan could not be recorded. Please try again.",
};

/**
 * A refusal before anything was paid: the service's message has shown
 * already (the controllers show it); without one, the road's own text.
 */
export function sayRefused(result: Recorded, texts: RecordingTexts): void {
  if (result.message === null) ApiWrapper.showToastMessage(texts.refused);
}

