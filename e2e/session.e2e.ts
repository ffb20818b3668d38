/*
 * Checks what a user meets on the way into the app: the moving landmark band, accepted and refused
 * sign-ins, the return after a reload, the device check and the update dialogs. Each test puts its
 * session in the shared app variable, from which closeAfterEach takes it. Tests about a returning
 * user sign in first and then reload the same page, so the kept sign-in and any new version
 * settings are picked up at start-up.
 */
import { dev, openApp, signIn, type AppSession } from './harness/app';
import { closeAfterEach } from './harness/close_after_each';


const inHomeShell = (app: AppSession) => app.page.getByText('Welcome to Kolvana').waitFor({ timeout: 30000 });

describe('session', () => {
  let app: AppSession;
  // A getter is passed because app is still unassigned when the describe body runs.
  closeAfterEach('session', () => app);

  it('turns the landmark band by itself, lighting the next dot', async () => {
    app = await openApp();
    const lit = app.page.getByTestId('landmark-dot-active');
    await lit.waitFor({ timeout: 30000 });
    // The wait above makes the dot visible, so boundingBox does not return null here.
    const first = (await lit.boundingBox())!.x;
    // The wait must outlast one turn but not a full round: once the band wraps to its first dot,
    // the x position is no longer greater.
    await app.page.waitForTimeout(6500);
    expect((await lit.boundingBox())!.x).toBeGreaterThan(first);
  });

  it('signs the buyer in to the home shell and comes back through the spinner and the splash', async () => {
    app = await openApp();
    await signIn(app.page, '08030000001', { waitForHome: false });
    // The welcome page gives way to the home shell at once, without its own hold.
    await app.page.getByText('Welcome to Kolvana').waitFor({ timeout: 3000 });

    await app.page.reload();
    await app.page.getByTestId('splash-screen').waitFor({ timeout: 30000 });
    // The exact match keeps the home shell's welcome text, which contains the same word, from
    // passing for the splash.
    await app.page.getByText('Kolvana', { exact: true }).waitFor();
    await inHomeShell(app);
    // count() does not wait, so it is read after the home shell shows. Zero means the splash has
    // left the page, not just been covered.
    expect(await app.page.getByTestId('splash-screen').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('shows the credentials text for a wrong password and keeps what was typed', async () => {
    app = await openApp();
    await signIn(app.page, '08030000001', { password: 'not-the-password', waitForHome: false });
    await app.page
      .getByText('Invalid credentials. Please check your phone number and password.')
      .waitFor({ timeout: 30000 });
    expect(await app.page.getByPlaceholder('Phone').first().inputValue()).toBe('08030000001');
    await app.page.getByText('Dismiss').click();
    // Waits until the message is gone from the page, matching on its opening words.
    await app.page.getByText('Invalid credentials.', { exact: false }).waitFor({ state: 'detached' });
    expect(await app.page.getByTestId('login-submit').isEnabled()).toBe(true);
  });

  it('leads the account that must check a new device to the verification page', async () => {
    app = await openApp();
    await signIn(app.page, '08030000003', { waitForHome: false });
    await app.page.getByText('Verify Device').waitFor({ timeout: 30000 });
    await app.page.getByText('08030000003').waitFor();
    await app.page.getByText('Device verification required').waitFor();
  });

  it('offers an optional update that "Maybe Later" postpones', async () => {
    app = await openApp();
    await signIn(app.page, '08030000001', { waitForHome: false });
    await inHomeShell(app);
    // Set after the first sign-in, so the update shows on the reload. minimumVersion is left
    // alone, which keeps the update optional.
    await dev.settings({ latestVersion: '1.4.0', updateNotes: 'Faster checkout' });
    await app.page.reload();
    await app.page.getByText('Update Available').waitFor({ timeout: 30000 });
    await app.page.getByText('Version 1.4.0').waitFor();
    await app.page.getByText('Faster checkout').waitFor();
    await app.page.getByText('Maybe Later').click();
    await inHomeShell(app);
  });

  it('holds a forced update with no way past it', async () => {
    app = await openApp();
    await signIn(app.page, '08030000001', { waitForHome: false });
    await inHomeShell(app);
    // Raising minimumVersion along with latestVersion is what turns the offer into a forced
    // update.
    await dev.settings({ latestVersion: '2.0.0', minimumVersion: '2.0.0' });
    await app.page.reload();
    await app.page.getByText('This update is required to continue using the app').waitFor({ timeout: 30000 });
    expect(await app.page.getByText('Maybe Later').count()).toBe(0);
    // A click near the corner of the page and the Escape key are the usual ways to dismiss a
    // dialog.
    await app.page.mouse.click(10, 10);
    await app.page.keyboard.press('Escape');
    // Leaves time for a wrongly dismissed dialog to give way to the home shell, since the counts
    // below do not wait.
    await app.page.waitForTimeout(3000);
    expect(await app.page.getByText('Update Available').count()).toBe(1);
    expect(await app.page.getByText('Welcome to Kolvana').count()).toBe(0);
  });
});
