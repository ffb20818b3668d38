// The PIN step of the airtime and data pages: the sheet closes before the purchase starts,
// and the page reports every outcome itself.
import { CommonAlert, CommonAlertType } from '../../widgets/common/common_alert';
import { showDialog, type DialogHandle } from '../../widgets/common/dialog_host';
import { showSecurityPinModal, type PinSheetHandle } from '../../widgets/security_pin_modal';

/**
 * Asks for the transaction PIN; `run` gets it once per entry, after the sheet has closed, with
 * the closed sheet for the wallet payment's step. Cancelling runs nothing.
 */
export function askForPin(run: (pin: string, sheet: PinSheetHandle) => Promise<void>): void {
  let used = false;
  const sheet = showSecurityPinModal(async (pin) => {
    if (used) return;
    used = true;
    sheet.close();
    await run(pin, sheet);
  });
}

/** The success of a purchase, answered or found in the records; OK runs `onOk`. */
export function showPurchaseMade(message: string, onOk: () => void): void {
  let handle: DialogHandle | null = null;
  handle = showDialog(
    <CommonAlert
      title="Success!"
      message={message}
      type={CommonAlertType.success}
      buttonText="OK"
      onPressed={() => {
        handle?.close();
        onOk();
      }}
    />,
  );
}
