import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { applySettings, settings } from "../config";
import { clearDebugLog, debugEntries } from "./debugLog";
import { canLaunchUrl, dial, launchUrl, mapSearchUrlOf, openMap, openMapOf } from "./launcher";

const HOST = "http://127.0.0.1:4331/";
const defaultHost = settings.mapHost;

beforeEach(() => {
  clearDebugLog();
  applySettings({ mapHost: HOST });
});
afterEach(() => {
  settings.mapHost = defaultHost;
  vi.restoreAllMocks();
});

describe("the map search address", () => {
  it.each([
    ["72", "23", `${HOST}maps/search/?api=1&query=72.0,23.0`],
    ["23.0331", "72.5582", `${HOST}maps/search/?api=1&query=23.0331,72.5582`],
    ["-33.8688", "-151.2093", `${HOST}maps/search/?api=1&query=-33.8688,-151.2093`],
    ["0", "-0", `${HOST}maps/search/?api=1&query=0.0,-0.0`],
    [" 23.50 ", "+72.10", `${HOST}maps/search/?api=1&query=23.5,72.1`],
    [".5", "1e-7", `${HOST}maps/search/?api=1&query=0.5,1e-7`],
  ])("of %j, %j is %s", (lat, long, url) => {
    expect(mapSearchUrlOf(lat, long)).toBe(url);
  });

  it.each([
    ["", "72.5"],
    ["23.0", "east"],
    ["23,5", "72.5"],
    ["0x17", "72"],
    ["NaN", "72"],
    [undefined, "72"],
    [23.5, "72"],
    ["23.5", null],
  ])("of %j, %j is none", (lat, long) => {
    expect(mapSearchUrlOf(lat, long)).toBeNull();
  });

  it("uses the host a setting gives, with its slash added", () => {
    applySettings({ mapHost: "https://maps.example.test" });
    expect(mapSearchUrlOf("1.5", "2")).toBe("https://maps.example.test/maps/search/?api=1&query=1.5,2.0");
  });

  it("defaults to the public map site", () => {
    expect(defaultHost).toBe("https://www.google.com/");
  });
});

describe("launching", () => {
  it.each([
    ["https://example.test/a", true],
    ["http://127.0.0.1/x", true],
    ["tel:+91 9800000000", true],
    ["javascript:alert(1)", false],
    ["maps/search/", false],
  ])("%s can be launched: %s", async (url, can) => {
    expect(await canLaunchUrl(url)).toBe(can);
  });

  it("opens an address in a new browsing context without an opener", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await launchUrl("https://example.test/a");
    expect(open).toHaveBeenCalledWith("https://example.test/a", "_blank", "noopener");
  });

  it.each([
    ["+91 9810000000", "tel:+91 9810000000"],
    ["", "tel:"],
    [undefined, "tel:null"],
  ])("dials %j through %s", (number, href) => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    dial(number);
    expect(clicked).toEqual([href]);
  });

  it("opens the map link of a row's coordinates", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await openMapOf("23.0331", "72");
    expect(open).toHaveBeenCalledWith(`${HOST}maps/search/?api=1&query=23.0331,72.0`, "_blank", "noopener");
  });

  it("opens nothing for coordinates that are no numbers, and logs why", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await openMapOf("north", "72");
    expect(open).not.toHaveBeenCalled();
    expect(debugEntries()).toHaveLength(1);
  });

  it("logs, and shows nothing, when the map address cannot be opened", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    applySettings({ mapHost: "javascript:void(0)//" });
    await openMap(1, 2);
    expect(open).not.toHaveBeenCalled();
    expect(debugEntries().map((e) => e.message)).toEqual(["Could not open the map."]);
  });
});
