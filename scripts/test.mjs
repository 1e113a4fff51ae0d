// The whole test run: browser check, type check, build, unit and server tests, browser tests.
// Ends with one line "N passed, N failed" over every test that ran.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { ensureBrowser } from './ensure-browser.mjs';

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status === 0;
const finish = (passed, failed) => {
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 && passed > 0 ? 0 : 1);
};

/** Runs vitest on `projects` and answers its counts; a test file that fails to load counts once. */
function vitest(projects, extra = []) {
  const report = `.vitest-report-${projects.join('-')}.json`;
  rmSync(report, { force: true });
  const args = ['vitest', 'run', ...projects.map((name) => `--project=${name}`), ...extra, '--reporter=default', '--reporter=json', `--outputFile=${report}`];
  const ok = run('npx', args);
  try {
    const result = JSON.parse(readFileSync(report, 'utf8'));
    const failed = result.numFailedTests;
    return { passed: result.numPassedTests, failed: failed === 0 && !ok ? Math.max(1, result.numFailedTestSuites ?? 0) : failed };
  } catch {
    return { passed: 0, failed: 1 };
  }
}

ensureBrowser();
if (!run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'])) finish(0, 1);
if (!run('npx', ['vite', 'build', '--logLevel', 'warn'])) finish(0, 1);

const fast = vitest(['unit', 'server']);
if (!run('npx', ['tsx', 'scripts/draw-pictures.ts'])) finish(fast.passed, fast.failed + 1);
// Every browser test file runs its own Chromium and demo server: half the cores keeps them from
// starving each other on a smaller machine. BROWSER_TEST_WORKERS sets another number.
const workers = Number.parseInt(process.env.BROWSER_TEST_WORKERS ?? '', 10);
const browser = vitest(['browser'], [`--maxWorkers=${workers > 0 ? workers : Math.max(2, Math.floor(availableParallelism() / 2))}`]);
finish(fast.passed + browser.passed, fast.failed + browser.failed);
