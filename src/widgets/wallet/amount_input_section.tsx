// The amount (whole naira) and the optional note of the in-app transfer.
import {
  NairaPrefix,
  TransferCard,
  TransferField,
  TransferHeading,
  digitsOnly,
} from './transfer_fields';

export interface AmountInputSectionProps {
  isDark: boolean;
  amount: string;
  note: string;
  onAmountChange: (amount: string) => void;
  onNoteChange: (note: string) => void;
}

export function AmountInputSection({
  amount,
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
        onChangeText={(t) => onAmountChange(digitsOnly(t))}
        prefix={<NairaPrefix />}
      />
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
