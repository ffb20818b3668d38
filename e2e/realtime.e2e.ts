/*
 * Checks that signing in opens one socket with the user's private channel, and that the connection
 * returns after the server closes it. The app's log lines tell when each stage is reached, and the
 * socket server's own list confirms the subscription.
 */
import { e2ePorts } from './harness/ports';
import { openApp, waitForLog, type AppSession } from './harness/app';

const SOCKET_CONTROLS = `http://127.0.0.1:${e2ePorts().socket}/__dev/`;

async function socketConnections(): Promise<{ socketId: string; channels: string[] }[]> {
  const res = await fetch(`${SOCKET_CONTROLS}connections`, { method: 'POST' });
  return res.json();
}

describe('real-time channel', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it("connects and subscribes a signed-in user's channel, and comes back after the server drops it", async () => {
    app = await openApp();
    const phone = app.page.getByPlaceholder('Phone').or(app.page.getByLabel('Phone')).first();
    await phone.waitFor({ timeout: 30000 });
    await phone.fill('08030000001');
    await app.page.getByPlaceholder('Password').or(app.page.getByLabel('Password')).first().fill('Passw0rd!');
    await app.page.getByText('Sign in', { exact: true }).last().click();

    await waitForLog(app, /^🔥 Connection established with socket ID: \d+\.\d+$/);
    await waitForLog(app, /^🔥 Subscribing to user channel: private-user\.1$/);
    let conns = await socketConnections();
    // The log line is written when subscribing starts, so the server may not list the channel yet.
    // This polls for up to 50 × 100 ms = 5 s.
    for (let i = 0; i < 50 && !conns.some((c) => c.channels.includes('private-user.1')); i++) {
      await app.page.waitForTimeout(100);
      conns = await socketConnections();
    }
    // Equality rules out a second socket or an extra channel.
    expect(conns).toEqual([{ socketId: expect.any(String), channels: ['private-user.1'] }]);

    // The server drops the socket: the channel comes back by itself after 5 s.
    await fetch(`${SOCKET_CONTROLS}close`, { method: 'POST', body: JSON.stringify({ code: 1012 }) });
    await waitForLog(app, /^🔥 WebSocket: Scheduling reconnection\.\.\.$/);
    // The limit is well above the 5 s delay before the attempt.
    await waitForLog(app, /^🔥 WebSocket: Attempting reconnection \(1\/100\)$/, 15000);
    // Counts over the whole log: one line from the sign-in and one from the reconnection make 2.
    const established = () => app.logs.filter((l) => l.startsWith('🔥 Connection established')).length;
    for (let i = 0; i < 100 && established() < 2; i++) await app.page.waitForTimeout(100);
    expect(established()).toBe(2);

    // Runs last, so the lines of both connections are covered.
    for (const line of app.logs) {
      expect(line).not.toContain('kolvana-key');
      // Bearer tokens and signatures are long hex runs.
      expect(line).not.toMatch(/[0-9a-f]{40,}/);
    }
    expect(app.errors).toEqual([]);
  });
});
