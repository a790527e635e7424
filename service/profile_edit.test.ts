/*
 * Posts edits to the service's profile route and checks that an e-mail address stays unique to one
 * user. One service serves all the tests, so an edit made by one test is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type RunningService } from "./server.ts";
import { DEMO_EMAIL, DEMO_NAME, DEMO_USER_ID, GUEST_EMAIL, GUEST_USER_ID } from "./seed.ts";

let svc: RunningService;
beforeAll(async () => {
  svc = await startService({ testRoutes: false });
});
afterAll(() => svc.close());

async function edit(body: Record<string, unknown>): Promise<Record<string, any>> {
  // A Blob without a type makes fetch send no Content-Type header, so the service has to read the
  // JSON without one.
  const res = await fetch(new URL("api/profile_edit.php", svc.url), { method: "POST", body: new Blob([JSON.stringify(body)]) });
  return (await res.json()) as Record<string, any>;
}

describe("the stand-in's profile edit", () => {
  it.each([
    ["another user's address", GUEST_EMAIL],
    ["another user's address in other letters", ` ${GUEST_EMAIL.toUpperCase()} `],
  ])("refuses %s and keeps the record", async (_name, email) => {
    // The name changes as well, so a refusal must reject the whole edit.
    const r = await edit({ name: "Someone Else", password: "", email, uid: DEMO_USER_ID });
    expect(r).toMatchObject({ ResponseCode: "401", Result: "false", ResponseMsg: "Email address already used by another account" });
    const again = await edit({ name: DEMO_NAME, password: "", email: DEMO_EMAIL, uid: DEMO_USER_ID });
    expect(again.UserLogin).toMatchObject({ name: DEMO_NAME, email: DEMO_EMAIL });
  });

  it("lets a user keep their own address", async () => {
    // The guest's own record holds this address already, which must not count as a clash.
    const r = await edit({ name: "Ravi M.", password: "", email: GUEST_EMAIL, uid: GUEST_USER_ID });
    expect(r).toMatchObject({ Result: "true", UserLogin: { id: GUEST_USER_ID, name: "Ravi M.", email: GUEST_EMAIL } });
  });
});
