/*
 * Runs one press of the vendor button as a chain of awaited steps: a status request, then a wallet
 * notice, the dashboard or an upgrade offer, and after a yes a second request and a refresh of the
 * user. Each request has its own progress dialog. The mounted flag is read again after the awaits,
 * so a screen that has gone gets no bar and no navigation.
 */
import { useCallback, useRef } from 'react';

import { nav } from '../../../navigation/routes';
import { AuthProvider } from '../../../providers/auth_provider';
import { useRead } from '../../../providers/registry';
import { screenFailureText } from '../../../services/api/screen_text';
import { ApiService } from '../../../services/api_service';
import { useScreenContext } from '../../../utils/screen_context';
import { vendorFlagsOf } from '../../../widgets/shopping/shopping_answers';
import {
  askUpgradeToVendor,
  showProgressDialog,
  showWalletRequired,
} from '../../../widgets/shopping/vendor_dialogs';
import { greenBar, redBar } from './shop_bars';

/**
 * The way into the vendor dashboard: checks the status, asks for a wallet or offers the
 * upgrade, then opens the dashboard. Returns the press handler.
 */
export function useVendorEntry(): () => Promise<void> {
  const screen = useScreenContext();
  const auth = useRead(AuthProvider);
  // A ref changes at once, whereas state would still read false to a second press handled before
  // the next render.
  const running = useRef(false);

  const runVendorFlow = useCallback(async () => {
    const checking = showProgressDialog('Checking status...');
    let flags;
    try {
      const answer = await ApiService.checkVendorStatus();
      checking.close();
      if (!screen.mounted || answer.status !== 'success') return;
      flags = vendorFlagsOf(answer);
    } catch (e) {
      checking.close();
      if (screen.mounted) redBar(`Failed to check vendor status: ${screenFailureText(e)}`);
      return;
    }
    // The wallet is tested first, so a vendor whose activeWallet is false gets the wallet notice
    // and not the dashboard.
    if (!flags.activeWallet) {
      showWalletRequired();
      return;
    }
    if (flags.isVendor) {
      nav.push('VendorScreen');
      return;
    }
    if (!(await askUpgradeToVendor()) || !screen.mounted) return;
    const upgrading = showProgressDialog('Upgrading to vendor...');
    try {
      const answer = await ApiService.upgradeToVendor();
      upgrading.close();
      if (!screen.mounted || answer.status !== 'success') return;
      greenBar('Successfully upgraded to vendor!');
      await auth.refreshUser();
      if (screen.mounted) nav.push('VendorScreen');
    } catch (e) {
      upgrading.close();
      if (screen.mounted) redBar(`Failed to upgrade to vendor: ${screenFailureText(e)}`);
    }
  }, [screen, auth]);

  return useCallback(async () => {
    // The checking dialog covers the tab, but the button can be pressed twice before it shows.
    if (running.current) return;
    running.current = true;
    try {
      await runVendorFlow();
    } finally {
      // Reached after every early return of the flow and after a throw, so the button answers
      // again.
      running.current = false;
    }
  }, [runVendorFlow]);
}
