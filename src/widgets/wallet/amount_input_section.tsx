// The amount (whole naira) and the optional note of the in-app transfer.
import {
  TransferAmountField,
  TransferCard,
  TransferHeading,
  TransferNoteField,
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
      <TransferAmountField amount={amount} cut={amountCut} onChangeText={onAmountChange} />
      <TransferHeading title="Note (Optional)" />
      <TransferNoteField note={note} onChangeText={onNoteChange} />
    </TransferCard>
  );
}
