// What a README command needs before it runs: the locked modules and Debian's chromium.
const { execSync } = require('node:child_process');
const { existsSync, readFileSync, statSync } = require('node:fs');
const { findChromium } = require('./chromium.cjs');

const LOCK = 'package-lock.json';
const INSTALLED = 'node_modules/.package-lock.json';

/** Locked entries by path, without the root project. */
function lockedPackages(file) {
  const { packages = {} } = JSON.parse(readFileSync(file, 'utf8'));
  delete packages[''];
  return packages;
}

function modulesStale() {
  if (!existsSync(INSTALLED)) return true;
  if (statSync(INSTALLED).mtimeMs >= statSync(LOCK).mtimeMs) return false;
  // `npm install` writes the hidden lockfile before package-lock.json, so an older one may
  // still match: reinstall only when a locked package is missing or at another version.
  try {
    const have = lockedPackages(INSTALLED);
    return Object.entries(lockedPackages(LOCK)).some(([path, entry]) =>
      have[path] ? have[path].version !== entry.version : !entry.optional,
    );
  } catch {
    return true;
  }
}

/** `npm ci` when node_modules is absent or older than package-lock.json. */
function ensureModules() {
  if (modulesStale()) execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}

/** Debian's chromium, installed with apt when missing; null when it can't be had. */
function ensureChromium() {
  return findChromium({ install: true });
}

module.exports = { ensureModules, ensureChromium, modulesStale };
