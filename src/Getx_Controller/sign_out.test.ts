import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { save } from "../api/Data_save";
import { clearDebugLog, debugEntries, debugLog } from "../platform/debugLog";
import { push, resetNavigation, setRootPage } from "../platform/navigation";
import { find, put, resetRegistry } from "../platform/registry";
import { Tab1 } from "../Tabbar/Tab1";
import { Tab2 } from "../Tabbar/Tab2";
import { _BottomBarState } from "../Bottom_bar";
import { ColorNotifier } from "../Utils/dark_light_mode";
import { HomeController } from "./Controller";
import { MembershipController } from "./Membership_controller";
import { NearybyController } from "./Near_By_controller";
import { forgetSignedInUser, onUserForgotten, takeHomeReload } from "./sign_out";
import { settle } from "../test/controller_service";

beforeEach(() => {
  resetNavigation();
  resetRegistry();
  clearDebugLog();
  takeHomeReload();
  setRootPage(createSplash());
  save("Firstuser", true);
  save("Remember", true);
  save("UserLogin", { id: "1", name: "Asha" });
  save("lanValue", 3);
  save("lan2", "gu");
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  resetNavigation();
});

const createSplash = () => createElement("p");

/** The run's HomeController, registered while the first page is on top, as the splash does. */
function splashHome(): HomeController {
  return put(new HomeController());
}

describe("forgetting the signed-in user", () => {
  it("gives the run's HomeController a fresh instance's values, keeping the instance and its listeners", () => {
    const home = splashHome();
    Object.assign(home, { loaded: true, homeDataMap: { is_subscribe: 1, wallet: "250" }, planItems: [{ id: "2" }], faqItems: [{}] });
    const signals = vi.fn();
    home.subscribe(signals);
    forgetSignedInUser();
    expect(find(HomeController)).toBe(home);
    expect({ ...home }).toEqual({ ...new HomeController() });
    expect(home.loaded).toBe(false);
    expect(signals).toHaveBeenCalledTimes(1);
  });

  it("forgets every other controller, whatever page it was tied to; the next registration is fresh", () => {
    splashHome();
    void push(createSplash());
    const membership = put(new MembershipController());
    membership.membershipMap = { is_subscribe: 1 };
    const nearby = put(new NearybyController());
    forgetSignedInUser();
    expect(find(MembershipController)).toBeUndefined();
    expect(find(NearybyController)).toBeUndefined();
    const next = put(new MembershipController());
    expect(next).not.toBe(membership);
    expect(next.membershipMap).toEqual({});
    expect(put(new NearybyController())).not.toBe(nearby);
  });

  it("removes the signed-in keys and keeps the language", () => {
    forgetSignedInUser();
    expect(["Firstuser", "Remember", "UserLogin", "lanValue", "lan2"].map((k) => localStorage.getItem(k))).toEqual([null, null, null, "3", '"gu"']);
  });

  it("drops the replies of requests sent before it", async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const reply = { ResponseCode: "200", Result: "true", ResponseMsg: "Membership", is_subscribe: 1 };
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => {
        await held;
        return new Response(JSON.stringify(reply));
      }),
    );
    const membership = put(new MembershipController());
    const signals = vi.fn();
    membership.subscribe(signals);
    membership.membership();
    forgetSignedInUser();
    release();
    await settle();
    expect(membership.membershipMap).toEqual({});
    expect(signals).not.toHaveBeenCalled();
    expect(debugEntries().map((e) => e.message)).toContain("m_data.php: reply from before a sign-out dropped");
    // A request sent after it is answered as usual.
    membership.membership();
    await settle();
    expect(membership.membershipMap).toEqual(reply);
  });

  it("empties the debug log, and a reply to a request sent before it stays out of the log", async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const reply = { ResponseCode: "200", Result: "true", ResponseMsg: "Membership", membersip_title: "Gold of Asha Verma" };
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => {
        await held;
        return new Response(JSON.stringify(reply));
      }),
    );
    debugLog("response----- ", { UserLogin: { name: "Asha Verma", email: "asha@example.com" } });
    put(new MembershipController()).membership();
    forgetSignedInUser();
    expect(debugEntries()).toEqual([]);
    release();
    await settle();
    const log = JSON.stringify(debugEntries());
    expect(log).toContain("m_data.php: reply for a user signed out since, not logged");
    expect(log).not.toMatch(/Asha|asha@/);
  });

  it("clears what other modules keep of the user, the booking-for-someone forms of both offer tabs among them", () => {
    const kept = { name: "Kabir" };
    const stop = onUserForgotten(() => (kept.name = ""));
    const fields = [Tab1.fullname, Tab1.Emailaddress, Tab1.Mobile, Tab2.fullname, Tab2.Emailaddress, Tab2.Mobile];
    fields.forEach((f, i) => (f.text = `someone else ${i}`));
    forgetSignedInUser();
    stop();
    expect(kept.name).toBe("");
    expect(fields.map((f) => f.text)).toEqual(["", "", "", "", "", ""]);
  });

  it("has the next shell ask for the home data and plans once, whatever its tab", () => {
    const home = splashHome();
    const asked: string[] = [];
    vi.spyOn(home, "homeDataApi").mockImplementation(async () => void asked.push("homeDataApi"));
    vi.spyOn(home, "selectplan").mockImplementation(() => void asked.push("selectplan"));
    const shell = () => {
      const s = new _BottomBarState();
      s.notifier = new ColorNotifier();
      s.initState();
    };
    shell();
    expect(asked).toEqual([]);
    forgetSignedInUser();
    shell();
    shell();
    expect(asked).toEqual(["homeDataApi", "selectplan"]);
  });
});
