/*
 * Draws a title, and an optional line under it, in the middle of the page. The text and the page
 * take their colours from the same theme, so they change together; an empty detail counts as none.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/** A page that names itself until its feature is built. */
export function PlaceholderPage({ title, detail }: { title: string; detail?: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="placeholder-page">
      <Text variant="headlineSmall" style={{ color: theme.colors.onBackground }}>
        {title}
      </Text>
      {detail ? <Text style={{ color: theme.colors.onBackground }}>{detail}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
});
