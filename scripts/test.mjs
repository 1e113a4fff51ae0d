// The whole test run: browser check, type check, build, unit and browser tests.
// Ends with one line "N passed, N failed" over every test that ran.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { ensureBrowser } from './ensure-browser.mjs';

const report = '.vitest-report.json';
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status === 0;
const finish = (passed, failed) => {
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 && passed > 0 ? 0 : 1);
};

ensureBrowser();
if (!run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'])) finish(0, 1);
if (!run('npx', ['vite', 'build', '--logLevel', 'warn'])) finish(0, 1);

rmSync(report, { force: true });
const ok = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${report}`]);
let passed = 0;
let failed = 0;
try {
  const result = JSON.parse(readFileSync(report, 'utf8'));
  passed = result.numPassedTests;
  failed = result.numFailedTests;
  // A test file that fails to load counts once: its tests never ran.
  if (failed === 0 && !ok) failed = Math.max(1, result.numFailedTestSuites ?? 0);
} catch {
  failed = 1;
}
finish(passed, failed);
