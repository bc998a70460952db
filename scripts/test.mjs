// The one test command: type check, lint, unit tests, browser tests, the quality harness, then one line with the totals.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const node = process.execPath;
const bin = (path) => `node_modules/${path}`;
// Where the reports go: E2E_RESULTS, as for the browser test configs.
const RESULTS = process.env.E2E_RESULTS || 'test-results';

function run(title, args) {
  console.log(`\n== ${title}`);
  const result = spawnSync(node, args, { stdio: 'inherit' });
  return result.status === 0;
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

rmSync(RESULTS, { recursive: true, force: true });
mkdirSync(RESULTS, { recursive: true });

const typesOk =
  run('type check (browser code)', [bin('typescript/bin/tsc'), '--noEmit', '-p', 'tsconfig.json']) &&
  run('type check (tests and tools)', [bin('typescript/bin/tsc'), '--noEmit', '-p', 'tsconfig.node.json']);
const lintOk = run('lint', [bin('eslint/bin/eslint.js'), '--max-warnings', '0', '.']);

const unitOk = run('unit tests', [bin('vitest/vitest.mjs'), 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${RESULTS}/unit.json`]);
const unit = readJson(`${RESULTS}/unit.json`);

ensureChromium();
const e2eOk = run('browser tests', [bin('@playwright/test/cli.js'), 'test']);
const e2e = readJson(`${RESULTS}/e2e.json`);
// Last and alone, on one worker: its timings and heap share the machine with nothing else.
const qualityOk = run('quality harness', [bin('@playwright/test/cli.js'), 'test', '-c', 'test/quality/playwright.quality.config.ts']);
const quality = readJson(`${RESULTS}/quality.json`);

const browserRuns = [e2e, quality];
const passed = (unit?.numPassedTests ?? 0) + browserRuns.reduce((sum, report) => sum + (report?.stats?.expected ?? 0), 0);
const failed = (unit?.numFailedTests ?? 0) + browserRuns.reduce((sum, report) => sum + (report?.stats?.unexpected ?? 0) + (report?.stats?.flaky ?? 0), 0);
const allOk = typesOk && lintOk && unitOk && e2eOk && qualityOk && unit !== null && e2e !== null && quality !== null;

console.log('');
if (!typesOk) console.log('The type check failed.');
if (!lintOk) console.log('Lint failed.');
console.log(`${passed} passed, ${failed} failed`);
process.exit(allOk ? 0 : 1);
