/*
 * Leaves the listing editor while its save is still under way, and checks that the dashboard card
 * first keeps the old name and then takes the new one with no further action by the user.
 */
import { dev, type AppSession } from './harness/app';
import { closeAfterEach } from './harness/close_after_each';
import { openVendorDashboard } from './harness/vendor';

describe('a listing saved after its editor was left', () => {
  let app: AppSession;
  closeAfterEach('listing_late_save', () => app);

  it('shows its saved name on the dashboard once the save lands', async () => {
    app = await openVendorDashboard();
    const { page } = app;
    const card = page.getByTestId('listing-card-BOLA01');
    await card.getByText('Bola Stores').waitFor({ timeout: 15000 });

    await page.getByTestId('edit-listing-button').click();
    await page.getByTestId('listing-business-name').fill('Bola Late Stores');
    // Set before the save is pressed, so that its PUT meets the delay; the 2.5 s leave room to go
    // back and see the old name.
    await dev.fail({ method: 'PUT', path: 'listings/BOLA01', delayMs: 2500, times: 1 });
    await page.getByText('Update Listing').click();
    await page.getByTestId('add-listing-saving').waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    // The dashboard reloaded as the editor closed, before the save had landed.
    await card.getByText('Bola Stores').waitFor();
    await card.getByText('Bola Late Stores').waitFor({ timeout: 10000 });
    expect(app.errors).toEqual([]);
  });
});
