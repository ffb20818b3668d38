// The time picker dialog of the order acceptance. The library's own dialog keeps the AM/PM
// half apart from the hour it hands back, so 12 typed and then PM gave hour 24 (the next day)
// and 12 typed under AM gave noon. This dialog holds the hour exactly as the picker shows it.
import { useState } from 'react';
import { Keyboard, Modal, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { Button, IconButton, useTheme } from 'react-native-paper';
import { TimePicker } from 'react-native-paper-dates';

type Time = { hours: number; minutes: number };
type Change = Time & { focused?: 'hours' | 'minutes' };

/**
 * The hour of the day (0–23) that the picker shows after it reported `reported`, the shown
 * hour having been `shown`. The half switch moves the hour by exactly 12; any other report
 * (a typed or dialled hour, a minute) keeps the half on screen and takes the hour on the
 * dial, 1–12, where 12 is the half's first hour: 12 AM is 0, 12 PM is 12.
 */
export function shownHour(shown: number, reported: number): number {
  const switched = shown < 12 ? reported === shown + 12 : reported === shown - 12;
  if (switched) return reported;
  const dial = reported % 12;
  return dial + (shown >= 12 ? 12 : 0);
}

export function TimePickerDialog({
  visible,
  hours,
  minutes,
  onDismiss,
  onConfirm,
}: Time & { visible: boolean; onDismiss: () => void; onConfirm: (time: Time) => void }) {
  // Mounted per opening, so that each starts from the given time and its own half.
  return visible ? (
    <Modal transparent visible onRequestClose={onDismiss} statusBarTranslucent>
      <TimeDialogBody initial={{ hours, minutes }} onDismiss={onDismiss} onConfirm={onConfirm} />
    </Modal>
  ) : null;
}

function TimeDialogBody({
  initial,
  onDismiss,
  onConfirm,
}: {
  initial: Time;
  onDismiss: () => void;
  onConfirm: (time: Time) => void;
}) {
  const theme = useTheme();
  const [time, setTime] = useState(initial);
  const [focused, setFocused] = useState<'hours' | 'minutes'>('hours');
  const [typing, setTyping] = useState(false);
  const onChange = (change: Change) => {
    if (change.focused) setFocused(change.focused);
    setTime((t) => ({ hours: shownHour(t.hours, change.hours), minutes: change.minutes }));
  };
  return (
    <>
      <TouchableWithoutFeedback onPress={onDismiss}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]} />
      </TouchableWithoutFeedback>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
        <View
          testID="time-picker-dialog"
          style={[
            styles.box,
            { backgroundColor: theme.colors.elevation.level3, minWidth: typing ? 280 : 328 },
          ]}
        >
          <Text style={[styles.label, theme.fonts.labelMedium, { color: theme.colors.onSurfaceVariant }]}>
            {typing ? 'Enter time' : 'Select time'}
          </Text>
          <View style={styles.picker}>
            <TimePicker
              locale="en"
              inputType={typing ? 'keyboard' : 'picker'}
              focused={focused}
              hours={time.hours}
              minutes={time.minutes}
              onChange={onChange}
              onFocusInput={setFocused}
            />
          </View>
          <View style={styles.bottom}>
            <IconButton
              icon={typing ? 'clock-outline' : 'keyboard-outline'}
              iconColor={theme.colors.onSurface}
              accessibilityLabel="toggle keyboard"
              style={styles.toggle}
              onPress={() => {
                Keyboard.dismiss();
                setTyping((t) => !t);
              }}
            />
            <View style={styles.gap} />
            <Button onPress={onDismiss}>Cancel</Button>
            <Button testID="time-picker-ok" onPress={() => onConfirm(time)}>
              Ok
            </Button>
          </View>
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 28, paddingVertical: 8, elevation: 3 },
  label: { paddingHorizontal: 24, paddingTop: 16, letterSpacing: 1, fontSize: 13 },
  picker: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 16 },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  toggle: { margin: 0 },
  gap: { flex: 1 },
});
