// The received gifts waiting to be turned into wallet balance.
import { StyleSheet, Text, View } from 'react-native';

import { poppins } from '../common/custom_text';
import { InPageSheet } from './in_page_sheet';

export function PendingGiftsModal({ isDark, onClose }: { isDark: boolean; onClose: () => void }) {
  return (
    <InPageSheet
      testID="pending-gifts"
      onClose={onClose}
      heightShare={0.9}
      backgroundColor={isDark ? '#212121' : '#FFFFFF'}
    >
      <View style={styles.header}>
        <Text style={[poppins(700), styles.title, { color: isDark ? '#FFFFFF' : '#000000' }]}>
          Pending Gifts
        </Text>
      </View>
    </InPageSheet>
  );
}

const styles = StyleSheet.create({
  header: { paddingVertical: 16, alignItems: 'center' },
  title: { fontSize: 20 },
});
