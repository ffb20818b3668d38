// When a write's answer was lost and the records couldn't be read either, nobody knows
// whether the work was done: the page's action stays off (a repeat could do it twice) until
// a read of the records answers, or the page is opened afresh.
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import type { Outcome } from '../../services/outcome';
import { useScreenContext } from '../../utils/screen_context';
import { poppins } from './custom_text';
import { showDialog, useDialogHandle } from './dialog_host';
import { palette } from './palette';
import { Spinner } from './spinner';

/** The outcome texts of a write whose answer was lost. */
export const notDoneText = (noun: string) => `The ${noun} didn't go through. You can try again.`;
export const notSavedText = (noun: string) => `The ${noun} wasn't saved. You can try again.`;
export const unknownText = (noun: string, records = 'transaction history') =>
  `We couldn't confirm this ${noun}. Check your ${records} before you try again.`;

export interface UnknownOutcome<P> {
  /** Says what couldn't be confirmed and where to look, e.g. "We couldn't confirm this transfer. …". */
  text: string;
  /** The way to the records that tell: its button's label and what it opens. */
  where: { label: string; open: () => void };
  recheck: () => Promise<Outcome<P>>;
  /** Goes on with what a later read found: done or not done. */
  onSettled: (found: Exclude<Outcome<P>, { outcome: 'unknown' }>) => void;
}

/** The page's guard: `blocked` keeps its action off while an outcome is unknown. */
export function useOutcomeGuard() {
  const context = useScreenContext();
  const [blocked, setBlocked] = useState(false);

  const showUnknown = useCallback(
    <P,>(unknown: UnknownOutcome<P>) => {
      setBlocked(true);
      const check = async (): Promise<boolean> => {
        const found = await unknown.recheck();
        if (found.outcome === 'unknown') return false;
        if (context.mounted) setBlocked(false);
        unknown.onSettled(found);
        return true;
      };
      showDialog(<OutcomeUnknownAlert text={unknown.text} where={unknown.where} check={check} />, {
        dismissible: false,
        backCloses: true,
      });
    },
    [context],
  );

  return { blocked, showUnknown };
}

interface AlertProps {
  text: string;
  where: { label: string; open: () => void };
  /** True when a read answered (the dialog then closes). */
  check: () => Promise<boolean>;
}

function OutcomeUnknownAlert({ text, where, check }: AlertProps) {
  const handle = useDialogHandle();
  const onSurface = useTheme().colors.onSurface;
  const [checking, setChecking] = useState(false);
  const [stillUnknown, setStillUnknown] = useState(false);

  const onCheck = async () => {
    if (checking) return;
    setChecking(true);
    const settled = await check();
    setChecking(false);
    if (settled) handle?.close();
    else setStillUnknown(true);
  };

  return (
    <View testID="outcome-unknown">
      <View style={styles.titleRow}>
        <MaterialIcons name="help" size={28} color={palette.orange} />
        <Text style={[poppins(600), styles.title, { color: onSurface }]}>Not confirmed</Text>
      </View>
      <Dialog.Content>
        <Text style={[poppins(400), styles.message, { color: onSurface }]}>{text}</Text>
        {stillUnknown ? (
          <Text style={[poppins(400), styles.note, { color: palette.grey600 }]}>
            Still no answer. Check again in a moment.
          </Text>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          testID="outcome-where"
          onPress={() => {
            handle?.close();
            where.open();
          }}
          labelStyle={poppins(600)}
        >
          {where.label}
        </Button>
        <Button testID="outcome-check" onPress={onCheck} disabled={checking} labelStyle={poppins(600)}>
          {checking ? <Spinner size={16} color={palette.grey600} /> : 'Check Again'}
        </Button>
      </Dialog.Actions>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 24, marginTop: 24, marginBottom: 16, gap: 8 },
  title: { fontSize: 20, flexShrink: 1 },
  message: { fontSize: 14 },
  note: { fontSize: 12, marginTop: 8 },
});
