import { useState } from 'react';
import { useTheme } from 'react-native-paper';

import { usePageClose } from '../../navigation/routes';
import { useWholeNairaAmount } from '../../widgets/wallet/transfer_fields';
import { useWalletPayment } from './use_wallet_payment';

/**
 * What both transfer pages hold beside their own form: the amount in whole naira, the note,
 * the PIN-confirmed payment and the page's close.
 */
export function useTransferPage() {
  const dark = useTheme().dark;
  const close = usePageClose();
  const amount = useWholeNairaAmount();
  const [note, setNote] = useState('');
  const payment = useWalletPayment();
  return { dark, close, amount, note, setNote, payment };
}
