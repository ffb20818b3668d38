// The one transaction row of the wallet tab's recent list and of the history.
import { memo, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import type { WalletTransaction } from '../models/wallet';
import { CurrencyFormatter } from '../utils/currency_formatter';
import { poppins } from './common/custom_text';
import { palette } from './common/palette';

/** Height of one row, so long lists can lay rows out without measuring them. */
export const TRANSACTION_ITEM_HEIGHT = 68;

/**
 * Taken from the icon component's own props, so a misspelled icon name fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Keys must be lower case, because statusLook lowers the status before it looks here; an entry
 * keyed 'Pending' would not be found.
 */
const STATUS = new Map([
  ['completed', { color: palette.green, tint: 'rgba(76,175,80,0.1)' }],
  ['pending', { color: palette.orange, tint: 'rgba(255,152,0,0.1)' }],
  ['failed', { color: palette.red, tint: 'rgba(244,67,54,0.1)' }],
]);
/**
 * Shared by every status without an entry above, such as 'reversed', so an unfamiliar status still
 * gets a readable chip.
 */
const OTHER_STATUS = { color: palette.grey, tint: 'rgba(158,158,158,0.1)' };

/** Status colour and its 10 % tint, compared without regard to case. */
export function statusLook(status: string): { color: string; tint: string } {
  // 'Completed' becomes 'completed' and gives green; 'reversed' finds nothing and falls back to
  // grey.
  return STATUS.get(status.toLowerCase()) ?? OTHER_STATUS;
}

/** The badge of a type: escrow holds a blue shield, credits a green arrow down, the rest a red arrow up. */
export function typeBadge(type: string): { icon: IconName; color: string; disc: string } {
  // Types are compared exactly, unlike statuses: 'Credit' with a capital would miss both tests and
  // end up with the red arrow.
  if (type === 'escrow_hold')
    return { icon: 'shield', color: palette.blue, disc: 'rgba(33,150,243,0.1)' };
  if (type === 'credit')
    return { icon: 'arrow-downward', color: palette.green, disc: 'rgba(76,175,80,0.1)' };
  // The fallback for 'debit' and any type not named above, so a new type shows as money going out
  // until it gets its own case.
  return { icon: 'arrow-upward', color: palette.red, disc: 'rgba(244,67,54,0.1)' };
}

/** "+" for a credit, "-" for every other type, then the naira text. */
export function signedAmount(type: string, amount: number): string {
  // The sign comes from the type alone and stands before the currency mark: 2500 gives
  // "+₦2,500.00" for a credit and "-₦2,500.00" for a debit or an escrow hold. The amount is
  // expected to carry no sign of its own.
  return (type === 'credit' ? '+' : '-') + CurrencyFormatter.format(amount);
}

/** "bank_transfer" → "BANK TRANSFER". */
export function typeLabel(transactionType: string): string {
  // The global flag matters for types with more than one underscore; without it the first alone
  // would become a blank.
  return transactionType.replace(/_/g, ' ').toUpperCase();
}

export interface TransactionItemProps {
  transaction: WalletTransaction;
  /**
   * Gets the row's transaction back, so a list can pass one stable function to all its rows.
   */
  onTap: (transaction: WalletTransaction) => void;
}

/**
 * memo skips a render while both props are the same references. A transaction changed in place
 * would therefore keep its old look, and a new onTap function on each parent render would undo the
 * saving. A theme change still gets through, since useTheme reads it from context.
 */
export const TransactionItem = memo(function TransactionItem({
  transaction: t,
  onTap,
}: TransactionItemProps) {
  // Needed for the title colour alone; the other colours are the same in both themes.
  const dark = useTheme().dark;
  // The badge colour isn't reused for the amount below, which tests the type again: an escrow hold
  // has a blue shield but a red amount.
  const badge = typeBadge(t.type);
  const status = statusLook(t.status);
  return (
    <TouchableRipple
      testID={`transaction-${t.reference}`}
      onPress={() => onTap(t)}
      style={styles.row}
    >
      <View style={styles.inner}>
        <View style={[styles.badge, { backgroundColor: badge.disc }]}>
          <MaterialIcons
            testID="transaction-badge"
            name={badge.icon}
            size={20}
            color={badge.color}
          />
        </View>
        <View style={styles.middle}>
          <Text
            numberOfLines={1}
            style={[poppins(500), styles.title, { color: dark ? palette.white : palette.black87 }]}
          >
            {typeLabel(t.transactionType)}
          </Text>
          <Text numberOfLines={1} style={[poppins(400), styles.time]}>
            {t.createdAt.format('MMM d, y h:mm a')}
          </Text>
        </View>
        <View style={styles.end}>
          <Text
            testID="transaction-amount"
            numberOfLines={1}
            style={[
              poppins(600),
              styles.amount,
              { color: t.type === 'credit' ? palette.green : palette.red },
            ]}
          >
            {signedAmount(t.type, t.amount)}
          </Text>
          <View style={[styles.chip, { backgroundColor: status.tint }]}>
            <Text
              testID="transaction-status"
              style={[poppins(500), styles.chipText, { color: status.color }]}
            >
              {t.status.toUpperCase()}
            </Text>
          </View>
        </View>
      </View>
    </TouchableRipple>
  );
});

/**
 * The row height is fixed to the exported constant, so lists that compute offsets from it stay in
 * step: row 10 starts 680 below row 0 if nothing stands between rows. Content must fit in 68,
 * which is why the title, time and amount are held to one line. The middle column may shrink to
 * nothing while the end column is capped at 45 %, so a long title is cut before it pushes the
 * amount out.
 */
const styles = StyleSheet.create({
  row: {
    height: TRANSACTION_ITEM_HEIGHT,
    backgroundColor: 'transparent',
    justifyContent: 'center',
  },
  inner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, minWidth: 0 },
  title: { fontSize: 14 },
  time: { fontSize: 12, color: palette.grey600, marginTop: 2 },
  end: { alignItems: 'flex-end', flexShrink: 0, maxWidth: '45%' },
  amount: { fontSize: 14 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginTop: 4 },
  chipText: { fontSize: 10 },
});
