import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settings } from "../config";
import { save } from "../api/Data_save";
import { openKeyValueStore } from "../platform/keyValueStore";
import { clearDebugLog, debugEntries } from "../platform/debugLog";
import { resetToasts, shownToasts } from "../platform/toast";
import { installFakeService, type FakeReply } from "../test/controller_service";
import { PaystackController } from "./Paystack_controller";

const page = { authorization_url: "https://checkout.example/abc", access_code: "ac", reference: "ref_1" };

beforeEach(async () => {
  settings.paystackEndpoint = "https://paystack.example/host/";
  await openKeyValueStore();
  save("UserLogin", { id: "7", email: "asha@quorvel.test" });
  resetToasts();
  clearDebugLog();
});
afterEach(() => resetToasts());

describe("getPaystack", () => {
  it("posts the e-mail and amount, with no content type and no cookie, to the endpoint", async () => {
    const service = installFakeService(() => ({ json: { status: true, message: "ok", data: page } }));
    await new PaystackController().getPaystack("80.0");
    const [req] = service.requests;
    expect(req.url).toBe("https://paystack.example/host/paystack/index.php");
    expect(req.method).toBe("POST");
    expect(req.credentials).toBe("omit");
    expect(req.headers).toEqual({});
    expect(req.body).toBe('{"email":"asha@quorvel.test","amount":"80.0"}');
  });

  it.each<[string, FakeReply, boolean, string[]]>([
    ["200 with status true", { json: { status: true, message: "ok", data: page } }, true, []],
    ["200 with status false", { json: { status: false, message: "Invalid key" } }, false, ["Invalid key"]],
    ["400 with JSON", { status: 400, json: { status: false, message: "Email address is required" } }, false, ["Email address is required"]],
    ["502 with an HTML page", { status: 502, text: "<html><body>Bad gateway</body></html>" }, false, []],
    ["no connection", { fail: new TypeError("Failed to fetch") }, false, []],
    ["status true without a reference", { json: { status: true, message: "ok", data: { authorization_url: page.authorization_url } } }, false, []],
    ["status true without a page", { json: { status: true, message: "ok", data: { reference: "ref_1" } } }, false, []],
  ])("%s", async (_name, reply, opens, toasts) => {
    installFakeService(() => reply);
    const got = await new PaystackController().getPaystack("80.0");
    expect(got !== undefined).toBe(opens);
    if (opens) expect(got).toMatchObject({ data: page });
    expect(shownToasts()).toEqual(toasts);
  });

  it("writes a debug line when the reply is not JSON", async () => {
    installFakeService(() => ({ status: 502, text: "<html>Bad gateway</html>" }));
    await new PaystackController().getPaystack("80.0");
    expect(debugEntries().map((e) => e.message)).toContain("the Paystack endpoint did not answer JSON");
  });
});
