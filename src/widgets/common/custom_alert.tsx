/*
 * Lays out the title row, message and button of a notice, to be shown inside the dialog that the
 * dialog host draws. The type picks the icon and one colour shared by icon, title and button, and
 * the button closes the dialog through the handle taken from context.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { screenText } from '../../services/api/screen_text';
import { poppins } from './custom_text';
import { useDialogHandle } from './dialog_host';
import { palette } from './palette';

export enum AlertType {
  success,
  error,
}

export interface CustomAlertProps {
  title: string;
  /**
   * Shown as given on success; an error's message goes through `screenText` first.
   */
  message: string;
  type: AlertType;
}

/** A success or error notice whose "OK" closes this dialog. Open it with `showDialog`. */
export function CustomAlert({ title, message, type }: CustomAlertProps) {
  // Null when drawn outside a dialog, and then a press on OK does nothing.
  const handle = useDialogHandle();
  const onSurface = useTheme().colors.onSurface;
  const ok = type === AlertType.success;
  const color = ok ? palette.green : palette.red;
  return (
    <>
      <View style={styles.titleRow}>
        <MaterialIcons testID="alert-icon" name={ok ? 'check-circle' : 'error'} size={28} color={color} />
        <Text style={[poppins(600), styles.title, { color }]}>{title}</Text>
      </View>
      <Dialog.Content>
        <Text style={[poppins(400), styles.message, { color: onSurface }]}>{ok ? message : screenText(message)}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => handle?.close()} textColor={color} labelStyle={poppins(600)}>
          OK
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * `flexShrink` lets a long title wrap beside the icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  // The top margin of a dialog title, which this row stands in for.
  titleRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 24, marginTop: 24, marginBottom: 16, gap: 8 },
  title: { fontSize: 20, flexShrink: 1 },
  message: { fontSize: 14 },
});
