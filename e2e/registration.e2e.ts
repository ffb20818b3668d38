/*
 * Drives the account flows in a real browser: sign-up with a one-time code, the check of an
 * unknown device, the password reset and the countdown on its resend link. Every test opens its
 * own session through openApp, walks the pages by test id and visible text, and ends by requiring
 * that unexpected() leaves no page error. The steps are ordered by waiting for the next page's
 * text, so a waitFor is an assertion as much as a pause. What the back end stored or received is
 * read through dev rather than from the page.
 */
import type { Page } from 'playwright-core';

import { dev, openApp, signIn, PASSWORD, type AppSession } from './harness/app';

/**
 * The code the back end accepts in these journeys. The wrong codes typed first must differ from
 * it.
 */
const CODE = '123456';

/**
 * Serves both the first load and each return to sign-in after a finished flow. A page that never
 * comes rejects at the timeout and fails the test.
 */
async function atSignIn(page: Page) {
  await page.getByTestId('login-submit').waitFor({ timeout: 30000 });
}

/**
 * The exact match keeps longer texts that contain the word from counting, and first() is needed
 * because a locator with several matches is refused.
 */
async function inHomeShell(page: Page) {
  await page.getByText('Explore', { exact: true }).first().waitFor({ timeout: 30000 });
}

/** Opens a location list once the page has stopped scrolling, and takes the item. */
async function pick(page: Page, list: string, item: string) {
  const box = page.getByTestId(list);
  await box.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await box.click();
  // Item ids are built from the list's id and the item's label: location-state with Lagos gives
  // location-state-item-Lagos.
  await page.getByTestId(`${list}-item-${item}`).click();
}

/** Page errors, less the browser's own line for each request the back end refused on purpose. */
function unexpected(app: AppSession): string[] {
  // Only the 422 and 500 lines are dropped. A 404 line or a script error stays in the result and
  // breaks the empty-list check at the end of a test.
  return app.errors.filter(
    (e) => !/Failed to load resource: the server responded with a status of (422|500)/.test(e),
  );
}

