// Sizes of the production build: what the first screen loads (the entry, its
// preloaded imports and the stylesheets index.html links), gzipped, against
// the 100 KB JavaScript budget; and the largest chunk loaded later.
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

const dist = "dist";
const html = readFileSync(path.join(dist, "index.html"), "utf8");
const refs = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const gz = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const first = { js: 0, css: 0 };
for (const ref of refs) first[ref.endsWith(".js") ? "js" : "css"] += gz(ref);

const assets = readdirSync(path.join(dist, "assets")).filter((f) => f.endsWith(".js"));
const lazy = assets
  .map((f) => `assets/${f}`)
  .filter((f) => !refs.includes(f))
  .map((f) => ({ f, size: gz(f) }))
  .sort((a, b) => b.size - a.size);

const BUDGET = 100 * 1024;
console.log(`first screen JavaScript (gzip): ${kb(first.js)}  (budget ${kb(BUDGET)})`);
console.log(`first screen CSS (gzip):        ${kb(first.css)}`);
console.log(`files the first screen loads:   ${refs.join(", ")}`);
if (lazy.length) console.log(`largest lazy chunk (gzip):      ${kb(lazy[0].size)}  ${lazy[0].f}`);
console.log(`lazy chunks:                    ${lazy.length}`);
if (first.js > BUDGET) {
  console.log("over budget");
  process.exitCode = 1;
}
