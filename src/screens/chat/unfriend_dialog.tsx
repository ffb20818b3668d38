// Asking before unfriending: resolves true on "Unfriend", false on "Cancel" or a tap outside.
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { BRAND_RED } from '../../theme';
import { poppins } from '../../widgets/common/custom_text';
import { showDialog, useDialogHandle } from '../../widgets/common/dialog_host';
import { palette } from '../../widgets/common/palette';

/**
 * Each text also serves as its React key, so no two may be equal.
 */
const POINTS = [
  'They will be removed from your friends list',
  'You can still message each other',
  'You can add them back later',
];

/**
 * Must be rendered through `showDialog`, as it closes itself with the handle it gets from the
 * dialog's context.
 */
function UnfriendContent({ name, answer }: { name: string; answer: (yes: boolean) => void }) {
  const handle = useDialogHandle();
  // These are React Native's own `Text` elements, which don't follow the Paper theme, so the
  // colour is set by hand.
  const color = useTheme().colors.onSurface;
  // The answer is stored before the dialog closes: `askToUnfriend` reads it as soon as `closed`
  // resolves, and in the reverse order a "yes" could come too late.
  const reply = (yes: boolean) => {
    answer(yes);
    handle?.close();
  };
  return (
    <>
      <Dialog.Title style={poppins(600)}>Unfriend User</Dialog.Title>
      <Dialog.Content>
        <Text
          style={[poppins(400), styles.text, { color }]}
        >{`Are you sure you want to unfriend ${name}?`}</Text>
        <Text style={[poppins(600), styles.text, styles.heading, { color }]}>
          When you unfriend someone:
        </Text>
        {POINTS.map((p) => (
          <View key={p} style={styles.point}>
            <MaterialIcons name="check-circle" size={18} color={palette.green} />
            <Text style={[poppins(400), styles.pointText, { color }]}>{p}</Text>
          </View>
        ))}
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={palette.grey600} onPress={() => reply(false)}>
          Cancel
        </Button>
        <Button textColor={BRAND_RED} onPress={() => reply(true)}>
          Unfriend
        </Button>
      </Dialog.Actions>
    </>
  );
}

export async function askToUnfriend(name: string): Promise<boolean> {
  // Starts as false, so closing without a button counts as a refusal; only a press on "Unfriend"
  // turns it to true.
  let yes = false;
  const handle = showDialog(<UnfriendContent name={name} answer={(v) => (yes = v)} />);
  // Waits for the closing, not for a press, so the promise also settles when the dialog is
  // dismissed.
  await handle.closed;
  return yes;
}

/**
 * `flexShrink` on the point's text makes a long line wrap next to its icon.
 */
const styles = StyleSheet.create({
  text: { fontSize: 15 },
  heading: { marginTop: 12, marginBottom: 6 },
  point: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 3 },
  pointText: { fontSize: 14, flexShrink: 1 },
});
