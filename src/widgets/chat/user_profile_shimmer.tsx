import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { nav } from '../../navigation/routes';
import { Bone, usePulse } from '../common/pulse';

/** The profile page while it loads: its header, name lines, chip and two sections. */
export function UserProfileShimmer({ isDark }: { isDark: boolean }) {
  // Taken once and handed to each shape, so all of them change shade in step; a pulse per shape
  // would start an animation for each.
  const pulse = usePulse(isDark);
  return (
    <View testID="user-profile-shimmer" style={styles.page}>
      <View style={styles.header}>
        <Bone pulse={pulse} style={StyleSheet.absoluteFill} />
        <Appbar.BackAction onPress={nav.back} style={styles.back} color="#FFFFFF" />
      </View>
      <View style={styles.body}>
        <Bone pulse={pulse} style={styles.name} />
        <Bone pulse={pulse} style={styles.subName} />
        <Bone pulse={pulse} style={styles.chip} />
        {[0, 1].map((s) => (
          <View key={s} style={styles.section}>
            <Bone pulse={pulse} style={styles.row} />
            <Bone pulse={pulse} style={styles.row} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The header has a fixed height because its grey shape is absolutely positioned and gives it none.
 * The back button is absolute too and follows that shape in the tree, so it is drawn on top.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: 300 },
  back: { position: 'absolute', top: 8, left: 8, backgroundColor: 'rgba(0,0,0,0.4)' },
  body: { padding: 16, gap: 10 },
  name: { width: 200, height: 24, borderRadius: 6 },
  subName: { width: 140, height: 14, borderRadius: 6 },
  chip: { width: 80, height: 28, borderRadius: 14 },
  section: { marginTop: 16, gap: 8 },
  row: { height: 44, borderRadius: 10 },
});
