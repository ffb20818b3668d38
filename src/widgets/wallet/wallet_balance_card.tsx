/*
 * Draws the wallet's balance and its escrow amount on a red card, with an eye button and a View
 * Details bar. The card keeps no state: the parent passes the visibility flag, and a press on the
 * eye just calls back, so the figures change when the parent renders again with the flag flipped.
 * Both amounts go through one helper that picks the formatted figure or a fixed mask, which keeps
 * them shown or hidden together.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import type { Wallet } from '../../models/wallet';
import { BRAND_RED } from '../../theme';
import { CurrencyFormatter } from '../../utils/currency_formatter';
import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';
import { cardGradient } from './card_gradient';

/**
 * The mask has the same length for any amount, so it doesn't give away how many digits the balance
 * has.
 */
export const MASKED = '₦****';

export interface WalletBalanceCardProps {
  wallet: Wallet;
  /**
   * Drives the amounts, the eye icon, its test id and its accessibility label, so a screen reader
   * hears "Show balance" exactly while the mask is up.
   */
  balanceVisible: boolean;
  onViewDetails: () => void;
  onToggleVisibility: () => void;
}

/** The balance and escrow of the wallet, masked on request. */
export function WalletBalanceCard({
  wallet,
  balanceVisible,
  onViewDetails,
  onToggleVisibility,
}: WalletBalanceCardProps) {
  // With `balanceVisible` false, a balance of 5000 reads "₦****" and the pill reads "Escrow:
  // ₦****"; the number isn't formatted at all then.
  const money = (n: number) => (balanceVisible ? CurrencyFormatter.format(n) : MASKED);
  return (
    <View style={[styles.card, cardGradient]} testID="wallet-balance-card">
      <View style={styles.top}>
        <View style={styles.labelRow}>
          <Text style={[poppins(500), styles.label]}>Wallet Balance</Text>
          <Pressable
            testID="wallet-eye"
            accessibilityRole="button"
            accessibilityLabel={balanceVisible ? 'Hide balance' : 'Show balance'}
            onPress={onToggleVisibility}
            hitSlop={8}
          >
            <MaterialIcons
              testID={balanceVisible ? 'wallet-eye-open' : 'wallet-eye-closed'}
              name={balanceVisible ? 'visibility' : 'visibility-off'}
              size={22}
              color={palette.white}
            />
          </Pressable>
        </View>
        <Text
          testID="wallet-balance"
          style={[poppins(700), styles.balance]}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {money(wallet.balance)}
        </Text>
        <View style={styles.pill}>
          <MaterialIcons name="shield" size={14} color={palette.white} />
          <Text testID="wallet-escrow" style={[poppins(500), styles.pillText]} numberOfLines={1}>
            {`Escrow: ${money(wallet.escrowBalance)}`}
          </Text>
        </View>
      </View>
      <TouchableRipple testID="wallet-view-details" onPress={onViewDetails} style={styles.bar}>
        <View style={styles.barRow}>
          <Text style={[poppins(500), styles.barText]}>View Details</Text>
          <MaterialIcons name="arrow-forward" size={18} color={palette.white} />
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the View Details bar and its ripple to the card's rounded corners.
 * The pill is as wide as its text up to the card's inner width; past that `flexShrink` narrows the
 * text, which is held to one line.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: BRAND_RED, borderRadius: 20, overflow: 'hidden' },
  top: { padding: 20, gap: 8 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: 14, color: palette.white70 },
  balance: { fontSize: 32, color: palette.white },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  pillText: { fontSize: 12, color: palette.white, flexShrink: 1 },
  bar: { backgroundColor: 'rgba(0,0,0,0.15)', paddingHorizontal: 20, paddingVertical: 12 },
  barRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  barText: { fontSize: 14, color: palette.white },
});
