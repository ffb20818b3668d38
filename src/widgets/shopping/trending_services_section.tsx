/*
 * Draws a heading row above a horizontal list of service cards. The parent supplies the title, the
 * services and the list's height; the section loads nothing and keeps no state of its own. Theme
 * and window width come from hooks, so a change in either redraws it even though `memo` skips
 * renders with unchanged props.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import type { Service } from '../../models/product';
import { BRAND_RED } from '../../theme';
import { poppins } from '../common/custom_text';
import { ServiceCard } from './service_card';

export interface TrendingServicesSectionProps {
  title: string;
  /**
   * Compared by reference in `memo`, so a changed list has to arrive as a new array. The ids
   * become list keys and must be distinct.
   */
  services: readonly Service[];
  height: number;
}

/** A titled sideways strip of service cards, each 40% of the screen wide. */
export const TrendingServicesSection = memo(function TrendingServicesSection({
  title,
  services,
  height,
}: TrendingServicesSectionProps) {
  const theme = useTheme();
  // At a width of 400 a card's box is 160, and its margin of 4 on both sides makes each entry 168.
  // After the strip's padding of 12, about 2.3 entries fit, so the first three rendered fill the
  // screen.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.section} testID="trending-services">
      <View style={styles.header}>
        <MaterialIcons name="local-fire-department" size={22} color={BRAND_RED} />
        <Text style={[poppins(600), styles.title, { color: theme.colors.onBackground }]}>
          {title}
        </Text>
      </View>
      <FlatList
        horizontal
        style={{ height }}
        data={services as Service[]}
        keyExtractor={(s) => String(s.id)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        initialNumToRender={3}
        windowSize={3}
        renderItem={({ item }) => (
          <View style={[styles.entry, { width: width * 0.4 }]}>
            <ServiceCard service={item} />
          </View>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginTop: 12, marginBottom: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    marginBottom: 4,
  },
  title: { fontSize: 18 },
  strip: { paddingHorizontal: 12 },
  entry: { margin: 4 },
});
