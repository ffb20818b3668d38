// The amount (whole naira) and the optional note of the in-app transfer.
import {
  NairaPrefix,
  TransferCard,
  TransferField,
  TransferHeading,
  WholeNairaHint,
} from './transfer_fields';

export interface AmountInputSectionProps {
  isDark: boolean;
  amount: string;
  /** A decimal part was cut from what was typed. */
  amountCut: boolean;
  note: string;
  /** Given the text as typed; the page keeps it as whole naira. */
  onAmountChange: (text: string) => void;
  onNoteChange: (note: string) => void;
}

export function AmountInputSection({
  amount,
  amountCut,
  note,
  onAmountChange,
  onNoteChange,
}: AmountInputSectionProps) {
  return (
    <TransferCard title="Amount">
      <TransferField
        testID="transfer-amount"
        placeholder="Enter amount"
        keyboardType="number-pad"
        inputMode="numeric"
        value={amount}
        onChangeText={onAmountChange}
        prefix={<NairaPrefix />}
      />
      <WholeNairaHint shown={amountCut} />
      <TransferHeading title="Note (Optional)" />
      <TransferField
        testID="transfer-note"
        placeholder="Add a note"
        value={note}
        onChangeText={onNoteChange}
        multiline
        numberOfLines={3}
      />
    </TransferCard>
  );
}
