import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearDebugLog, debugEntries } from "../platform/debugLog";
import { resetToasts, shownToasts } from "../platform/toast";
import { fakeService, ok, refused, type Route } from "../test/direct_service";
import { OtpController } from "./optcontroller";

beforeEach(() => {
  resetToasts();
  clearDebugLog();
});
afterEach(() => vi.unstubAllGlobals());

describe("getMsgtype", () => {
  it.each<[string, Route, unknown, string[]]>([
    ["200", ok("SMS type", { otp_auth: "Yes", SMS_TYPE: "Twilio" }), { otp_auth: "Yes", SMS_TYPE: "Twilio" }, []],
    ["500 with a JSON body", { status: 500, body: { otp_auth: "No" } }, undefined, ["Something went wrong!"]],
    ["200 that is not a map", { body: [1, 2] }, undefined, ["Something went wrong!"]],
  ])("%s", async (_name, route, expected, toasts) => {
    const { sent } = fakeService({ "sms_type.php": route });
    const reply = await new OtpController().getMsgtype();
    if (expected === undefined) expect(reply).toBeUndefined();
    else expect(reply).toMatchObject(expected as object);
    expect(shownToasts()).toEqual(toasts);
    expect(sent[0]).toMatchObject({ method: "GET", headers: undefined, credentials: "omit" });
  });

  it("rejects when the reply cannot be read", async () => {
    fakeService({ "sms_type.php": { raw: "<html>oops</html>" } });
    await expect(new OtpController().getMsgtype()).rejects.toThrow();
    expect(shownToasts()).toEqual([]);
  });
});

describe.each([
  ["sendOtp", "msg_otp.php"],
  ["twilloOtp", "twilio_otp.php"],
] as const)("%s", (method, path) => {
  it.each<[string, Route, boolean, string[]]>([
    ["sent", ok("OTP sent", { otp: "481516" }), true, []],
    ["refused", refused("Invalid number"), false, ["Invalid number"]],
    ["not HTTP 200", { status: 503, body: ok("OTP sent", { otp: "1" }).body }, false, ["Something went wrong!"]],
    ["Result the boolean true", { body: { Result: true, otp: "481516", ResponseMsg: "Hm" } }, false, ["Hm"]],
  ])("%s", async (_name, route, delivered, toasts) => {
    const { sent } = fakeService({ [path]: route });
    const reply = await new OtpController()[method]("+91 9876543210");
    expect(reply === undefined).toBe(!delivered);
    if (delivered) expect(reply?.otp).toBe("481516");
    expect(shownToasts()).toEqual(toasts);
    expect(sent).toEqual([expect.objectContaining({ path, method: "POST", body: { mobile: "+91 9876543210" }, headers: undefined })]);
    expect(JSON.stringify(debugEntries())).not.toContain("481516");
  });
});
