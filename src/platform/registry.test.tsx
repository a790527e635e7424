/*
 * Checks which route owns a registered instance after pages are replaced, by closing routes and
 * looking up what is left.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { push, pushReplacement, resetNavigation, setRootPage, topRouteId } from "./navigation";
import { find, put, pushReplacementKeeping, registeringFor, resetRegistry } from "./registry";

class Shared {}
class Other {}

beforeEach(() => {
  resetNavigation();
  resetRegistry();
  // Must follow the resets: the tests' first registrations are tied to this page as the route on
  // top.
  setRootPage(<p>first</p>);
});

describe("replacing a page while keeping some of its instances", () => {
  it("hands the kept instance to the new page, which drops it when it closes in turn; the others go", () => {
    const shared = put(new Shared());
    put(new Other());
    pushReplacementKeeping(<p>second</p>, [Shared]);
    expect(find(Shared)).toBe(shared);
    expect(find(Other)).toBeUndefined();
    expect(registeringFor(topRouteId(), () => put(new Shared()))).toBe(shared);
    pushReplacement(<p>third</p>);
    expect(find(Shared)).toBeUndefined();
  });

  it("leaves an instance of a page beneath where it is", () => {
    const shared = put(new Shared());
    void push(<p>above</p>);
    pushReplacementKeeping(<p>replaced</p>, [Shared]);
    // Shared still belongs to the first page, not the replaced one, so the hand-over skipped it
    // and closing this route does not drop it.
    pushReplacement(<p>again</p>);
    expect(find(Shared)).toBe(shared);
  });
});
