import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { sessionPerFile } from "./harness";
import { passwordDigest } from "../service/server";
import {
  DEMO,
  busy,
  button,
  codeEntry,
  endpointsCalled,
  enterCode,
  expectNotStored,
  heading,
  lastCode,
  leftInDocument,
  passwordField,
  phoneField,
  requests,
  shellShown,
  signIn,
  signInShown,
  tapCodeCell,
  toastShown,
} from "./flows";

const s = sessionPerFile();

const NEW_PASSWORD = "brand-new-77";

async function askForCode(page: Page, mobile: string): Promise<void> {
  await page.getByRole("button", { name: "Forgot Password?" }).click();
  await heading(page, "Phone Number").waitFor();
  await phoneField(page).fill(mobile);
  await button(page, "Send OTP").click();
}

describe("password reset", () => {
  test("code, new password twice, a new sign-in screen, signing in with the new password", async () => {
    await s.control("reset");
    const page = await s.open({ storage: { Firstuser: true } });
    await askForCode(page, DEMO.mobile);
    await heading(page, "Verify Account").waitFor();
    const code = (await lastCode(s, DEMO.mobile))!;
    await enterCode(page, code);
    await button(page, "Verify Account").click();

    await heading(page, "Create Your New Password").waitFor();
    await passwordField(page, "New Password").fill(NEW_PASSWORD);
    await passwordField(page, "Password").fill(NEW_PASSWORD);
    await button(page, "Reset Password").click();
    await toastShown(page, "Password changed successfully");
    await signInShown(page);
    expect(await leftInDocument(page, [NEW_PASSWORD])).toEqual([]);
    const reset = (await requests(s)).find((r) => r.endpoint === "forget_password.php")!;
    expect(reset.body).toEqual({ mobile: DEMO.mobile, ccode: DEMO.ccode, password: passwordDigest(NEW_PASSWORD) });
    await expectNotStored(page, [NEW_PASSWORD, code]);

    // The new sign-in screen on top leaves the app on system back.
    await page.goBack();
    await page.getByRole("button", { name: "Open Quorvel again" }).click();
    await signInShown(page);
    await signIn(page, DEMO.mobile, DEMO.password);
    await toastShown(page, "Invalid mobile number or password");
    await signIn(page, DEMO.mobile, NEW_PASSWORD);
    await shellShown(page);
    await expectNotStored(page, [NEW_PASSWORD, code]);
  });

  test("a full code is edited where it is tapped: the tapped cell takes the digit typed", async () => {
    await s.control("reset");
    const page = await s.open({ storage: { Firstuser: true } });
    await askForCode(page, DEMO.mobile);
    await heading(page, "Verify Account").waitFor();
    const code = (await lastCode(s, DEMO.mobile))!;
    // A digit the code lacks marks the cell to tap.
    const marker = [..."0123456789"].find((d) => !code.includes(d))!;
    const entry = codeEntry(page);
    const withMarkerAt = (value: string, i: number) => value.slice(0, i) + marker + value.slice(i + 1);

    // The first edit starts from an entry without focus, the next ones with it.
    await enterCode(page, withMarkerAt(code, 2));
    await heading(page, "Verify Account").click();
    for (const i of [2, 0, 5, 3]) {
      if (i !== 2) {
        await entry.fill(withMarkerAt(code, i));
        await entry.press("End");
      }
      await tapCodeCell(page, marker);
      await page.keyboard.type(code[i]);
      await expect.poll(() => entry.inputValue()).toBe(code);
    }
    await button(page, "Verify Account").click();
    await heading(page, "Create Your New Password").waitFor();
  });

  test("the spinner turns five seconds; a slow number check opens the code screen after it", async () => {
    await s.control("reset");
    await s.control("fail", { endpoint: "mobile_check.php", kind: "slow", delayMs: 7000 });
    const page = await s.open({ storage: { Firstuser: true } });
    await askForCode(page, DEMO.mobile);
    const tapped = Date.now();
    expect(await busy(button(page, "Send OTP"))).toBe(true);
    await expect.poll(() => busy(button(page, "Send OTP")), { timeout: 10_000, interval: 100 }).toBe(false);
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(4800);
    expect(await heading(page, "Verify Account").count()).toBe(0);
    await heading(page, "Verify Account").waitFor({ timeout: 10_000 });
  });

  test("an unknown number: the service's message and the spinner stops", async () => {
    await s.control("reset");
    const page = await s.open({ storage: { Firstuser: true } });
    await askForCode(page, "9000000009");
    await toastShown(page, "New number");
    await expect.poll(() => busy(button(page, "Send OTP"))).toBe(false);
    expect(await endpointsCalled(s)).toEqual(["mobile_check.php"]);
  });

  test("with codes switched off a code is still sent, through msg_otp.php", async () => {
    await s.control("reset");
    await s.control("sms", { otp_auth: "No", SMS_TYPE: "Twilio" });
    const page = await s.open({ storage: { Firstuser: true } });
    await askForCode(page, DEMO.mobile);
    await heading(page, "Verify Account").waitFor();
    expect(await endpointsCalled(s)).toEqual(["mobile_check.php", "sms_type.php", "msg_otp.php"]);
  });

  test("an empty number and two different passwords send nothing", async () => {
    await s.control("reset");
    const page = await s.open({ storage: { Firstuser: true } });
    await page.getByRole("button", { name: "Forgot Password?" }).click();
    await button(page, "Send OTP").click();
    await toastShown(page, "Please enter a valid mobile number");
    expect(await busy(button(page, "Send OTP"))).toBe(false);

    await phoneField(page).fill(DEMO.mobile);
    await button(page, "Send OTP").click();
    await heading(page, "Verify Account").waitFor();
    await enterCode(page, (await lastCode(s, DEMO.mobile))!);
    await button(page, "Verify Account").click();
    await passwordField(page, "New Password").fill(NEW_PASSWORD);
    await passwordField(page, "Password").fill(`${NEW_PASSWORD} `);
    await button(page, "Reset Password").click();
    await toastShown(page, "please valid password");
    expect(await endpointsCalled(s)).not.toContain("forget_password.php");
  });
});
