// The wallet tab: balance, escrow, tier and limits, the account that funds the wallet, the
// recent transactions, and the way into transfers, the history and wallet creation.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  Animated,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Appbar, Button, IconButton, TouchableRipple, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MaterialIcons } from '@expo/vector-icons';

import { WalletTransaction, type WalletProfile } from '../../models/wallet';
import { nav } from '../../navigation/routes';
import { clipboard } from '../../platform/clipboard';
import { BRAND_RED } from '../../theme';
import { CurrencyFormatter } from '../../utils/currency_formatter';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { showBar, showErrorBar, showSuccessBar } from '../../widgets/common/bars';
import { CommonButton } from '../../widgets/common/common_button';
import { poppins } from '../../widgets/common/custom_text';
import { showDialog, type DialogHandle } from '../../widgets/common/dialog_host';
import { ModalSheet } from '../../widgets/common/modal_sheet';
import { palette } from '../../widgets/common/palette';
import { DetailsSheet } from '../../widgets/shopping/details_sheet';
import { QuickActions, type QuickActionKey } from '../../widgets/wallet/quick_actions';
import { RecentTransactions } from '../../widgets/wallet/recent_transactions';
import { WalletBalanceCard } from '../../widgets/wallet/wallet_balance_card';
import { WalletShimmer } from '../../widgets/wallet/wallet_shimmer';
import { useWalletProfile } from './use_wallet_profile';

/**
 * Taken from the component's own props, so a misspelt icon name fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Shared by the check mark and the success bar, so that both stand equally long.
 */
const COPIED_MS = 2000;

