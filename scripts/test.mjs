#!/usr/bin/env node
// Runs every check the project has and ends with one summary line of its own:
// "tests: N passed, N failed" (unit and end-to-end tests added up).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './ensure-chromium.mjs';
import { E2E } from './e2e-ports.mjs';

const results = 'reports';
mkdirSync(results, { recursive: true });
const unitJson = `${results}/unit-results.json`;
const e2eJson = `${results}/e2e-results.json`;
rmSync(unitJson, { force: true });
rmSync(e2eJson, { force: true });

const failedSteps = [];
const times = [];
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const took = Date.now() - started;
  const ok = r.status === 0;
  if (!ok) failedSteps.push(name);
  times.push([name, took, ok]);
  console.log(`=== ${name}: ${ok ? 'done' : 'FAILED'} in ${seconds(took)}`);
  return ok;
}

function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

// Every project: the app, the unit tests, the Node side, the journeys and the benchmarks.
step('type-check', 'npx', ['tsc', '-b']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
// Colours in the style sheets only from the palette.
step('style sheet lint', 'npx', ['stylelint', 'src/**/*.css']);
step('format', 'npx', ['prettier', '--check', '.']);
step('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
// The production build, pointed at the stand-in that the end-to-end tests start.
const built = step('production build', 'node', ['scripts/build-e2e.mjs']);
// The phone projects take the same build (no native build here: that needs Android Studio / Xcode).
if (built) {
  step('phone projects sync', 'node', ['scripts/cap.mjs', 'sync'], { CAP_WEB_DIR: E2E.outDir });
}
// The sign-in page's JavaScript against its budget, from the build's chunk graph.
if (built)
  step('sign-in page budget', 'npx', ['tsx', 'scripts/check-sign-in-budget.ts', E2E.outDir]);

let e2eRan = false;
if (built) {
  try {
    const chromium = ensureChromium();
    e2eRan = true;
    step('end-to-end tests', 'npx', ['playwright', 'test'], {
      CHROMIUM_PATH: chromium,
      E2E_SKIP_BUILD: '1',
    });
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    failedSteps.push('chromium');
  }
}

let passed = 0;
let failed = 0;
const unit = readJson(unitJson);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
}
if (
  failedSteps.includes('unit tests') &&
  !unit?.numFailedTests &&
  !unit?.numRuntimeErrorTestSuites
) {
  failed += 1;
}
const e2e = e2eRan ? readJson(e2eJson) : undefined;
const e2eFailed = e2e?.stats?.unexpected ?? 0;
// A journey that passed only on its retry (CI retries once) is to be mended, not forgotten.
if (e2e?.stats?.flaky) {
  console.log(`\nend-to-end: ${e2e.stats.flaky} passed only on a retry (flaky; see ${e2eJson})`);
}
passed += (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0);
failed += e2eFailed;
// A run that could not start its servers fails no test of its own: count it as one failure.
if (failedSteps.includes('end-to-end tests') && e2eFailed === 0) failed += 1;

console.log('\ntime per step:');
for (const [name, took, ok] of times) {
  console.log(`  ${name.padEnd(22)} ${seconds(took).padStart(8)}${ok ? '' : '  (failed)'}`);
}
const total = times.reduce((sum, [, took]) => sum + took, 0);
console.log(`  ${'all'.padEnd(22)} ${seconds(total).padStart(8)}`);
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failedSteps.length || failed ? 1 : 0);
