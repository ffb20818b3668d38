// The PIN step of the airtime and data pages: the sheet closes before the purchase starts,
// and the page reports every outcome itself.
import { showSecurityPinModal } from '../../widgets/security_pin_modal';

/**
 * Asks for the transaction PIN; `run` gets it once per entry, after the sheet has closed.
 * Cancelling runs nothing.
 */
export function askForPin(run: (pin: string) => Promise<void>): void {
  let used = false;
  showSecurityPinModal(async (pin, sheet) => {
    if (used) return;
    used = true;
    sheet.close();
    await run(pin);
  });
}
