// Work that lands out of sight of a kept-alive page that shows its result.
import { ChangeNotifier } from '../providers/change_notifier';

/**
 * Payments made out of the wallet (transfers, airtime, data, gifts, orders; the back end's
 * success, or its row found): the wallet tab, kept alive under the pages that pay, reloads
 * when it is shown again after one.
 */
export const walletPayments = new ChangeNotifier();

/** Listing saves that ended after their editor was left: the dashboard's list reloads. */
export const lateListingSaves = new ChangeNotifier();
