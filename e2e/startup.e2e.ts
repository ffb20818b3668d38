/*
 * Checks that the app starts without page errors and that the offline banner, with its help
 * dialog, follows the state of the network.
 */
import { openApp, type AppSession } from './harness/app';

describe('start-up', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it('shows the gate, then its first page, with no page error', async () => {
    app = await openApp();
    await app.page.getByText('Sign in').first().waitFor({ timeout: 30000 });
    expect(app.errors).toEqual([]);
  });

  it('shows the network banner offline and hides it online again', async () => {
    app = await openApp();
    await app.page.getByText('Sign in').first().waitFor({ timeout: 30000 });
    // Cuts the network only after the first page is up, as the page itself could not load offline.
    await app.context.setOffline(true);
    const banner = app.page.getByText('No internet connection available');
    await banner.waitFor({ timeout: 10000 });
    await app.page.getByText('Fix', { exact: true }).click();
    await app.page.getByText('Please check:').waitFor();
    await app.page.getByText('OK', { exact: true }).click();
    await app.context.setOffline(false);
    // Requires the banner to leave the page, not merely to be hidden.
    await banner.waitFor({ state: 'detached', timeout: 10000 });
  });
});
