/*
 * Drives the service edit form on a small screen to show that opening it leaves the page at its
 * top, while a refused submit scrolls up to the field at fault. One helper reads the scroll offset
 * around an element, the other its place on the screen. Both read once without polling, so each
 * journey step waits first.
 */
import type { Page } from 'playwright-core';

import { dev, type AppSession } from './harness/app';
import { closeAfterEach } from './harness/close_after_each';
import { openVendorDashboard } from './harness/vendor';

/** The scroll offset of the page that holds the element. */
function scrollTopAround(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((el) => {
    for (let e: HTMLElement | null = el as HTMLElement; e; e = e.parentElement) {
      const { overflowY } = getComputedStyle(e);
      if ((overflowY === 'auto' || overflowY === 'scroll') && e.scrollHeight > e.clientHeight) return e.scrollTop;
    }
    // Distinct from 0, so a page with nothing scrollable can't pass for one resting at its top.
    return -1;
  });
}

async function inView(page: Page, testId: string): Promise<boolean> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const { height } = page.viewportSize()!;
  // The whole box must fit: at height 640, a field at y 610 that is 48 high ends at 658 and is out
  // of view.
  return box.y >= 0 && box.y + box.height <= height;
}

describe('a form that refuses a press', () => {
  let app: AppSession;
  closeAfterEach('form_reveal', () => app);

  it('brings its first refused field into view, and only on the press', async () => {
    app = await openVendorDashboard({ viewport: { width: 360, height: 640 } });
    const { page } = app;
    await page.getByTestId('vendor-services-tile').click();
    await page.getByTestId('vendor-service-card-1').getByRole('button', { name: 'Edit Service' }).click();
    await page.getByTestId('add-service-screen').getByText('Edit Service').waitFor();
    await page.waitForTimeout(500);
    // Opened, the page stays at its top.
    expect(await scrollTopAround(page, 'state-dropdown')).toBe(0);

    // The seeded location is no state: the press at the bottom shows why nothing is sent.
    await page.getByTestId('submit-button').scrollIntoViewIfNeeded();
    // Without this, the later true would prove nothing: the field might never have left the
    // screen.
    expect(await inView(page, 'state-dropdown')).toBe(false);
    await page.getByTestId('submit-button').click();
    await page.getByTestId('state-dropdown-error').getByText('Please select a state').waitFor();
    expect(await inView(page, 'state-dropdown')).toBe(true);
    expect((await dev.counts()).updateService ?? 0).toBe(0);
  });
});
