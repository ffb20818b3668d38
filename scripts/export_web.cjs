// Exports the web app for one back-end origin.
const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { mkdirSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

/** `env` adds variables to the export's own (the bench's choice of list, for one). */
function exportWeb(outDir, origin, socketPort, env = {}) {
  // Metro's transform cache doesn't key on the inlined EXPO_PUBLIC_ values, so each origin
  // and set of added variables gets a cache of its own.
  const key = createHash('sha1')
    .update(JSON.stringify([origin, socketPort, env]))
    .digest('hex')
    .slice(0, 12);
  const cacheRoot = join(tmpdir(), `kolvana-metro-${key}`);
  mkdirSync(cacheRoot, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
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
  });
}

module.exports = { exportWeb };
