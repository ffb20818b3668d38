/*
 * Draws one service as a tile: picture above, four text lines below, a category chip and a
 * favourite button over the picture. Pressing the tile sets a local flag that mounts the service's
 * details sheet, and the sheet's onClose clears it. The tile has no cart control and gets its
 * proportions from flex shares, so it stretches with the cell it is placed in.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import type { Service } from '../../models/product';
import { BRAND_RED } from '../../theme';
import { poppins } from '../common/custom_text';
import { FavoriteButton } from '../common/favorite_button';
import { palette } from '../common/palette';
import { CardPicture } from './card_picture';
import { SERVICE_CARD_HEIGHT } from './card_sizes';
import { priceText } from './price_text';
import { ServiceDetailsSheet } from './service_details_sheet';
import { shownText } from '../../utils/shown_text';

/**
 * The buyer's tile of one service. It fills the height its cell gives it (200 on its own):
 * three fifths picture, two fifths text. The price has a line of its own, so it is never cut.
 * As on the product card, the opener and the favourite toggle lie side by side.
 */
export const ServiceCard = memo(function ServiceCard({ service }: { service: Service }) {
  const theme = useTheme();
  // Lives in the card, so unmounting the card also takes its open sheet away.
  const [detailsOpen, setDetailsOpen] = useState(false);
  const _showServiceDetails = () => setDetailsOpen(true);
  const text = theme.colors.onSurface;
  // The favourite button stands outside the opener, so pressing it does not open the details. It
  // is told that the id belongs to a service, and is compact here whatever the card's size. The
  // sheet is rendered last, inside the card, but reaches the screen through a Portal, so the
  // card's hidden overflow does not cut it.
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <Pressable
        testID={`service-card-${service.id}`}
        accessibilityRole="button"
        onPress={_showServiceDetails}
        style={styles.opener}
      >
        <View style={styles.picture}>
          <CardPicture url={service.formattedImageUrl} />
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[poppins(500), styles.name, { color: text }]}>
            {shownText(service.name)}
          </Text>
          <View style={styles.row}>
            <MaterialIcons name="location-on" size={11} color={palette.grey600} aria-hidden />
            <Text
              numberOfLines={1}
              style={[poppins(400), styles.small, { color: palette.grey600 }]}
            >
              {shownText(service.location)}
            </Text>
          </View>
          <Text numberOfLines={1} style={[poppins(600), styles.price]}>
            {priceText(service.price)}
          </Text>
          <View style={styles.row}>
            <MaterialIcons name="access-time" size={11} color={palette.grey600} aria-hidden />
            <Text
              numberOfLines={1}
              style={[poppins(400), styles.small, { color: palette.grey600 }]}
            >
              {service.durationText}
            </Text>
          </View>
        </View>
        {/* Drawn over the picture, but read after the texts: the card is named by them, the name first. */}
        <View style={styles.chip}>
          <Text numberOfLines={1} style={[poppins(500), styles.chipText]}>
            {service.categoryName}
          </Text>
        </View>
      </Pressable>
      <View style={styles.favorite}>
        <FavoriteButton itemId={service.id} isService isCompact />
      </View>
      {detailsOpen ? (
        <ServiceDetailsSheet service={service} onClose={() => setDetailsOpen(false)} />
      ) : null}
    </View>
  );
});

/**
 * The minimum height is what makes the four lines fit. At 200 the texts get two fifths, 80, less
 * 12 of padding: 68 for lines of 18, 15, 18 and 15, which add up to 66. Below 195 they would no
 * longer fit, so check this sum before changing a line height, the padding or the 3 to 2 split. In
 * a taller cell the spare height is spread between the lines: at 250 there are 88 for the same 66.
 * The chip stops at 60% of the width, which leaves the right corner to the favourite button.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    minHeight: SERVICE_CARD_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  opener: { flex: 1 },
  picture: { flex: 3 },
  chip: {
    position: 'absolute',
    top: 6,
    left: 6,
    maxWidth: '60%',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  chipText: { fontSize: 9, color: palette.white },
  favorite: { position: 'absolute', top: 6, right: 6 },
  texts: { flex: 2, paddingHorizontal: 8, paddingVertical: 6, justifyContent: 'space-between' },
  name: { fontSize: 12, lineHeight: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  price: { fontSize: 12, lineHeight: 18, color: BRAND_RED },
  small: { fontSize: 10, lineHeight: 15, flexShrink: 1 },
});
