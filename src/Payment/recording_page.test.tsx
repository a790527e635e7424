import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { push, resetNavigation, routeCount, systemBack } from "../platform/navigation";
import { shownToasts } from "../platform/toast";
import type { Recorded } from "../Getx_Controller/reply";
import { RecordingPage } from "./recording_page";
import { BILL_RECORDING_TEXTS } from "./recording_texts";
import { renderStack } from "../test/payment_stack";

/** A recording whose answers the test gives, one per attempt. */
function held() {
  const answers: Array<(r: Recorded) => void> = [];
  return {
    send: () => new Promise<Recorded>((resolve) => answers.push(resolve)),
    get sent() {
      return answers.length;
    },
    answer: async (r: Recorded) => {
      await act(async () => answers.at(-1)!(r));
    },
  };
}

const NOT = { recorded: false, message: null };

beforeEach(() => renderStack());
afterEach(() => act(() => resetNavigation()));

function open(moneyTaken: boolean, recording = held(), recordedOn: number[] = []) {
  act(() => {
    void push(<RecordingPage moneyTaken={moneyTaken} reference={moneyTaken ? "pay_R1" : null} texts={BILL_RECORDING_TEXTS} send={recording.send} onRecorded={(route) => recordedOn.push(route)} />);
  });
  return recording;
}

describe("the recording's page", () => {
  it("sends once when it opens and refuses back until the answer; a failure after payment says so, and back works again", async () => {
    const before = routeCount();
    const r = open(true);
    expect(r.sent).toBe(1);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    act(() => void systemBack());
    expect(routeCount()).toBe(before + 1);
    await r.answer(NOT);
    expect(screen.getByRole("alert")).toHaveTextContent("Your payment went through, but the bill could not be recorded.");
    expect(screen.getByText("Reference: pay_R1")).toBeInTheDocument();
    act(() => void systemBack());
    expect(routeCount()).toBe(before);
  });

  it("Try again sends the same recording once per tap, however often it is tapped meanwhile", async () => {
    const recordedOn: number[] = [];
    const r = open(true, held(), recordedOn);
    await r.answer(NOT);
    const again = screen.getByRole("button", { name: "Try again" });
    fireEvent.click(again);
    fireEvent.click(again);
    expect(r.sent).toBe(2);
    expect(again).toHaveAttribute("aria-busy", "true");
    act(() => void systemBack());
    await r.answer({ recorded: true, message: "Bill paid successfully" });
    expect(recordedOn).toHaveLength(1);
  });

  it.each<[Recorded, string | undefined]>([
    [NOT, "The bill could not be recorded. Please try again."],
    // The controller has shown the service's own message already.
    [{ recorded: false, message: "Restaurant not found" }, undefined],
  ])("nothing paid yet: a failure (%j) closes the page and says why", async (reply, toast) => {
    const before = routeCount();
    const r = open(false);
    await r.answer(reply);
    expect(routeCount()).toBe(before);
    expect(shownToasts().at(-1)).toBe(toast);
  });
});
