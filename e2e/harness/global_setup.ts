import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startDevServer } from '../../devserver/server';
import { e2eLanes, e2ePorts } from './ports';
import { serveStatic } from './static_server';

const { exportWebAsync } = require('../../scripts/export_web.cjs');

const laneDist = (lane: number) => join(__dirname, '..', '..', `dist-e2e-${e2ePorts(lane).base}`);
const lanes = () => Array.from({ length: e2eLanes() }, (_, lane) => lane);

/**
 * Every lane's web export, side by side: each inlines its own lane's origin. E2E_REUSE_BUILD=1
 * keeps earlier ones (quick reruns while working on journeys, or the test command's own).
 */
export async function exportLanes() {
  await Promise.all(
    lanes().map(async (lane) => {
      const ports = e2ePorts(lane);
      const dist = laneDist(lane);
      if (process.env.E2E_REUSE_BUILD === '1' && existsSync(join(dist, 'index.html'))) return;
      await exportWebAsync(dist, `http://127.0.0.1:${ports.rest}`, ports.socket);
    }),
  );
}

export default async function globalSetup() {
  await exportLanes();
  const servers = await Promise.all(
    lanes().map(async (lane) => {
      const ports = e2ePorts(lane);
      const dev = await startDevServer({ port: ports.rest, socketPort: ports.socket, quiet: true });
      const app = await serveStatic(laneDist(lane), ports.app);
      return { dev, app };
    }),
  );
  (globalThis as any).__E2E__ = servers;
}
