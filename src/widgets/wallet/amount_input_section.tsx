// The amount (whole naira) and the optional note of the in-app transfer.
import {
  TransferAmountField,
  TransferCard,
  TransferHeading,
  TransferNoteField,
  type WholeNairaField,
} from './transfer_fields';

export interface AmountInputSectionProps {
  isDark: boolean;
  /** The amount in whole naira, as the page keeps it. */
  amount: WholeNairaField;
  note: string;
  onNoteChange: (note: string) => void;
}

export function AmountInputSection({
  amount,
  note,
  onNoteChange,
}: AmountInputSectionProps) {
  return (
    <TransferCard title="Amount">
      <TransferAmountField field={amount} />
      <TransferHeading title="Note (Optional)" />
      <TransferNoteField note={note} onChangeText={onNoteChange} />
    </TransferCard>
  );
}
