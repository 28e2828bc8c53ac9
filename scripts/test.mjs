// Runs every test: the unit tests, then the browser tests against the built "local" app and the fake back end.
// Ends with one line "N passed, N failed" and a non-zero exit on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { takenPortsSentence } from './ports.mjs';

/**
 * Asked before the old reports are deleted, so a run stopped by a taken port leaves them in place.
 */
const taken = await takenPortsSentence('test');
if (taken) {
  console.error(taken);
  process.exit(1);
}

const REPORTS = 'reports';
// A report left from an earlier run would be counted as this run's if a test runner died before
// writing its own.
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

/**
 * The status is null when the command was ended by a signal or could not be started; that counts
 * as exit code 1.
 */
function run(command, args, env = {}) {
  console.info(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

/**
 * Playwright keeps its counts under "stats", the unit test report at the top level. Null means
 * that no report was written, which is different from zero tests.
 */
function readCounts(file, passedKey, failedKey) {
  if (!existsSync(file)) {
    return null;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const source = report.stats ?? report;
  return { passed: Number(source[passedKey] ?? 0), failed: Number(source[failedKey] ?? 0) };
}

let passed = 0;
let failed = 0;
let broken = false;

const unitStatus = run('npx', [
  'ng',
  'test',
  '--watch=false',
  '--reporters=json',
  '--reporters=default',
  `--output-file=${REPORTS}/unit.json`,
]);
const unit = readCounts(`${REPORTS}/unit.json`, 'numPassedTests', 'numFailedTests');
if (unit) {
  passed += unit.passed;
  failed += unit.failed;
}
// Catches a runner that failed without a failed test to show for it, such as exit code 1 with 0
// failed. With 2 failed tests the count alone makes the run fail.
broken ||= unitStatus !== 0 && (!unit || unit.failed === 0);

const backendStatus = run('node', [
  '--import',
  'tsx',
  '--test',
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${REPORTS}/backend.tap`,
  ...readdirSync('fake-backend/test')
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => `fake-backend/test/${name}`),
]);
if (existsSync(`${REPORTS}/backend.tap`)) {
  const tap = readFileSync(`${REPORTS}/backend.tap`, 'utf8');
  const count = (name) => Number(tap.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
  passed += count('pass');
  // A test cancelled by a failing hook never ran: it counts as failed.
  failed += count('fail') + count('cancelled');
  broken ||= backendStatus !== 0 && count('fail') + count('cancelled') === 0;
} else {
  broken = true;
}

let chromium = null;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  broken = true;
}

if (chromium) {
  const buildStatus = run('npx', ['ng', 'build', '--configuration', 'local', '--output-path', 'www-local']);
  if (buildStatus !== 0) {
    broken = true;
  } else {
    // Hands over the browser found here, so that playwright.config.ts does not search for one
    // itself.
    const e2eStatus = run('npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
    const e2e = readCounts(`${REPORTS}/e2e.json`, 'expected', 'unexpected');
    if (e2e) {
      passed += e2e.passed;
      failed += e2e.failed;
    }
    broken ||= e2eStatus !== 0 && (!e2e || e2e.failed === 0);
  }
}

console.info(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
