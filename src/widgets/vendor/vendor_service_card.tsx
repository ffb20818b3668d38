// One of the vendor's own services: its picture, name, description, price and duration,
// with edit and delete at hand.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import type { Service } from '../../models/product';
import { BRAND_RED } from '../../theme';
import { CurrencyFormatter } from '../../utils/currency_formatter';
import { ActionTooltip } from '../common/action_tooltip';
import { CommonCachedNetworkImage } from '../common/common_cached_network_image';
import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';
import { shownText } from '../../utils/shown_text';

/**
 * The callbacks carry no arguments, so the parent binds each one to this service before passing it
 * in.
 */
export interface VendorServiceCardProps {
  /**
   * Compared by reference under memo: a changed service must arrive as a new object, because one
   * altered in place leaves the old card on screen.
   */
  service: Service;
  /**
   * Fires for a press on the card outside the two icon buttons. Those sit inside the same
   * Pressable, and the innermost one under the finger takes the press.
   */
  onTap: () => void;
  onEdit: () => void;
  /**
   * Called on the press itself, with no question asked here, so a confirmation step belongs to the
   * caller.
   */
  onDelete: () => void;
}

/**
 * memo skips the render while all four props keep their identity, which spares the other cards of
 * a list when one changes. Callbacks created afresh on each parent render undo that, so they need
 * to be stable.
 */
export const VendorServiceCard = memo(function VendorServiceCard({ service, onTap, onEdit, onDelete }: VendorServiceCardProps) {
  // Read through a hook, so a theme change redraws the card even when memo finds its props
  // unchanged.
  const theme = useTheme();
  // Two layers share the rounded corners. The outer View carries the shadow, while the Pressable
  // inside clips the picture and the foreground ripple to the radius. Clipping on the outer View
  // instead would cut off its shadow on iOS.
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface }]} testID={`vendor-service-card-${service.id}`}>
      <Pressable onPress={onTap} android_ripple={{ color: 'rgba(0,0,0,0.08)', foreground: true }} style={styles.clip}>
        <View style={styles.image}>
          <CommonCachedNetworkImage imageUrl={service.formattedImageUrl} />
        </View>
        <View style={styles.body}>
          <View style={styles.nameRow}>
            <Text numberOfLines={1} style={[poppins(600), styles.name, { color: theme.colors.onSurface }]}>
              {shownText(service.name)}
            </Text>
            <ActionTooltip title="Edit Service">
              <IconButton
                icon="pencil-outline"
                size={20}
                accessibilityLabel="Edit Service"
                onPress={onEdit}
                style={styles.icon}
              />
            </ActionTooltip>
            <ActionTooltip title="Delete Service">
              <IconButton
                icon="delete-outline"
                size={20}
                iconColor={palette.red}
                accessibilityLabel="Delete Service"
                onPress={onDelete}
                style={styles.icon}
              />
            </ActionTooltip>
          </View>
          <Text numberOfLines={2} style={[poppins(400), styles.description]}>
            {shownText(service.description)}
          </Text>
          <View style={styles.priceRow}>
            <Text style={[poppins(600), styles.price]}>{CurrencyFormatter.format(service.price)}</Text>
            <Text style={[poppins(400), styles.duration]}>{service.duration} mins</Text>
          </View>
        </View>
      </Pressable>
    </View>
  );
});

/**
 * The name takes the width the icon buttons leave, and minWidth 0 lets it shrink to an ellipsis
 * rather than push them out. The picture's height follows its width at 16:9: on a 360-wide screen
 * the margins leave 328, so it stands 184.5 high.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    marginHorizontal: 16,
    marginBottom: 16,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  clip: { borderRadius: 12, overflow: 'hidden' },
  image: { aspectRatio: 16 / 9, width: '100%', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  body: { padding: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 16, minWidth: 0 },
  icon: { margin: 0 },
  description: { fontSize: 14, color: palette.grey600, marginTop: 2 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  price: { fontSize: 16, color: BRAND_RED },
  duration: { fontSize: 14, color: palette.grey600 },
});
