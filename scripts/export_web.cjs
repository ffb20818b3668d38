// Exports the web app for one back-end origin.
const { execFileSync } = require('node:child_process');

function exportWeb(outDir, origin, socketPort) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      NODE_ENV: 'production',
      EXPO_PUBLIC_API_ORIGIN: origin,
      EXPO_PUBLIC_SOCKET_PORT: String(socketPort),
      EXPO_PUBLIC_LOG: '1',
    },
  });
}

module.exports = { exportWeb };