describe('registration, device check and password reset', () => {
  let app: AppSession;
  // The optional call covers a first openApp that fails before app is assigned.
  afterEach(async () => app?.close());

  it('registers a user with a state and LGA, confirms the code after a wrong one, and signs in', async () => {
    app = await openApp();
    const { page } = app;
    await atSignIn(page);
    await page.getByText('Sign up here').click();

    await page.getByTestId('signup-first-name').fill('Ngozi');
    await page.getByTestId('signup-last-name').fill('Okafor');
    await page.getByTestId('signup-phone').fill('08031112222');
    await page.getByTestId('signup-password').fill('Secret123');
    await page.getByTestId('signup-confirm').fill('Secret123');
    await pick(page, 'location-state', 'Lagos');
    await pick(page, 'location-lga', 'Ikeja');
    await page.getByTestId('signup-address').fill('12 Allen Avenue');

    // The picker fills the read-only date field.
    await page.getByTestId('signup-birthday-calendar').click();
    // Switches the dialog from the calendar to typed entry, which spares paging back through the
    // months to 1994.
    await page.getByTestId('react-native-paper-dates-toggle-edit').click();
    // The dialog's text box is taken as the last on the page, after those of the form. It is typed
    // as month/day/year, so 03/21/1994 must come out as 1994-03-21 in the form.
    await page.getByRole('textbox').last().fill('03/21/1994');
    await page.getByTestId('react-native-paper-dates-save').click();
    await page.getByTestId('signup-birthday').and(page.locator('[value="1994-03-21"]')).waitFor();

    await page.getByTestId('signup-submit').click();
    await page
      .getByText('Enter the verification code sent to 08031112222')
      .waitFor({ timeout: 15000 });
    // The seconds depend on how long the page took, so the pattern asks only for a running
    // countdown.
    await page.getByText(/Resend OTP in \d+s/).waitFor();

    await page.getByTestId('otp-code').fill('654321');
    await page.getByTestId('otp-verify').click();
    await page.getByText('Invalid verification code').waitFor();
    await page.getByTestId('alert-button').click();

    // fill replaces the wrong digits instead of adding to them, so the second try sends CODE
    // alone.
    await page.getByTestId('otp-code').fill(CODE);
    await page.getByTestId('otp-verify').click();
    await page.getByText('Continue to Login').click();
    await atSignIn(page);
    // The sign-in page stands alone: no way back to the form or the code page.
    expect(await page.getByTestId('signup-screen').count()).toBe(0);

    // Confirming the code does not sign the user in. Using the phone and password just registered
    // shows that both were stored as typed.
    await signIn(page, '08031112222', { password: 'Secret123', waitForHome: false });
    await inHomeShell(page);
    const users = (await dev.state('users')) as {
      phone: string;
      state: string;
      lga: string;
      date_of_birth: string;
    }[];
    // Compares the named fields only, and also fails when find returns undefined because the phone
    // was never stored.
    expect(users.find((u) => u.phone === '08031112222')).toMatchObject({
      state: 'Lagos',
      lga: 'Ikeja',
      date_of_birth: '1994-03-21',
    });
    expect(unexpected(app)).toEqual([]);
  });

  it('verifies an unknown device and signs in on a fresh sign-in page', async () => {
    app = await openApp();
    const { page } = app;
    await atSignIn(page);
    // This account is led to device verification instead of home, so signIn must not wait for the
    // home shell.
    await signIn(page, '08030000003', { waitForHome: false });
    await page.getByText('Device Verification', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByTestId('device-info').waitFor();

    await page.getByTestId('verify-password').fill(PASSWORD);
    await page.getByTestId('verify-pin').fill('111111');
    await page.getByTestId('verify-device').click();
    await page.getByText('Invalid verification code').waitFor();

    // Only the PIN is typed again: the password filled before the refused attempt is still in its
    // field.
    await page.getByTestId('verify-pin').fill(CODE);
    await page.getByTestId('verify-device').click();
    await page.getByText('Device verified successfully').waitFor();
    await atSignIn(page);

    // Verifying the device leads back to sign-in, and the same credentials that were stopped
    // before must now reach home.
    await signIn(page, '08030000003', { waitForHome: false });
    await inHomeShell(page);
    expect(unexpected(app)).toEqual([]);
  });

  it('resets a forgotten password with one request per code and signs in with the new one', async () => {
    app = await openApp();
    const { page } = app;
    await atSignIn(page);
    await page.getByText('Reset Password').click();
    await page.getByTestId('forgot-phone').fill('08030000001');
    await page.getByTestId('forgot-submit').click();

    await page
      .getByText('Enter the verification code sent to 08030000001')
      .waitFor({ timeout: 15000 });
    // Read once the code page is up, when the submit has been answered, so a doubled request would
    // show as 2.
    expect((await dev.counts()).forgotPassword).toBe(1);
    await page.getByTestId('reset-otp-code').fill('000000');
    await page.getByTestId('reset-otp-verify').click();
    await page.getByTestId('error-line').getByText('Invalid or expired code').waitFor();

    await page.getByTestId('reset-otp-code').fill(CODE);
    await page.getByTestId('reset-otp-verify').click();
    await page.getByText('Enter your new password below.').waitFor();
    await page.getByTestId('new-password').fill('N3wSecret!');
    await page.getByTestId('new-password-confirm').fill('N3wSecret!');
    await page.getByTestId('new-password-submit').click();
    await page.getByText('Password reset successful').waitFor();
    await atSignIn(page);

    // With no password given, signIn types its default one, which the reset has just replaced, so
    // it must be refused.
    await signIn(page, '08030000001', { waitForHome: false });
    await page
      .getByText('Invalid credentials. Please check your phone number and password.')
      .waitFor();
    // The phone number is still in the form after the refusal, so replacing the password is
    // enough.
    await page.getByTestId('login-password').fill('N3wSecret!');
    await page.getByTestId('login-submit').click();
    await inHomeShell(page);
    expect(unexpected(app)).toEqual([]);
  });

  it('counts the resend link down on the app clock and turns it active at the end', async () => {
    app = await openApp();
    const { page } = app;
    await page.clock.install();
    // Reloading after the install makes the app start again with its timers on the controlled
    // clock.
    await page.reload();
    await atSignIn(page);
    await page.getByText('Reset Password').click();
    await page.getByTestId('forgot-phone').fill('08030000001');
    await page.getByTestId('forgot-submit').click();

    const link = page.getByTestId('resend-link');
    await link.getByText(/Resend Code in \d+s/).waitFor({ timeout: 15000 });
    // From here the app's time moves only when the journey moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    const shown = /in (\d+)s/.exec(await link.innerText());
    // Without a match this becomes NaN, which fails the comparison below.
    const left = Number(shown?.[1]);
    expect(left).toBeGreaterThan(50);
    await page.clock.runFor(1000);
    await link.getByText(`Resend Code in ${left - 1}s`).waitFor();
    // One second has already run. With left at 58 the link shows 57, and 56 more seconds bring it
    // to 1.
    await page.clock.runFor((left - 2) * 1000);
    await link.getByText('Resend Code in 1s').waitFor();
    // A tap on the grey link asks for nothing.
    await link.click({ force: true });
    expect((await dev.counts()).forgotPassword).toBe(1);

    await page.clock.runFor(1000);
    await link.getByText('Resend Code', { exact: true }).waitFor();
    // A double tap asks for one code only, and one count starts again.
    await link.dblclick();
    await link.getByText('Resend Code in 60s').waitFor();
    expect((await dev.counts()).forgotPassword).toBe(2);
    // One second must take 60 to 59. Two counts running at once would drop it further.
    await page.clock.runFor(1000);
    await link.getByText('Resend Code in 59s').waitFor();
    expect(unexpected(app)).toEqual([]);
  });
});
