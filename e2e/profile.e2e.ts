/*
 * Browser tests of the profile tab: theme, referral code, PIN and password. Each opens a new app
 * session, signs in, goes to the tab and then judges the outcome by message bars, field values and
 * computed colours. Faults are injected through the dev back end or by taking the browser offline,
 * and must be in place before the click that meets them. Within a test the steps build on each
 * other, since later ones reuse what was typed or saved earlier.
 */
import type { Page } from 'playwright-core';

import { dev, openApp, signIn, signInWithoutWallet, PASSWORD, type AppSession } from './harness/app';
import { closeAfterEach } from './harness/close_after_each';


async function openProfileTab(page: Page) {
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('profile-name').waitFor({ timeout: 30000 });
}

/** The colour painted behind the element: its own, or that of the nearest painted ancestor. */
const background = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((el) => {
    // An element with no background of its own computes to rgba(0, 0, 0, 0), so the walk goes up
    // to the first parent that paints one. A transparent label inside a black panel gives rgb(0,
    // 0, 0), and "none" comes back only when nothing up to the root is painted.
    for (let at: Element | null = el; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'none';
  });

/** Errors other than the browser's own line for an answer the journey expects to be refused. */
const unexpected = (app: AppSession) => app.errors.filter((e) => !e.includes('Failed to load resource'));

/** A message bar with exactly this text. */
async function barSays(page: Page, text: string) {
  // Exact matching keeps a longer message that merely contains this text from passing.
  await page.getByText(text, { exact: true }).waitFor({ timeout: 15000 });
}

describe('profile', () => {
  let app: AppSession;
  closeAfterEach('profile', () => app);

  it('switches the whole app to the dark theme and back, and copies the referral code', async () => {
    app = await openApp();
    const { page } = app;
    // Reading the clipboard back from the page needs this permission, or the read below would be
    // refused.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, '08030000001');
    await openProfileTab(page);
    await page.getByText('Ada Okafor').waitFor();
    await page.getByText('KV000001').waitFor();
    await page.getByTestId('profile-copy-referral').click();
    await barSays(page, 'Referral code copied to clipboard!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('KV000001');

    // Both colours are taken before the switch, as the measure for the dark theme and for the
    // return to light.
    const light = await background(page, 'profile-tab');
    const lightBar = await background(page, 'tab-Profile');
    await page.getByTestId('profile-dark-mode').click();
    await page.getByTestId('theme-icon-moon').waitFor();
    // The icon may change before the background does, so this polls until the colour differs. The
    // function runs inside the page and can't see the test's variables, so the old colour is
    // passed in as an argument.
    await page.waitForFunction(
      (was) => getComputedStyle(document.querySelector('[data-testid="profile-tab"]')!).backgroundColor !== was,
      light,
    );
    expect(await background(page, 'profile-tab')).toBe('rgb(0, 0, 0)');
    expect(await background(page, 'tab-Profile')).not.toBe(lightBar);

    // The choice outlives a reload.
    await page.reload();
    // No sign-in follows the reload: the session outlives it as well.
    await page.getByText('Welcome to Kolvana').waitFor({ timeout: 30000 });
    await openProfileTab(page);
    await page.getByTestId('theme-icon-moon').waitFor();
    await page.getByTestId('profile-dark-mode').click();
    await page.getByTestId('theme-icon-sun').waitFor();
    // Back to the very colour recorded at the start, not just to something other than black.
    await page.waitForFunction(
      (was) => getComputedStyle(document.querySelector('[data-testid="profile-tab"]')!).backgroundColor === was,
      light,
    );
    expect(unexpected(app)).toEqual([]);
  });

  it('sets a PIN for a user without one, refuses a wrong current PIN, then changes it', async () => {
    app = await openApp();
    const { page } = app;
    await signInWithoutWallet(page);
    await openProfileTab(page);
    // A slow status: the button waits, spinning, until the back end has said whether a PIN exists.
    await dev.fail({ path: 'pin/status', delayMs: 2000, times: 1 });
    await page.getByTestId('profile-personal-info').click();
    await page.getByTestId('profile-full-name').getByText('Chidi Eze').waitFor({ timeout: 30000 });
    await page.getByText('Lagos', { exact: true }).waitFor();
    await page.getByText('15/1/2026').waitFor();

    await page.getByTestId('personal-tab-1').click();
    await page.getByTestId('pin-set-spinner').waitFor();
    expect(await page.getByTestId('pin-set').isDisabled()).toBe(true);
    await page.getByTestId('pin-set-spinner').waitFor({ state: 'detached', timeout: 10000 });
    // The two entries differ only in the order of their last two digits, 4321 against 4312, so a
    // check of length alone would let them through.
    await page.getByTestId('pin-new').fill('4321');
    await page.getByTestId('pin-confirm').fill('4312');
    await page.getByTestId('pin-set').click();
    await barSays(page, 'PINs do not match');

    // Only the confirmation is typed again, which relies on the mismatch having left the new PIN
    // in its field.
    await page.getByTestId('pin-confirm').fill('4321');
    await page.getByTestId('pin-set').click();
    await barSays(page, 'PIN set successfully');
    // The status reloads: the change form stands with the attempts left.
    await page.getByText('Remaining attempts: 3').waitFor();
    // Success empties the form, while the refusal further down keeps what was typed.
    expect(await page.getByTestId('pin-new').inputValue()).toBe('');

    await page.getByTestId('pin-current').fill('1111');
    await page.getByTestId('pin-new').fill('5678');
    await page.getByTestId('pin-confirm').fill('5678');
    await page.getByTestId('pin-update').click();
    await barSays(page, 'Failed to reset PIN: Current PIN is incorrect');
    expect(await page.getByTestId('pin-current').inputValue()).toBe('1111');

    // The new PIN and its confirmation still hold 5678 from the refused try, so correcting the
    // current PIN is enough.
    await page.getByTestId('pin-current').fill('4321');
    await page.getByTestId('pin-update').click();
    await barSays(page, 'PIN changed successfully');
    // The wrong try before this has not lowered the count that is shown after a successful change.
    await page.getByText('Remaining attempts: 3').waitFor();
    expect(await page.getByTestId('pin-current').inputValue()).toBe('');
    expect(unexpected(app)).toEqual([]);
  });

  it('changes the password, signs out, and signs in with the new one only', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page, '08030000001');
    await openProfileTab(page);
    await page.getByTestId('profile-security').click();
    await page.getByTestId('password-current').fill('not-my-password');
    await page.getByTestId('password-new').fill('Newpassw0rd');
    await page.getByTestId('password-confirm').fill('Newpassw0rd');
    await page.getByTestId('password-update').click();
    await barSays(page, 'Current password is incorrect');

    // The new password and its confirmation stay filled after the refusal, so only the current one
    // is replaced.
    await page.getByTestId('password-current').fill(PASSWORD);
    await page.getByTestId('password-update').click();
    await barSays(page, 'Password updated successfully');
    await page.getByTestId('security-screen').waitFor({ state: 'detached' });

    await page.getByTestId('profile-logout').click();
    await page.getByTestId('login-submit').waitFor({ timeout: 30000 });
    // Nothing of the shell is left behind the sign-in page.
    expect(await page.getByTestId('profile-tab').count()).toBe(0);
    expect(await page.getByText('Logging Out').count()).toBe(0);

    // This attempt does not pass the new password and is meant to be refused, so waiting for the
    // home page would only run into a timeout.
    await signIn(page, '08030000001', { waitForHome: false });
    await page
      .getByText('Invalid credentials. Please check your phone number and password.')
      .waitFor({ timeout: 30000 });
    await page.getByText('Dismiss').click();
    await signIn(page, '08030000001', { password: 'Newpassw0rd' });
    expect(unexpected(app)).toEqual([]);
  });

  it('says the connection failed when offline, and that the change may not have been saved when its answer is dropped', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page, '08030000001');
    await openProfileTab(page);
    await page.getByTestId('profile-security').click();
    await page.getByTestId('password-current').fill(PASSWORD);
    await page.getByTestId('password-new').fill('Newpassw0rd');
    await page.getByTestId('password-confirm').fill('Newpassw0rd');
    // The pattern accepts any reason after the prefix. The full text is compared afterwards, so a
    // wrong reason shows up as a readable difference instead of a timeout.
    const bar = page.getByText(/^Failed to update password: /);
    const noConnection = 'Failed to update password: No internet connection. Please check your network settings.';

    await page.context().setOffline(true);
    await page.getByTestId('password-update').click();
    await bar.waitFor({ timeout: 15000 });
    expect(await bar.innerText()).toBe(noConnection);
    await page.context().setOffline(false);
    // The first failure's bar has to go before the second fault is tried, which keeps the two
    // outcomes apart.
    await bar.waitFor({ state: 'detached', timeout: 15000 });

    // Every time: the browser itself sends a request again when a kept-alive connection drops.
    // The change may have been made, so the page says so, and a repeat puts it right.
    await dev.fail({ method: 'PUT', path: 'auth/profile/password', drop: true });
    await page.getByTestId('password-update').click();
    // Offline, the request could not have left, so the page reports a plain failure. Here the
    // answer was lost after sending, so the wording has to leave the outcome open.
    await page.getByText('Your new password may not have been saved. Please try again.').waitFor({ timeout: 15000 });
    // The form keeps what was typed.
    expect(await page.getByTestId('password-new').inputValue()).toBe('Newpassw0rd');
  });
});
