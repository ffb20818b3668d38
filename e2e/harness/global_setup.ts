import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startDevServer } from '../../devserver/server';
import { e2ePorts } from './ports';
import { serveStatic } from './static_server';

const { exportWeb } = require('../../scripts/export_web.cjs');

export default async function globalSetup() {
  const ports = e2ePorts();
  const origin = `http://127.0.0.1:${ports.rest}`;
  const dist = join(__dirname, '..', '..', `dist-e2e-${ports.base}`);
  // E2E_REUSE_BUILD=1 keeps an earlier export (quick reruns while working on journeys).
  if (!(process.env.E2E_REUSE_BUILD === '1' && existsSync(join(dist, 'index.html')))) {
    exportWeb(dist, origin, ports.socket);
  }
  const dev = await startDevServer({ port: ports.rest, socketPort: ports.socket, quiet: true });
  const app = await serveStatic(dist, ports.app);
  (globalThis as any).__E2E__ = { dev, app };
}
