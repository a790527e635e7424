import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { sessionPerFile, stored } from "./harness";
import {
  DEMO,
  busy,
  button,
  codeEntry,
  enterCode,
  endpointsCalled,
  expectNotStored,
  heading,
  lastCode,
  otherThan,
  leftInDocument,
  passwordField,
  phoneField,
  shellShown,
  shown,
  toastShown,
} from "./flows";

const s = sessionPerFile();

const PASSWORD = "fresh-pass-42";

async function signUp(page: Page, mobile: string): Promise<void> {
  await page.getByRole("button", { name: "Sign Up" }).click();
  await heading(page, "Become a Quorvel member").waitFor();
  await phoneField(page).fill(mobile);
  await shown(page.getByLabel("Full Name")).fill("Ravi Kumar");
  await shown(page.getByLabel("Email address")).fill("ravi@example.com");
  await passwordField(page).fill(PASSWORD);
  await button(page, "Continue").click();
}

async function toastGone(page: Page): Promise<void> {
  await page.getByRole("status").waitFor({ state: "detached" });
}

describe("sign-up with a code", () => {
  test.each([
    ["Msg91", "msg_otp.php", "9000000001"],
    ["Twilio", "twilio_otp.php", "9000000002"],
  ])("through %s: a wrong code, a resend, the new code registers", async (smsType, delivery, mobile) => {
    await s.control("reset");
    await s.control("sms", { otp_auth: "Yes", SMS_TYPE: smsType });
    const page = await s.open();
    await page.getByRole("button", { name: "Skip" }).click();
    await signUp(page, mobile);

    await heading(page, "Verify Account").waitFor();
    await shown(page.getByText(`+91 ${mobile}`)).waitFor();
    // The sign-up beneath handed its password on and keeps it no more.
    expect(await leftInDocument(page, ["Ravi Kumar", PASSWORD])).toEqual(["Ravi Kumar"]);
    const first = (await lastCode(s, mobile))!;
    expect(first).toMatch(/^\d{6}$/);

    await enterCode(page, otherThan(first));
    await button(page, "Verify Account").click();
    await toastShown(page, "Please Enter Valid OTP");

    await shown(page.getByRole("button", { name: "Resend code?" })).click();
    await expect.poll(() => codeEntry(page).inputValue()).toBe("");
    await expect.poll(() => lastCode(s, mobile)).not.toBe(first);
    const second = (await lastCode(s, mobile))!;
    expect((await endpointsCalled(s)).filter((e) => e === delivery)).toHaveLength(2);

    // The code sent first no longer matches.
    await toastGone(page);
    await enterCode(page, first);
    await button(page, "Verify Account").click();
    await toastShown(page, "Please Enter Valid OTP");

    await enterCode(page, second);
    await button(page, "Verify Account").click();
    await shellShown(page);
    await toastShown(page, "Sign up successfully");
    expect(await stored(page, "UserLogin")).toMatchObject({ mobile, ccode: "+91", name: "Ravi Kumar" });
    expect(await stored(page, "UserLogin")).not.toHaveProperty("password");
    // Registering alone writes neither start flag.
    expect(await stored(page, "Firstuser")).toBeNull();
    expect(await stored(page, "Remember")).toBeNull();
    await expectNotStored(page, [PASSWORD, first, second]);
  });
});

describe("sign-up without codes", () => {
  test("registers straight after the number check", async () => {
    await s.control("reset");
    await s.control("sms", { otp_auth: "No" });
    const page = await s.open({ storage: { Firstuser: true } });
    await signUp(page, "9000000003");
    await shellShown(page);
    expect(await leftInDocument(page, [PASSWORD])).toEqual([]);
    // The shell's home screen asks for its own data once it shows.
    const home = new Set(["home_data.php", "plan.php", "paymentgateway.php"]);
    expect((await endpointsCalled(s)).filter((e) => !home.has(e))).toEqual(["mobile_check.php", "sms_type.php", "reg_user.php"]);
    expect(await stored(page, "UserLogin")).toMatchObject({ mobile: "9000000003" });
    await expectNotStored(page, [PASSWORD]);
  });
});

describe("a sign-up that cannot go on", () => {
  test("a number already taken shows the service's message and stops the spinner", async () => {
    await s.control("reset");
    const page = await s.open({ storage: { Firstuser: true } });
    await signUp(page, DEMO.mobile);
    await toastShown(page, "Mobile number already registered");
    await expect.poll(() => busy(button(page, "Continue"))).toBe(false);
    expect(await endpointsCalled(s)).toEqual(["mobile_check.php"]);
  });

  test.each([
    ["an error status", { kind: "status", status: 500 }],
    ["an HTML page", { kind: "html" }],
  ])("%s of the number check leaves the spinner; the next tap goes on", async (_name, failure) => {
    await s.control("reset");
    await s.control("fail", { endpoint: "mobile_check.php", ...failure });
    const page = await s.open({ storage: { Firstuser: true } });
    const reply = page.waitForResponse((r) => r.url().endsWith("api/mobile_check.php"));
    await signUp(page, "9000000004");
    expect((await reply).status()).toBe(500);
    expect(await busy(button(page, "Continue"))).toBe(true);
    expect(await endpointsCalled(s)).toEqual(["mobile_check.php"]);
    await button(page, "Continue").click();
    await heading(page, "Verify Account").waitFor();
  });
});
