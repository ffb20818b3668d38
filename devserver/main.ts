/*
 * Starts the server from the command line, on ports taken from the environment or else 8000 and
 * 8080, prints where it listens and which accounts can sign in, and shuts it down on a signal.
 */
import { startDevServer } from './server';
import { SEED_PASSWORD, SEED_PIN } from './store';

// The stand-in back end for the demo and the browser journeys.
async function run() {
  const port = Number(process.env.DEVSERVER_PORT ?? 8000);
  const socketPort = Number(process.env.DEVSERVER_SOCKET_PORT ?? 8080);
  const server = await startDevServer({ port, socketPort });
  console.log(`devserver: REST on ${server.origin}/api/v1/, socket on ws://127.0.0.1:${server.socketPort}`);
  console.log(`seeded sign-ins (password ${SEED_PASSWORD}, PIN ${SEED_PIN}):`);
  console.log('  buyer   08030000001 (wallet ₦50,000)');
  console.log('  vendor  08030000002 (wallet and business listing)');
  console.log('  user    08030000003 (no wallet, no PIN, verifies each new device)');
  // The process exits only once close() has resolved.
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
