// Every test, in order: type-check, unit and component tests (client and
// stand-in service), a production build, the end-to-end tests. Ends with one
// summary line over all of them.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";

const out = "test-results";
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };

function run(label, cmd, args) {
  console.log(`\n▶ ${label}`);
  const r = spawnSync(cmd, args, { stdio: "inherit" });
  return r.status === 0;
}

function vitest(label, projects, report) {
  const args = ["vitest", "run", ...projects.flatMap((p) => ["--project", p])];
  args.push("--reporter=default", "--reporter=json", `--outputFile.json=${out}/${report}.json`);
  const ok = run(label, "npx", args);
  try {
    const r = JSON.parse(readFileSync(`${out}/${report}.json`, "utf8"));
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests;
    totals.skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  } catch {
    totals.failed += 1; // the runner itself failed before reporting
  }
  return ok;
}

let ok = run("type-check", "npx", ["tsc", "-p", "tsconfig.json", "--noEmit"]);
ok = vitest("unit and component tests", ["client", "service"], "unit") && ok;
const built = run("production build", "npx", ["vite", "build", "--logLevel", "warn"]);
ok = built && ok;
if (built) ok = vitest("end-to-end tests", ["e2e"], "e2e") && ok;
else totals.failed += 1;

console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(ok && totals.failed === 0 ? 0 : 1);
