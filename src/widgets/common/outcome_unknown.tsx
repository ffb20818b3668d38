// When a write's answer was lost and no record proves what became of it, nobody knows whether
// the work was done: the page's action is held off (a repeat could do it twice) until a read
// of the records settles it or the user, having checked, dismisses it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { onEscapeKey } from '../../platform/escape_key';
import type { KeptOutcome } from '../../services/kept_outcomes';
import { keptOutcomes } from '../../services/kept_outcomes';
import { isUnconfirmed } from '../../services/api/failure';
import type { Outcome } from '../../services/outcome';
import { useScreenContext } from '../../utils/screen_context';
import { poppins } from './custom_text';
import { showDialog, useDialogHandle, type DialogHandle } from './dialog_host';
import { palette } from './palette';
import { Spinner } from './spinner';

/** The outcome texts of a write whose answer was lost. */
export const notDoneText = (noun: string) => `The ${noun} didn't go through. You can try again.`;
export const notSavedText = (noun: string) => `The ${noun} wasn't saved. You can try again.`;
export const unknownText = (noun: string, records = 'transaction history') =>
  `We couldn't confirm this ${noun}. Check your ${records} before you try again.`;
/** An edit, a PIN or a password whose answer was lost: a repeat puts it right. */
export const maybeNotSavedText = (noun: string) => `Your ${noun} may not have been saved. Please try again.`;

/** The text of a failed edit: the true one where its answer was lost, else the page's own. */
export const editFailureText = (error: unknown, noun: string, otherwise: string) =>
  isUnconfirmed(error) ? maybeNotSavedText(noun) : otherwise;

export interface UnknownOutcome<P> {
  /** Says what couldn't be confirmed and where to look, e.g. "We couldn't confirm this transfer. …". */
  text: string;
  /** The way to the records that tell: its button's label and what it opens. */
  where: { label: string; open: () => void };
  recheck: () => Promise<Outcome<P>>;
  /** Goes on with what a later read found: done or not done. */
  onSettled: (found: Exclude<Outcome<P>, { outcome: 'unknown' }>) => void;
}

/** An action whose unknown outcome is kept past the page: its key, and how a kept one is read again. */
export interface KeptAction<P> {
  key: string;
  /** The unknown outcome of a kept attempt, as a page opened afresh shows it. */
  restore: (kept: KeptOutcome) => UnknownOutcome<P>;
}

/**
 * The page's guard: `blocked` holds its action off while an outcome is unknown, and `remind`
 * shows the dialog again (a tap on the held action calls it, so the page never sits mute).
 * With a `kept` action the outcome outlives the page: the page opens on a kept one.
 */
export function useOutcomeGuard<K = unknown>(kept?: KeptAction<K>) {
  const context = useScreenContext();
  const [pending, setPending] = useState<UnknownOutcome<unknown> | null>(null);
  const current = useRef<UnknownOutcome<unknown> | null>(null);
  const dialog = useRef<DialogHandle | null>(null);
  const keptRef = useRef(kept);
  keptRef.current = kept;

  const settle = useCallback(
    (unknown: UnknownOutcome<unknown>) => {
      if (current.current !== unknown) return;
      current.current = null;
      const key = keptRef.current?.key;
      if (key !== undefined) void keptOutcomes.settle(key);
      if (context.mounted) setPending(null);
    },
    [context],
  );

  const open = useCallback(
    (unknown: UnknownOutcome<unknown>) => {
      if (dialog.current?.isOpen) return;
      const check = async (): Promise<boolean> => {
        const found = await unknown.recheck();
        if (found.outcome === 'unknown') return false;
        settle(unknown);
        unknown.onSettled(found);
        return true;
      };
      dialog.current = showDialog(
        <OutcomeUnknownAlert text={unknown.text} where={unknown.where} check={check} dismiss={() => settle(unknown)} />,
        { dismissible: false, backCloses: true },
      );
    },
    [settle],
  );

  const showUnknown = useCallback(
    <P,>(unknown: UnknownOutcome<P>, keep?: Omit<KeptOutcome, 'key'>) => {
      const held = unknown as UnknownOutcome<unknown>;
      current.current = held;
      const key = keptRef.current?.key;
      if (key !== undefined && keep !== undefined) void keptOutcomes.keep({ ...keep, key });
      if (context.mounted) setPending(held);
      open(held);
    },
    [context, open],
  );

  useEffect(() => {
    const action = keptRef.current;
    if (action === undefined) return;
    let live = true;
    void keptOutcomes.read(action.key).then((found) => {
      if (!live) return;
      if (found === null || current.current !== null) return;
      const unknown = action.restore(found) as UnknownOutcome<unknown>;
      current.current = unknown;
      setPending(unknown);
      open(unknown);
    });
    return () => {
      live = false;
    };
  }, [open]);

  const remind = useCallback(() => {
    if (current.current) open(current.current);
  }, [open]);

  return { blocked: pending !== null, showUnknown, remind };
}

interface AlertProps {
  text: string;
  where: { label: string; open: () => void };
  /** True when a read answered (the dialog then closes). */
  check: () => Promise<boolean>;
  /** The user has checked the records and lets the action go again. */
  dismiss: () => void;
}

function OutcomeUnknownAlert({ text, where, check, dismiss }: AlertProps) {
  const handle = useDialogHandle();
  const onSurface = useTheme().colors.onSurface;
  const [checking, setChecking] = useState(false);
  const [stillUnknown, setStillUnknown] = useState(false);

  useEffect(() => onEscapeKey(() => handle?.close()), [handle]);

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
          <>
            <Text style={[poppins(400), styles.note, { color: palette.grey600 }]}>
              {"Still no answer. Check again in a moment. If your records show it didn't go through, you can dismiss this and try again."}
            </Text>
            <Button
              testID="outcome-dismiss"
              onPress={() => {
                handle?.close();
                dismiss();
              }}
              labelStyle={poppins(600)}
              style={styles.dismiss}
            >
              Dismiss
            </Button>
          </>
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
  dismiss: { alignSelf: 'flex-start', marginTop: 4 },
});
