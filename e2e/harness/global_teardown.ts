/*
 * Stops each lane's two servers, which global setup left on globalThis.
 */
import type { Server } from 'node:http';

import type { DevServer } from '../../devserver/server';

export default async function globalTeardown() {
  const lanes: { dev: DevServer; app: Server }[] = (globalThis as any).__E2E__ ?? [];
  await Promise.all(
    lanes.map(async ({ dev, app }) => {
      await dev.close();
      // close() waits for open connections, so kept-alive ones are cut first.
      app.closeAllConnections();
      await new Promise<void>((resolve) => app.close(() => resolve()));
    }),
  );
}
