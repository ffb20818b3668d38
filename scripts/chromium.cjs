// Finds Debian's chromium (or CHROMIUM_PATH); installs it with apt-get when missing and root.
const { execSync } = require('node:child_process');
const { existsSync } = require('node:fs');

function onPath() {
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' })
      .toString()
      .trim();
  } catch {
    return '';
  }
}

function findChromium({ install = false } = {}) {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  let found = onPath();
  if (!found && install && process.getuid && process.getuid() === 0) {
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
      shell: '/bin/bash',
    });
    found = onPath();
  }
  return found || null;
}

/** What the browser says of its version, for the test run's head. */
function browserVersion(path) {
  try {
    return execSync(`"${path}" --version`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
  } catch {
    return `${path} (its version could not be read)`;
  }
}

// Without these flags chromium keeps trying the closed network.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

module.exports = { findChromium, browserVersion, CHROMIUM_ARGS };
