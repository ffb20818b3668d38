// Every test: type check, lint, jest (units and screens), browser journeys.
// Installs what a fresh clone lacks first. Prints one closing line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { ensureModules, ensureChromium } = require('./setup.cjs');

ensureModules();

let passed = 0;
let failed = 0;
const outDir = '.test-results';
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

function run(label, cmd, args) {
  console.log(`\n▶ ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return r.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else failed += 1;
}

function jest(label, args, out) {
  const ok = run(label, 'npx', ['jest', ...args, '--json', `--outputFile=${out}`]);
  try {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    // A suite that failed to run counts as a failure of its own.
    failed += r.testResults.filter((t) => t.status === 'failed' && t.assertionResults.length === 0).length;
  } catch {
    failed += 1;
  }
  if (!ok && failed === 0) failed += 1;
}

const only = process.argv[2];
if (!only || only === 'static') {
  check('type check', 'npx', ['tsc', '--noEmit']);
  check('lint', 'npx', ['eslint', '.']);
}
if (!only || only === 'unit') jest('unit and screen tests', [], `${outDir}/unit.json`);
if (!only || only === 'e2e') {
  if (!ensureChromium()) {
    console.log('chromium is missing and could not be installed');
    failed += 1;
  } else {
    jest('browser journeys', ['-c', 'e2e/jest.config.js'], `${outDir}/e2e.json`);
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
