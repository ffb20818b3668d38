// The wallet tab: balance, escrow, tier and limits, the account that funds the wallet, the
// recent transactions, and the way into transfers, the history and wallet creation.
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Appbar, Button, IconButton, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MaterialIcons } from '@expo/vector-icons';

import { WalletTransaction, type WalletProfile } from '../../models/wallet';
import { nav } from '../../navigation/routes';
import { BRAND_RED } from '../../theme';
import { useScreenContext } from '../../utils/screen_context';
import { showBar } from '../../widgets/common/bars';
import { CommonButton } from '../../widgets/common/common_button';
import { poppins } from '../../widgets/common/custom_text';
import { palette } from '../../widgets/common/palette';
import { DetailsSheet } from '../../widgets/shopping/details_sheet';
import { QuickActions, type QuickActionKey } from '../../widgets/wallet/quick_actions';
import { RecentTransactions } from '../../widgets/wallet/recent_transactions';
import { WalletBalanceCard } from '../../widgets/wallet/wallet_balance_card';
import { WalletDetails, useWalletSheets } from '../../widgets/wallet/wallet_sheets';
import { WalletShimmer } from '../../widgets/wallet/wallet_shimmer';
import { useWalletProfile } from './use_wallet_profile';

/** The recent rows as the history's rows: the profile's fields that a row shows. */
function rowsOf(profile: WalletProfile): WalletTransaction[] {
  // Each call builds new objects in a new array, so RecentTransactions gets a different
  // `transactions` value on each render of the loaded page. The arguments go by position: `type`
  // and `transactionType` stand side by side and are easy to swap.
  return profile.recentTransactions.map(
    (t) =>
      new WalletTransaction(
        t.reference,
        t.type,
        t.transactionType,
        t.amount,
        t.status,
        t.createdAt,
      ),
  );
}

/**
 * Draws one of three bodies from the hook's state: the shimmer while loading, a message with one
 * button when there is no usable profile, or the cards. Pull to refresh, "Try Again" and a
 * finished wallet creation all load through the same `loadWalletProfile`.
 */
