// Opens the user's wallet with the BVN, then shows the new account's details once. Closes
// with true after the details were acknowledged; any other way out gives no result.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MaterialIcons } from '@expo/vector-icons';

import { nav } from '../../navigation/routes';
import { CommonButton } from '../../widgets/common/common_button';
import { poppins } from '../../widgets/common/custom_text';
import { palette } from '../../widgets/common/palette';
import { BackAction } from '../../widgets/common/paper_icons';
import { Card, FormField } from './create_wallet_parts';
import { useWalletCreation } from './use_wallet_creation';

/**
 * Draws the form and nothing more: the field values, the checks, the request and the dialogs after
 * it are the hook's work. Typing goes through the setters into fields, and a press on the button
 * runs createWallet, whose progress returns as busy and whose refusal returns as errorText.
 */
export default function CreateWalletScreen() {
  // There are two kinds of error. The entries of errors belong to one field and appear under it,
  // while errorText concerns the whole attempt and fills the box at the top of the first card.
  // That box is tested against null, so null is the value that hides it. The scroll ref is handed
  // to the ScrollView so that the hook can move the page.
  const { fields, set, errors, busy, errorText, scroll, createWallet } = useWalletCreation();

  // The safe area already pads the top edge, so the header gets a status bar height of 0;
  // otherwise the space would be added twice. With taps set to "handled", a press on Create Wallet
  // works while the keyboard is open instead of just closing it. The name and phone fields are
  // disabled and have no onChange, so they show what the hook supplies.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <Appbar.Header mode="small" statusBarHeight={0} style={styles.bar}>
        <BackAction testID="app-bar-back" color={palette.black} onPress={() => nav.back()} />
        <Appbar.Content
          title="Create Wallet"
          titleStyle={[poppins(600), { color: palette.black }]}
        />
      </Appbar.Header>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Card title="Personal Information">
          {errorText !== null ? (
            <View style={styles.errorBox} testID="create-wallet-error">
              <MaterialIcons name="error-outline" size={20} color={palette.red} />
              <Text style={[poppins(500), styles.errorText]}>{errorText}</Text>
            </View>
          ) : null}
          <FormField
            label="First Name"
            icon="person"
            value={fields.firstName}
            enabled={false}
            testID="cw-first-name"
          />
          <FormField
            label="Last Name"
            icon="person"
            value={fields.lastName}
            enabled={false}
            testID="cw-last-name"
          />
          <FormField
            label="Phone Number"
            icon="phone"
            value={fields.phone}
            enabled={false}
            testID="cw-phone"
          />
          <FormField
            label="BVN Number"
            icon="badge"
            value={fields.bvn}
            onChange={set('bvn')}
            hint="e.g., 22212345678"
            keyboardType="number-pad"
            error={errors.bvn}
            testID="cw-bvn"
          />
        </Card>
        <Card title="Additional Information">
          <FormField
            label="Email"
            icon="email"
            value={fields.email}
            onChange={set('email')}
            keyboardType="email-address"
            error={errors.email}
            testID="cw-email"
          />
        </Card>
        <CommonButton
          text="Create Wallet"
          onPressed={() => void createWallet()}
          isLoading={busy}
          testID="cw-submit"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The white backgrounds are fixed and don't follow the theme. The flex of errorText makes a long
 * message wrap beside its icon instead of running out of the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  content: { padding: 16, gap: 16 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: 'rgba(244,67,54,0.08)',
    borderRadius: 10,
    padding: 12,
  },
  errorText: { flex: 1, fontSize: 13, color: '#B71C1C' },
});