/** The recent rows as the history's rows: the profile's fields that a row shows. */
function rowsOf(profile: WalletProfile): WalletTransaction[] {
  // The constructor takes its values by position, so their order here must follow its parameters.
  // Rows keep their order and none is dropped; shortening the list is left to RecentTransactions.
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
 * One of three bodies stands under the app bar: the skeleton while loading, the no-wallet view
 * when there is an error or no profile, and otherwise the cards. The sheets for sending and
 * funding go through one dialog handle, while the details sheet is part of this tree and follows
 * its own flag.
 */
export default function WalletTab() {
  const dark = useTheme().dark;
  const { height } = useWindowDimensions();
  const wallet = useWalletProfile();
  const { loadWalletProfile } = wallet;
  const [balanceVisible, setBalanceVisible] = useState(true);
  const [detailsOpen, setDetailsOpen] = useState(false);
  // Drives the pull spinner only; the skeleton depends on wallet.loading, so a pull can reload
  // while the old view stays.
  const [refreshing, setRefreshing] = useState(false);
  const context = useScreenContext();
  // A ref and not state, because nothing drawn depends on it and closeSheet must see the newest
  // handle.
  const sheet = useRef<DialogHandle | null>(null);

  // An error text outweighs any profile still held: after a failed reload the no-wallet view with
  // the reason replaces the cards.
  const profile = wallet.errorText === null ? wallet.profile : null;

  const onRefresh = async () => {
    setRefreshing(true);
    await loadWalletProfile();
    // The load may outlast the tab, so the spinner is reset only while the tab is still mounted.
    if (context.mounted) setRefreshing(false);
  };

  const openCreateWallet = async () => {
    // Waits until the creation screen closes, which may be long after the press.
    const created = await nav.pushForResult<boolean>('CreateWalletScreen');
    // Leaving that screen without a result gives undefined, so only an explicit true costs a
    // reload.
    if (created === true && context.mounted) void loadWalletProfile();
  };

  const openSheet = (content: ReactNode) => {
    // A second quick press must not stack another sheet. The ref keeps the handle of a sheet
    // already closed, so it is the handle's isOpen that decides and not its presence.
    if (sheet.current?.isOpen) return;
    sheet.current = showDialog(content, { bare: true });
  };
  const closeSheet = () => sheet.current?.close();

  const showTransferOptions = () =>
    openSheet(
      <TransferOptions
        dark={dark}
        onClose={closeSheet}
        onPick={(page) => {
          // The sheet closes before the page is pushed, or it could still lie over the new page.
          closeSheet();
          nav.push(page);
        }}
      />,
    );

  const showFundDetails = () => {
    const current = wallet.profile;
    // One test covers both a missing profile and a profile without bani; past it, both are known
    // to be there for the rows below.
    if (!current?.bani) {
      showErrorBar('Account details not available at the moment');
      return;
    }
    // Each label also becomes the row's key, its test IDs and the start of the copied message, so
    // "Account Number" leads to copy-Account Number and "Account Number copied to clipboard".
    openSheet(
      <FundDetails
        dark={dark}
        onClose={closeSheet}
        rows={[
          ['Account Number', current.bani.virtualAccountNumber],
          ['Bank Name', current.bani.virtualBankName],
          ['Account Name', current.account.name],
        ]}
      />,
    );
  };

  // Keys other than these two are passed over in silence, so a new quick action needs its own
  // branch here.
  const handleQuickAction = (key: QuickActionKey) => {
    if (key === 'send') showTransferOptions();
    else if (key === 'fund') showFundDetails();
  };

  // Only the reference travels to the details page, not the row. The empty dependency list keeps
  // the function the same between renders.
  const showTransactionDetails = useCallback((t: WalletTransaction) => {
    nav.push('TransactionDetailsPage', { reference: t.reference });
  }, []);
  const navigateToTransactions = () => nav.push('TransactionsPage');

  const page = dark ? palette.black : '#F7F7F7';
  let body;
  // Loading is tested first, so while it is true neither an error nor an earlier profile is drawn.
  if (wallet.loading) {
    body = <WalletShimmer isDark={dark} />;
  } else {
    // The scroll view wraps the no-wallet view too, so a pull can reload from there. That view is
    // at least the window height less 100, so 700 in a window of 800, which keeps its content
    // centred on the page.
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
          <View style={[styles.noWallet, { minHeight: height - 100 }]} testID="wallet-no-wallet">
            <MaterialIcons name="account-balance-wallet" size={72} color={palette.grey400} />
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
            <CommonButton
              text="Create Wallet"
              onPressed={() => void openCreateWallet()}
              isLoading={false}
              width={200}
              testID="wallet-create"
            />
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

  // SafeAreaView already pads the top edge, so the header's own status bar height is set to 0;
  // otherwise the gap would be there twice. The details sheet needs both its flag and a profile,
  // so it disappears if the profile does while it is open.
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
        <DetailsSheet testID="wallet-details" onClose={() => setDetailsOpen(false)}>
          <WalletDetails profile={wallet.profile} dark={dark} />
        </DetailsSheet>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Grab handle and title, shared by the transfer and funding sheets so that both start alike.
 */
function SheetHead({ title, dark }: { title: string; dark: boolean }) {
  return (
    <>
      <View style={styles.handle} />
      <Text
        style={[poppins(600), styles.sheetTitle, { color: dark ? palette.white : palette.black87 }]}
      >
        {title}
      </Text>
    </>
  );
}

/**
 * Picking only reports the page; closing the sheet and navigating belong to the caller. onClose
 * serves the other way out, when the sheet is dismissed without a choice.
 */
function TransferOptions({
  dark,
  onClose,
  onPick,
}: {
  dark: boolean;
  onClose: () => void;
  /**
   * The union limits a choice to these two routes, so a wrong route name fails to compile.
   */
  onPick: (page: 'VelmoPayTransferPage' | 'BankTransferPage') => void;
}) {
  // The page name does double duty as the value handed to onPick and as the end of the test ID, as
  // in transfer-option-BankTransferPage.
  const buildTransferOption = (
    page: 'VelmoPayTransferPage' | 'BankTransferPage',
    title: string,
    subtitle: string,
    icon: IconName,
  ) => (
    <TouchableRipple
      testID={`transfer-option-${page}`}
      onPress={() => onPick(page)}
      style={styles.option}
    >
      <View style={styles.optionRow}>
        <View style={styles.optionIcon}>
          <MaterialIcons name={icon} size={24} color={BRAND_RED} />
        </View>
        <View style={styles.optionText}>
          <Text
            style={[
              poppins(600),
              styles.optionTitle,
              { color: dark ? palette.white : palette.black87 },
            ]}
          >
            {title}
          </Text>
          <Text style={[poppins(), styles.optionSubtitle]}>{subtitle}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={palette.grey600} />
      </View>
    </TouchableRipple>
  );
  return (
    <ModalSheet
      testID="transfer-options"
      onDismiss={onClose}
      style={[styles.sheet, sheetColour(dark)]}
    >
      <SheetHead title="Send Money To" dark={dark} />
      {buildTransferOption(
        'VelmoPayTransferPage',
        'VelmoPay User',
        'Send money to another VelmoPay user',
        'person',
      )}
      {buildTransferOption(
        'BankTransferPage',
        'Bank Account',
        'Send money to a bank account',
        'account-balance',
      )}
    </ModalSheet>
  );
}

/**
 * Shows whatever pairs it is given, in their order, and knows nothing of the profile; the caller
 * makes sure there is an account to show.
 */
function FundDetails({
  dark,
  onClose,
  rows,
}: {
  dark: boolean;
  onClose: () => void;
  /**
   * Label and value pairs; the label is the React key, so it must be unique in the list.
   */
  rows: [string, string][];
}) {
  return (
    <ModalSheet testID="fund-details" onDismiss={onClose} style={[styles.sheet, sheetColour(dark)]}>
      <SheetHead title="Account Details" dark={dark} />
      {rows.map(([label, value]) => (
        <CopyableInfoRow key={label} label={label} value={value} isDark={dark} />
      ))}
      <Text style={[poppins(), styles.hint]}>
        Transfer funds to this account to fund your wallet
      </Text>
    </ModalSheet>
  );
}

/** One labelled value with a copy button; the check mark stands for 2 s after each copy. */
export function CopyableInfoRow({
  label,
  value,
  isDark,
}: {
  label: string;
  value: string;
  isDark: boolean;
}) {
  const context = useScreenContext();
  const [copied, setCopied] = useState(false);
  // Kept in a ref so that every render animates the same value; a fresh one per render would lose
  // the animation under way.
  const scale = useRef(new Animated.Value(1)).current;

  // Runs whenever the icon changes, to the check mark and back, and once on mounting: the icon
  // starts at 0.6 of its size and grows to full size in 300 ms.
  useEffect(() => {
    scale.setValue(0.6);
    Animated.timing(scale, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [copied, scale]);

  const copyToClipboard = async () => {
    // The clipboard is written first, and the mark and the bar follow only once that has
    // succeeded. A failure is logged under the label and leaves the copy icon as it is.
    try {
      await clipboard.setText(value);
    } catch (e) {
      log(`Copying ${label} failed: ${describeError(e)}`);
      return;
    }
    // The row may have gone with its sheet during the write; then neither the mark nor the bar is
    // shown.
    if (!context.mounted) return;
    // On a second press while the mark stands this changes nothing, so the animation does not
    // start over.
    setCopied(true);
    showSuccessBar(`${label} copied to clipboard`, { durationMs: COPIED_MS });
    // Each press has its own wait; it runs out even when the row has gone.
    setTimeout(() => {
      // The earliest wait ends the mark: with presses at 0 and 1200 ms it goes at 2000, and the
      // second timer at 3200 finds it already off.
      if (context.mounted) setCopied(false);
    }, COPIED_MS);
  };

  // The copied- test ID exists only while the mark stands, so its absence shows that the copy icon
  // is back. The value is selectable as well, which leaves a way to copy it by hand.
  return (
    <View
      style={[styles.copyRow, { backgroundColor: isDark ? palette.grey800 : '#F5F5F5' }]}
      testID={`copy-row-${label}`}
    >
      <View style={styles.copyText}>
        <Text style={[poppins(), styles.copyLabel]}>{label}</Text>
        <Text
          style={[
            poppins(600),
            styles.copyValue,
            { color: isDark ? palette.white : palette.black87 },
          ]}
          selectable
        >
          {value}
        </Text>
      </View>
      <TouchableRipple
        testID={`copy-${label}`}
        accessibilityRole="button"
        accessibilityLabel={`Copy ${label}`}
        onPress={() => void copyToClipboard()}
        borderless
        style={styles.copyButton}
      >
        <Animated.View style={{ transform: [{ scale }] }}>
          <MaterialIcons
            testID={copied ? `copied-${label}` : undefined}
            name={copied ? 'check' : 'content-copy'}
            size={22}
            color={copied ? palette.green : BRAND_RED}
          />
        </Animated.View>
      </TouchableRipple>
    </View>
  );
}

/**
 * Lists the account and tier fields as label and value rows. The profile is passed in already
 * checked for null by WalletTab, so the fields are read directly.
 */
function WalletDetails({ profile, dark }: { profile: WalletProfile; dark: boolean }) {
  const { account, wallet } = profile;
  const tier = wallet.tier;
  // The method is taken off its class and called bare, so format must not rely on this.
  const money = CurrencyFormatter.format;
  // It uses buildInfoRow, which is declared further down; that works because no section is built
  // before the return, when both constants are set.
  const buildInfoSection = (title: string, rows: [string, string][]) => (
    <View style={styles.section}>
      <Text style={[poppins(600), styles.sectionTitle]}>{title}</Text>
      {rows.map(([label, value]) => buildInfoRow(label, value))}
    </View>
  );
  // The label is the key and the test ID, so it must be unique within its section.
  const buildInfoRow = (label: string, value: string) => (
    <View key={label} style={styles.infoRow} testID={`info-${label}`}>
      <Text style={[poppins(), styles.infoLabel]}>{label}</Text>
      <Text
        style={[poppins(500), styles.infoValue, { color: dark ? palette.white : palette.black87 }]}
      >
        {value}
      </Text>
    </View>
  );
  // Limits go through money and counts through String: a remaining transfer of 150000 reads
  // ₦150,000.00, while a count of 3 stays 3. The status is put in capitals here only, so the
  // profile keeps its own spelling.
  return (
    <View>
      <Text
        style={[poppins(600), styles.sheetTitle, { color: dark ? palette.white : palette.black87 }]}
      >
        Wallet Information
      </Text>
      {buildInfoSection('Account Information', [
        ['Name', account.name],
        ['Email', account.email],
        ['Phone', account.phone],
        ['Status', account.status.toUpperCase()],
        ['Verified', account.isVerified ? 'Yes' : 'No'],
      ])}
      {buildInfoSection('Tier Information', [
        ['Current Tier', tier.name],
        ['Transaction Limit', money(tier.transactionLimit)],
        ['Daily Transfer Limit', money(tier.dailyTransferLimit)],
        ['Daily Transaction Count', String(tier.dailyTransactionCount)],
        ['Remaining Daily Transfer', money(tier.remainingDailyTransfer)],
        ['Remaining Daily Transactions', String(tier.remainingDailyTransactions)],
      ])}
    </View>
  );
}

/**
 * Gives the transfer and funding sheets the same background; it is a function because the colour
 * depends on the theme, which the static styles below cannot know.
 */
const sheetColour = (dark: boolean) => ({ backgroundColor: dark ? '#1E1E1E' : palette.white });

/**
 * A flex of 1 with minWidth 0 lets the text columns shrink, so a long value wraps and does not
 * push the button or arrow out of the row. The flexGrow on content fills the page even when there
 * is little to show. The icon's radius of 24 is half its 48 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 16, flexGrow: 1 },
  noWallet: { alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 24 },
  errorText: { fontSize: 15, textAlign: 'center' },
  sheet: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 32, gap: 12 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.grey400,
  },
  sheetTitle: { fontSize: 18, textAlign: 'center', marginVertical: 8 },
  option: { borderRadius: 12 },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  optionIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(228,30,49,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: { flex: 1, minWidth: 0 },
  optionTitle: { fontSize: 15 },
  optionSubtitle: { fontSize: 12, color: palette.grey600 },
  hint: { fontSize: 13, color: palette.grey600, textAlign: 'center', marginTop: 4 },
  copyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  copyText: { flex: 1, minWidth: 0 },
  copyLabel: { fontSize: 12, color: palette.grey600 },
  copyValue: { fontSize: 15, marginTop: 2 },
  copyButton: { padding: 8, borderRadius: 20 },
  section: { marginTop: 16, gap: 10 },
  sectionTitle: { fontSize: 14, color: palette.grey600 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  infoLabel: { fontSize: 14, color: palette.grey600, flexShrink: 0 },
  infoValue: { fontSize: 14, flexShrink: 1, textAlign: 'right' },
});
