import { StyleSheet, View } from 'react-native';
import { Dialog, useTheme } from 'react-native-paper';

import { BRAND_RED } from '../../theme';
import { CustomText } from './custom_text';
import { Spinner } from './spinner';

export interface LoadingAlertProps {
  title: string;
  message: string;
}

export const LOGGING_OUT: LoadingAlertProps = {
  title: 'Logging Out',
  message: 'Please wait while we securely log you out...',
};

export const UNFRIENDING: LoadingAlertProps = {
  title: 'Unfriending',
  message: 'Please wait while we process your request...',
};

/** A spinner with a title and a message and no button; the caller closes it by its handle. */
export function LoadingAlert({ title, message }: LoadingAlertProps) {
  // Black on the light dialog as drawn; white on the dark one, where black can't be read.
  const onSurface = useTheme().colors.onSurface;
  return (
    <>
      <View style={styles.titleRow}>
        <Spinner testID="loading-alert-spinner" size={24} color={BRAND_RED} />
        <View style={styles.shrink}>
          <CustomText text={title} fontSize={20} fontWeight={700} color={onSurface} />
        </View>
      </View>
      <Dialog.Content>
        <CustomText text={message} fontSize={16} textAlign="center" color={onSurface} />
      </Dialog.Content>
    </>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 24, marginBottom: 16, gap: 10 },
  shrink: { flexShrink: 1 },
});
