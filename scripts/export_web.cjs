// Exports the web app for one back-end origin.
const { execFileSync, spawn } = require('node:child_process');
const { createHash } = require('node:crypto');
const { mkdirSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

/** The export's command line and environment; `env` adds variables (the bench's choice of list). */
function exportCommand(outDir, origin, socketPort, env) {
  // Metro's transform cache doesn't key on the inlined EXPO_PUBLIC_ values, so each origin
  // and set of added variables gets a cache of its own.
  const key = createHash('sha1')
    .update(JSON.stringify([origin, socketPort, env]))
    .digest('hex')
    .slice(0, 12);
  const cacheRoot = join(tmpdir(), `kolvana-metro-${key}`);
  mkdirSync(cacheRoot, { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  const options = {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      TMPDIR: cacheRoot,
      EXPO_OFFLINE: '1',
      CI: '1',
      NODE_ENV: 'production',
      EXPO_PUBLIC_API_ORIGIN: origin,
      EXPO_PUBLIC_SOCKET_PORT: String(socketPort),
      EXPO_PUBLIC_LOG: '1',
      ...env,
    },
  };
  return [args, options];
}

function exportWeb(outDir, origin, socketPort, env = {}) {
  execFileSync('npx', ...exportCommand(outDir, origin, socketPort, env));
}

/** As exportWeb, without blocking: several exports can run side by side. */
function exportWebAsync(outDir, origin, socketPort, env = {}) {
  const child = spawn('npx', ...exportCommand(outDir, origin, socketPort, env));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export to ${outDir} ended with ${code}`)),
    );
  });
}

module.exports = { exportWeb, exportWebAsync };
