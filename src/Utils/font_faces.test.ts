import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { fonts, fontStyle } from "./Colors";

const WEIGHTS: Record<string, string> = { "Gilroy Medium": "500", "Gilroy MEdium": "500", "Gilroy Bold": "700", "Gilroy ExtraBold": "800", "Gilroy Normal": "400" };

describe("a family's text style", () => {
  it.each([
    [fonts.bold, 700],
    [fonts.extraBold, 800],
    [fonts.medium, 500],
    [fonts.mixedMedium, 500],
    [fonts.normal, 400],
    ['"Gilroy Bold", sans-serif', 700],
    ["Gilroy ExtraBold", 800],
  ])("%s draws at %i", (family, weight) => {
    expect(fontStyle(family)).toEqual({ fontFamily: family, fontWeight: weight });
  });

  it("leaves a family without a face of ours to its own weight", () => {
    expect(fontStyle("serif")).toEqual({ fontFamily: "serif" });
    expect(fontStyle("'Gilroy bold', sans-serif")).toEqual({ fontFamily: "'Gilroy bold', sans-serif" });
  });
});

describe("the stylesheets", () => {
  const src = path.resolve(import.meta.dirname, "..");
  const sheets = Object.fromEntries(
    readdirSync(src, { recursive: true, encoding: "utf8" })
      .filter((f) => f.endsWith(".css"))
      .map((f) => [f, readFileSync(path.join(src, f), "utf8")]),
  );

  /** Every rule (or face) that names one of the families, with its weight. */
  const rules = Object.entries(sheets).flatMap(([file, css]) =>
    [...css.replace(/\/\*[\s\S]*?\*\//g, "").matchAll(/([^{}]*)\{([^{}]*)\}/g)].flatMap(([, selector, body]) => {
      const family = /font-family:\s*["']?(Gilroy [A-Za-z]+)/.exec(body)?.[1];
      if (!family) return [];
      const weight = /font-weight:\s*([^;]+);/.exec(body)?.[1].trim();
      return [{ where: `${file} ${selector.trim()}`, family, weight }];
    }),
  );

  it("are read", () => {
    expect(rules.length).toBeGreaterThan(100);
    expect(rules.filter((r) => r.where.includes("@font-face"))).toHaveLength(5);
  });

  // A fallback font draws a script the face lacks at the rule's weight; a
  // rule that leaves it at normal draws those titles regular.
  it("give every face, and every rule naming a family, the weight of that family's face", () => {
    const off = rules.filter((r) => r.weight !== WEIGHTS[r.family]).map((r) => `${r.where}: ${r.family} at ${r.weight ?? "no weight"}`);
    // The information page's title asks for the heaviest weight of the medium face.
    expect(off).toEqual([expect.stringMatching(/Loream\.module\.css \.title: Gilroy Medium at 900$/)]);
  });
});
