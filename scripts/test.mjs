// Every test: type check, lint, jest (units and screens), browser journeys.
// Installs what a fresh clone lacks first. Prints one closing line "N passed, N failed".
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';

const require = createRequire(import.meta.url);
const { ensureModules, ensureChromium } = require('./setup.cjs');
const { browserVersion } = require('./chromium.cjs');

ensureModules();

let passed = 0;
let failed = 0;
const outDir = '.test-results';
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

const started = Date.now();
const clock = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;

/** Runs a command to its end; with `quiet` its output is kept and printed when it ends. */
function run(label, cmd, args, { env, quiet = false } = {}) {
  if (!quiet) console.log(`\n▶ ${label} (at ${clock()})`);
  const child = spawn(cmd, args, {
    env: { ...process.env, ...env },
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
  });
  const out = [];
  child.stdout?.on('data', (b) => out.push(b));
  child.stderr?.on('data', (b) => out.push(b));
  return new Promise((resolve) =>
    child.on('close', (code) => {
      if (quiet) {
        console.log(`\n▶ ${label} (ended at ${clock()})`);
        process.stdout.write(Buffer.concat(out));
      }
      resolve(code === 0);
    }),
  );
}

async function check(label, cmd, args) {
  if (await run(label, cmd, args, { quiet: true })) passed += 1;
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

async function jest(label, args, out, env) {
  count(out, await run(label, 'npx', ['jest', ...args, '--json', `--outputFile=${out}`], { env }));
}

// Journey lanes: each jest worker is one, with its own web export, devserver and ports, and runs
// one journey at a time. A lane under way keeps about two cores busy (its browser and its
// worker); more lanes than that and journeys wait on the CPU until their timeouts.
const LANES = Number(process.env.E2E_LANES ?? Math.max(1, Math.floor(availableParallelism() / 2)));
const laneEnv = { E2E_LANES: String(LANES), E2E_PORT_BASE: process.env.E2E_PORT_BASE ?? '18000' };

/** The lanes' web exports, begun now; false when one failed. */
function exportLanes() {
  const browser = ensureChromium();
  if (!browser) {
    console.log('chromium is missing and could not be installed');
    failed += 1;
    return Promise.resolve(false);
  }
  console.log(`\n▶ browser: ${browserVersion(browser)}`);
  console.log(`\n▶ web exports for ${LANES} journey lanes (at ${clock()})`);
  Object.assign(process.env, laneEnv);
  require('tsx/cjs');
  const { exportLanes: exportAll } = require('../e2e/harness/global_setup.ts');
  return exportAll().then(
    () => {
      console.log(`\n▶ web exports ready (at ${clock()})`);
      return true;
    },
    (e) => {
      console.log(`\n▶ web exports failed: ${e.message}`);
      failed += 1;
      return false;
    },
  );
}

const only = process.argv[2];
const withJourneys = !only || only === 'e2e';
// The exports take minutes of CPU but wait on no clock, so they run beside the static checks.
// The unit tests and the journeys have timeouts: each has the machine to itself.
const exported = withJourneys ? exportLanes() : Promise.resolve(false);
if (!only || only === 'static') {
  await Promise.all([check('type check', 'npx', ['tsc', '--noEmit']), check('lint', 'npx', ['eslint', '.'])]);
}
const ready = await exported;
if (!only || only === 'unit') await jest('unit and screen tests', [], `${outDir}/unit.json`);
if (ready) {
  await jest(
    `browser journeys (${LANES} lanes)`,
    ['-c', 'e2e/jest.config.js'],
    `${outDir}/e2e.json`,
    { ...laneEnv, E2E_REUSE_BUILD: '1' },
  );
}

console.log(`\n(all done at ${clock()})`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
