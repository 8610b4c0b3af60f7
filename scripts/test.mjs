// npm test: type-check, lint, import cycles, unit tests, then the browser journeys.
// Writes Vitest's JSON results to .ci/out/ so CI can count every test that ran.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium, missingChromiumMessage } from './chromium.mjs';

/**
 * Reports left by an earlier run are deleted first. A stage that writes no report this time then
 * adds nothing to the totals, instead of adding its old counts.
 */
const out = '.ci/out';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

/**
 * Lets the command write straight to the terminal and returns true only for exit status 0. A
 * command that cannot be started, or that a signal ends, has a null status and so counts as
 * failed. A false result stops nothing: the later stages still run.
 */
function run(title, command, args) {
  console.log(`\n== ${title}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit', shell: false });
  return status === 0;
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const results = [];
results.push(['type-check', run('type-check', npx, ['tsc', '-p', 'tsconfig.json', '--noEmit'])]);
results.push(['lint', run('lint', npx, ['eslint', '.', '--max-warnings=0', '--concurrency=auto'])]);
results.push(['import cycles', run('import cycles', process.execPath, ['scripts/cycles.mjs'])]);
results.push(['unit tests', run('unit tests', npx, ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/unit.json`])]);

if (findChromium()) {
  results.push(['journeys', run('journeys', npx, ['vitest', 'run', '--config', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/e2e.json`])]);
} else {
  console.error(`\n${missingChromiumMessage}`);
  // A missing browser is recorded as a failed stage, so the script exits with 1 even when the
  // other stages pass.
  results.push(['journeys', false]);
}

let passed = 0;
let failed = 0;
for (const file of ['unit.json', 'e2e.json']) {
  try {
    const report = JSON.parse(readFileSync(`${out}/${file}`, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
  } catch {
    // that stage did not run or did not report
  }
}

console.log('');
for (const [title, ok] of results) console.log(`${ok ? 'ok  ' : 'FAIL'}  ${title}`);
console.log(`${passed} passed, ${failed} failed`);
// The exit code follows the stages, not the counts: a failed lint with "0 failed" tests still
// gives 1.
process.exit(results.every(([, ok]) => ok) ? 0 : 1);
