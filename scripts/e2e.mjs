// Runs the end-to-end tests against the production build; the build must exist.
import { existsSync } from "node:fs";
import { spawnSync } from "node:child_process";

if (!existsSync("dist/index.html")) {
  console.error("dist/ is missing: run `npm run build` first");
  process.exit(1);
}
const r = spawnSync("npx", ["vitest", "run", "--project", "e2e", ...process.argv.slice(2)], { stdio: "inherit" });
process.exit(r.status ?? 1);
