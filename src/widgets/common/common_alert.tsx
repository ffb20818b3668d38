import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, useTheme } from 'react-native-paper';

import { screenText } from '../../services/api/screen_text';
import { BRAND_RED } from '../../theme';
import { CommonButton } from './common_button';
import { CustomText } from './custom_text';
import { MaterialIcons } from './icon_sets';
import { palette } from './palette';

export enum CommonAlertType {
  success,
  error,
  warning,
  info,
}

const LOOK: Record<CommonAlertType, { icon: ComponentProps<typeof MaterialIcons>['name']; color: string }> = {
  [CommonAlertType.success]: { icon: 'check-circle', color: palette.green },
  [CommonAlertType.error]: { icon: 'error-outline', color: BRAND_RED },
  [CommonAlertType.warning]: { icon: 'warning-amber', color: palette.orange },
  [CommonAlertType.info]: { icon: 'info-outline', color: palette.blue },
};

export interface CommonAlertProps {
  title: string;
  message: string;
  type: CommonAlertType;
  /** Runs on the one button; the dialog stays open until the action closes it. */
  onPressed: () => void;
  buttonText: string;
}

/** A notice of one of four kinds; open it with `showDialog` and close it from `onPressed`. */
export function CommonAlert({ title, message, type, onPressed, buttonText }: CommonAlertProps) {
  const { icon, color } = LOOK[type];
  // Black on the light dialog as drawn; white on the dark one, where black can't be read.
  const onSurface = useTheme().colors.onSurface;
  return (
    <>
      <View style={styles.titleRow}>
        <MaterialIcons testID="alert-icon" name={icon} size={30} color={color} />
        <View style={styles.shrink}>
          <CustomText text={title} fontSize={20} fontWeight={700} color={onSurface} />
        </View>
      </View>
      <Dialog.Content>
        <CustomText text={type === CommonAlertType.error ? screenText(message) : message} fontSize={16} textAlign="center" color={onSurface} />
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <CommonButton text={buttonText} onPressed={onPressed} isLoading={false} width={200} testID="alert-button" />
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 24, marginBottom: 16, gap: 10 },
  shrink: { flexShrink: 1 },
  actions: { justifyContent: 'center' },
});
