import { describe, expect, it } from "vitest";
import { setBookingStatus } from "./booking_status.ts";
import { endpoints } from "./handlers.ts";
import { DEMO_USER_ID } from "./seed.ts";
import { ServiceState } from "./state.ts";

const statusList = (state: ServiceState, status: string) =>
  (endpoints["table_status_wise.php"].handle({ uid: DEMO_USER_ID, status }, state).TableStatusList as Array<{ id: string }>).map((b) => b.id);

describe("the restaurant's answer to a booking", () => {
  it("moves a pending booking to the list of its new status", () => {
    const state = new ServiceState();
    expect(statusList(state, "Pending")).toContain("2");
    expect(setBookingStatus(state, { id: "2", status: "Accepted" })).toEqual({ status: 200, body: { ok: true, id: "2", status: "Accepted" } });
    expect(statusList(state, "Pending")).not.toContain("2");
    expect(statusList(state, "Accepted")).toContain("2");
  });

  it.each<[string, Record<string, unknown> | undefined, number]>([
    ["no body", undefined, 400],
    ["no id", { status: "Accepted" }, 400],
    ["a status the restaurant cannot set", { id: "2", status: "Eaten" }, 400],
    ["an unknown booking", { id: "999", status: "Accepted" }, 404],
  ])("refuses %s and changes nothing", (_name, body, status) => {
    const state = new ServiceState();
    const before = JSON.stringify(state.data.bookings);
    expect(setBookingStatus(state, body).status).toBe(status);
    expect(JSON.stringify(state.data.bookings)).toBe(before);
  });
});
