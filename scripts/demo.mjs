// Runs the app: installs what is missing, exports the web app, starts the devserver
// (REST on 127.0.0.1:8000, socket on 8080) and serves the app on http://127.0.0.1:8081.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('./setup.cjs').ensureModules();
const { exportWeb } = require('./export_web.cjs');

console.log('Exporting the web app…');
exportWeb('dist', 'http://127.0.0.1:8000', 8080);

const dev = spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit' });
const web = spawn('npx', ['tsx', '-e', "require('./e2e/harness/static_server.ts').serveStatic('dist', 8081).then(() => console.log('\\nApp: http://127.0.0.1:8081 (open it at phone size, e.g. 390×844)'))"], { stdio: 'inherit' });
const stop = () => {
  dev.kill();
  web.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
