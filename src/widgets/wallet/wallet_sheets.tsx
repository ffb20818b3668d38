// The wallet tab's sheets: the choice of transfer, the account that funds the wallet with
// its copy buttons, and the wallet's information.
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import type { WalletProfile } from '../../models/wallet';
import { clipboard } from '../../platform/clipboard';
import { BRAND_RED } from '../../theme';
import { CurrencyFormatter } from '../../utils/currency_formatter';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { nav } from '../../navigation/routes';
import { showErrorBar, showSuccessBar } from '../common/bars';
import { showDialog, type DialogHandle } from '../common/dialog_host';
import { poppins } from '../common/custom_text';
import { ModalSheet } from '../common/modal_sheet';
import { palette } from '../common/palette';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Shared by the check mark and the success bar, so that both are given the same time.
 */
const COPIED_MS = 2000;

/** The tab's two sheets, one at a time: the choice of transfer and the funding account. */
export function useWalletSheets(dark: boolean, profile: WalletProfile | null) {
  // Holds the handle of the last sheet opened. A ref keeps it across renders, and changing it
  // doesn't cause one.
  const sheet = useRef<DialogHandle | null>(null);

  // A call while a sheet is still open is dropped, so a double tap can't stack two. Once that
  // sheet has closed, the next call overwrites its handle. The content is an element built at the
  // call, so it keeps the `dark` and `profile` values of that render.
  const openSheet = (content: ReactNode) => {
    if (sheet.current?.isOpen) return;
    sheet.current = showDialog(content, { bare: true });
  };
  // Does nothing when no sheet has been opened yet.
  const closeSheet = () => sheet.current?.close();

  const showTransferOptions = () =>
    openSheet(
      <TransferOptions
        dark={dark}
        onClose={closeSheet}
        onPick={(page) => {
          // The sheet is closed before the page is pushed, so it isn't left standing over the
          // transfer page.
          closeSheet();
          nav.push(page);
        }}
      />,
    );

  const showFundDetails = () => {
    // One test covers both a profile that is still null and a profile without a funding account.
    // Returning here also lets the rows below read `profile.bani` without further checks.
    if (!profile?.bani) {
      showErrorBar('Account details not available at the moment');
      return;
    }
    openSheet(
      <FundDetails
        dark={dark}
        onClose={closeSheet}
        rows={[
          ['Account Number', profile.bani.virtualAccountNumber],
          ['Bank Name', profile.bani.virtualBankName],
          ['Account Name', profile.account.name],
        ]}
      />,
    );
  };

  return { showTransferOptions, showFundDetails };
}

/** The copy of one value: the check mark stands for 2 s after each copy, with a little pop. */
export function useCopyMark(label: string, value: string) {
  // Asked for `mounted` after each wait below, because the row can go away while the copy or the
  // timer is still pending.
  const context = useScreenContext();
  const [copied, setCopied] = useState(false);
  const scale = useRef(new Animated.Value(1)).current;

  // Runs on mount and on each flip of `copied`, so the icon grows from 0.6 to full size in 300 ms
  // both when the check mark appears and when the copy icon returns. A second copy while the mark
  // is up leaves `copied` true and so plays no new pop.
  useEffect(() => {
    scale.setValue(0.6);
    Animated.timing(scale, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [copied, scale]);

  // Waits for the clipboard before showing anything, so the check mark and the bar appear only
  // after a write that succeeded. A failed write is logged with the label, not the value, and ends
  // there; the promise still resolves, which is why the button can ignore it.
  const copyToClipboard = async () => {
    try {
      await clipboard.setText(value);
    } catch (e) {
      log(`Copying ${label} failed: ${describeError(e)}`);
      return;
    }
    if (!context.mounted) return;
    setCopied(true);
    showSuccessBar(`${label} copied to clipboard`, { durationMs: COPIED_MS });
    // Each press has its own wait; it runs out even when the row has gone.
    setTimeout(() => {
      if (context.mounted) setCopied(false);
    }, COPIED_MS);
  };

  return { copied, scale, copyToClipboard };
}

/**
 * The grab handle and title for the two modal sheets. `WalletDetails` draws its title itself,
 * without the handle.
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
 * Only reports which page was picked; closing the sheet and navigating are left to `onPick` in
 * `useWalletSheets`.
 */
function TransferOptions({
  dark,
  onClose,
  onPick,
}: {
  dark: boolean;
  onClose: () => void;
  onPick: (page: 'VelmoPayTransferPage' | 'BankTransferPage') => void;
}) {
  // The page name serves as both the value handed to `onPick` and the end of the test id, as in
  // "transfer-option-BankTransferPage".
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
      label="Send Money To"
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

function FundDetails({
  dark,
  onClose,
  rows,
}: {
  dark: boolean;
  onClose: () => void;
  /**
   * Pairs of label and value, drawn in order. The label is the React key and part of the row's
   * test ids, so two rows must not share one.
   */
  rows: [string, string][];
}) {
  return (
    <ModalSheet testID="fund-details" label="Account Details" onDismiss={onClose} style={[styles.sheet, sheetColour(dark)]}>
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

/** One labelled value with a copy button. */
export function CopyableInfoRow({
  label,
  value,
  isDark,
}: {
  /**
   * Besides the caption, it names the button for screen readers and opens the success message:
   * "Bank Name" gives "Copy Bank Name" and "Bank Name copied to clipboard".
   */
  label: string;
  value: string;
  isDark: boolean;
}) {
  // Each row calls the hook itself, so copying the bank name turns that row's icon alone into a
  // check mark.
  const { copied, scale, copyToClipboard } = useCopyMark(label, value);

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
 * Returns a plain view with no sheet or scrolling around it, so the caller supplies the container.
 * It needs a loaded profile; null isn't accepted.
 */
export function WalletDetails({ profile, dark }: { profile: WalletProfile; dark: boolean }) {
  const { account, wallet } = profile;
  const tier = wallet.tier;
  // The function is called detached from `CurrencyFormatter`, so `format` must not rely on `this`.
  const money = CurrencyFormatter.format;
  // Uses `buildInfoRow`, declared just below. That works because neither runs before the JSX at
  // the end, when both constants are set.
  const buildInfoSection = (title: string, rows: [string, string][]) => (
    <View style={styles.section}>
      <Text style={[poppins(600), styles.sectionTitle]}>{title}</Text>
      {rows.map(([label, value]) => buildInfoRow(label, value))}
    </View>
  );
  // Keyed by label, so labels must differ within a section.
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
 * The background of both modal sheets, joined to `styles.sheet` at render because it depends on
 * the theme.
 */
const sheetColour = (dark: boolean) => ({ backgroundColor: dark ? '#1E1E1E' : palette.white });

/**
 * In an info row the label keeps its full width and the value shrinks, so a long email wraps at
 * the right edge instead of squeezing its label. In a copy row the text column takes the spare
 * width and holds the button at the end.
 */
const styles = StyleSheet.create({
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
