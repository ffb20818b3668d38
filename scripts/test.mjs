// Every test: type check, lint, jest (units and screens), browser journeys.
// Installs what a fresh clone lacks first. Prints one closing line "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync, rmSync } from 'node:fs';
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

/** Adds a jest run's results to the counts; a run that left no results counts as a failure. */
function count(out, ok) {
  const before = failed;
  try {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    // A suite that failed to run counts as a failure of its own.
    failed += r.testResults.filter((t) => t.status === 'failed' && t.assertionResults.length === 0).length;
  } catch {
    failed += 1;
  }
  if (!ok && failed === before) failed += 1;
}

function jest(label, args, out) {
  count(out, run(label, 'npx', ['jest', ...args, '--json', `--outputFile=${out}`]));
}

// Each journey resets its devserver, so journeys of one lane run one at a time; the lanes run
// side by side, each with its own web export, devserver and ports.
const LANES = Number(process.env.E2E_LANES ?? 3);
const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 18000);

async function journeys() {
  console.log(`\n▶ browser journeys (${LANES} lanes)`);
  const lanes = Array.from({ length: LANES }, (_, i) => {
    const out = `${outDir}/e2e-${i + 1}.json`;
    const logFile = `${outDir}/e2e-${i + 1}.log`;
    const log = createWriteStream(logFile);
    const child = spawn(
      'npx',
      ['jest', '-c', 'e2e/jest.config.js', `--shard=${i + 1}/${LANES}`, '--json', `--outputFile=${out}`],
      { env: { ...process.env, E2E_PORT_BASE: String(PORT_BASE + 200 * i) }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    return new Promise((resolve) =>
      child.on('close', (code) => log.end(() => resolve({ code, out, logFile }))),
    );
  });
  for (const [i, lane] of (await Promise.all(lanes)).entries()) {
    console.log(`\n── lane ${i + 1} of ${LANES} ──`);
    process.stdout.write(readFileSync(lane.logFile, 'utf8'));
    count(lane.out, lane.code === 0);
  }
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
    await journeys();
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