export default function WalletTab() {
  const dark = useTheme().dark;
  const { height } = useWindowDimensions();
  const wallet = useWalletProfile();
  const { loadWalletProfile } = wallet;
  const [balanceVisible, setBalanceVisible] = useState(true);
  const [detailsOpen, setDetailsOpen] = useState(false);
  // Shared by the pull spinner and the "Try Again" button, so either way of reloading shows on
  // both while the failure view is up.
  const [refreshing, setRefreshing] = useState(false);
  const context = useScreenContext();

  // An error text wins over a profile: if the hook holds both, the page shows the message and not
  // the cards. The test is against null, so even an empty text counts as an error.
  const profile = wallet.errorText === null ? wallet.profile : null;

  const onRefresh = async () => {
    setRefreshing(true);
    await loadWalletProfile();
    // The user may have left during the load, so the state is set only while the screen is still
    // mounted.
    if (context.mounted) setRefreshing(false);
  };

  const openCreateWallet = async () => {
    const created = await nav.pushForResult<boolean>('CreateWalletScreen');
    // Only an exact `true` reloads; any other result leaves the page as it was. The load isn't
    // awaited and `refreshing` stays false, so this path doesn't turn on the pull spinner.
    if (created === true && context.mounted) void loadWalletProfile();
  };

  // Gets the hook's own profile, not the filtered `profile` above, so an error text alone doesn't
  // take the data away from the sheets.
  const sheets = useWalletSheets(dark, wallet.profile);
  // Acts on "send" and "fund" only; another key passes through with no effect here.
  const handleQuickAction = (key: QuickActionKey) => {
    if (key === 'send') sheets.showTransferOptions();
    else if (key === 'fund') sheets.showFundDetails();
  };

  // The empty dependency list keeps one function for the life of the screen, which is sound
  // because it uses nothing from a render. Only the reference travels to the details page, not the
  // row.
  const showTransactionDetails = useCallback((t: WalletTransaction) => {
    nav.push('TransactionDetailsPage', { reference: t.reference });
  }, []);
  const navigateToTransactions = () => nav.push('TransactionsPage');

  const page = dark ? palette.black : '#F7F7F7';
  let body;
  // Loading is tested first, so it hides an error or a profile that is also set. The scroll view,
  // and with it the pull gesture, is absent during that time.
  if (wallet.loading) {
    body = <WalletShimmer isDark={dark} />;
  } else {
    // The failure view sits inside the scroll view too, so a pull can also reload from there. Its
    // minimum height centres the message: a window 800 high gives 700. `noWallet` decides the
    // icon, the button and the test id together.
    body = (
      <ScrollView
        testID="wallet-scroll"
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[BRAND_RED]}
            tintColor={BRAND_RED}
          />
        }
      >
        {profile === null ? (
          <View
            style={[styles.noWallet, { minHeight: height - 100 }]}
            testID={wallet.noWallet ? 'wallet-no-wallet' : 'wallet-load-failed'}
          >
            {wallet.noWallet ? (
              <MaterialIcons name="account-balance-wallet" size={72} color={palette.grey400} />
            ) : (
              <MaterialIcons name="error-outline" size={64} color={palette.red} />
            )}
            <Text
              testID="wallet-error"
              style={[
                poppins(500),
                styles.errorText,
                { color: dark ? palette.white : palette.black87 },
              ]}
            >
              {wallet.errorText ?? ''}
            </Text>
            {wallet.noWallet ? (
              <CommonButton
                text="Create Wallet"
                onPressed={() => void openCreateWallet()}
                isLoading={false}
                width={200}
                testID="wallet-create"
              />
            ) : (
              <CommonButton
                text="Try Again"
                onPressed={() => void onRefresh()}
                isLoading={refreshing}
                width={200}
                testID="wallet-retry"
              />
            )}
          </View>
        ) : (
          <>
            <WalletBalanceCard
              wallet={profile.wallet}
              balanceVisible={balanceVisible}
              onToggleVisibility={() => setBalanceVisible((v) => !v)}
              onViewDetails={() => setDetailsOpen(true)}
            />
            <QuickActions onAction={handleQuickAction} />
            <RecentTransactions
              transactions={rowsOf(profile)}
              onTap={showTransactionDetails}
              onViewAll={navigateToTransactions}
            />
          </>
        )}
      </ScrollView>
    );
  }

  // SafeAreaView already pads the top, so the header's own status bar height is 0; otherwise the
  // gap would be there twice. Header and details sheet stand outside `body` and don't depend on
  // which body is drawn. The sheet needs a profile as well as `detailsOpen`; if the profile goes
  // away and returns while the flag is still true, the sheet shows again.
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: page }]}
      edges={['top', 'left', 'right']}
      testID="wallet-tab"
    >
      <Appbar.Header
        mode="small"
        statusBarHeight={0}
        style={{ backgroundColor: dark ? palette.grey900 : palette.white }}
      >
        <Appbar.Content title="VelmoPay" titleStyle={[poppins(700), { color: BRAND_RED }]} />
        <Button
          testID="wallet-upgrade"
          compact
          icon={({ size }) => (
            <MaterialIcons name="workspace-premium" size={size} color={BRAND_RED} />
          )}
          textColor={BRAND_RED}
          labelStyle={poppins(500)}
          onPress={() => showBar('Upgrade feature coming soon!', { tone: 'error', color: BRAND_RED })}
        >
          Upgrade
        </Button>
        <IconButton
          testID="wallet-history"
          accessibilityLabel="Transaction history"
          icon={({ size, color }) => <MaterialIcons name="history" size={size} color={color} />}
          onPress={navigateToTransactions}
        />
      </Appbar.Header>
      {body}
      {detailsOpen && wallet.profile ? (
        <DetailsSheet testID="wallet-details" label="Wallet Information" onClose={() => setDetailsOpen(false)}>
          <WalletDetails profile={wallet.profile} dark={dark} />
        </DetailsSheet>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * `flexGrow` lets short content fill the scroll view, while longer content can still grow past it
 * and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 16, flexGrow: 1 },
  noWallet: { alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 24 },
  errorText: { fontSize: 15, textAlign: 'center' },
});
