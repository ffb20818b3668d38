/*
 * Shows one service in a `DetailsSheet`, from its pictures down to its provider. Data flows one
 * way: the `service` prop is read on render, the component keeps no state of its own, and nothing
 * is written back to the service. The only actions leaving it are closing, which is handed to the
 * sheet, and the two contact buttons, which pass the same phone number to their launch helpers.
 * Colours that depend on the theme are worked out during render and laid over the fixed styles at
 * the bottom.
 */
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Avatar, IconButton, Tooltip, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import type { Service } from '../../models/product';
import { BRAND_RED } from '../../theme';
import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';
import { _launchPhone, _launchWhatsApp } from './contact_links';
import { DetailsSheet } from './details_sheet';
import { priceText } from './price_text';
import { SheetGallery } from './sheet_gallery';
import { shownText } from '../../utils/shown_text';

/**
 * Taken from the component's own `name` prop, so a misspelt icon passed to `_buildDetailItem`
 * fails the type check instead of showing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Pictures, price, the Call and WhatsApp buttons, details, requirements, availability, provider. */
export function ServiceDetailsSheet({
  service,
  onClose,
}: {
  /**
   * `requirements` and `availability` must be arrays, even when empty, because their length or
   * `map` is used without a null check.
   */
  service: Service;
  /**
   * Handed to `DetailsSheet` and called nowhere else here, so the handlers of the Call and
   * WhatsApp buttons do not close the sheet themselves.
   */
  onClose: () => void;
}) {
  const theme = useTheme();
  // The hook renders again when the window changes, so the cap on the detail rows follows a
  // rotation: 60% of the height, or 480 for a window 800 high.
  const { height } = useWindowDimensions();
  const text = theme.colors.onSurface;
  // Both contact buttons use this value exactly as the service holds it. Their handlers drop the
  // launch result with `void`, so nothing on the sheet waits for it.
  const phone = service.phoneNumber;

  // Called as a plain function rather than rendered as a component, so it can use `text` from the
  // enclosing render. The colon is added here, so labels are passed without one: 'Duration' with a
  // duration of 45 reads "Duration: 45 minutes".
  function _buildDetailItem(label: string, value: string, icon: IconName) {
    return (
      <View key={label} style={styles.detailRow}>
        <MaterialIcons name={icon} size={18} color={palette.grey600} />
        <Text style={[poppins(500), { color: text }]}>{`${label}: `}</Text>
        <Text style={[poppins(400), styles.grey, styles.fill]}>{shownText(value)}</Text>
      </View>
    );
  }

  // Only the duration, type and location rows sit in the inner scroll area; `nestedScrollEnabled`
  // lets Android scroll it inside another scrolling view. An empty requirements list drops its
  // heading too, while the Availability heading stays even with no slots. List keys join the index
  // to the text, so two equal requirements still differ: "0:ID card" and "1:ID card".
  return (
    <DetailsSheet onClose={onClose} testID="service-details" label={shownText(service.name)}>
      <SheetGallery images={service.images} />
      <View style={styles.nameRow}>
        <Text style={[poppins(600), styles.name, { color: text }]}>{shownText(service.name)}</Text>
        <View style={styles.pill}>
          <Text style={[poppins(500), styles.pillText]}>{service.categoryName}</Text>
        </View>
      </View>
      <View style={styles.priceRow}>
        <View style={styles.fill}>
          <Text style={[poppins(600), styles.price]}>{priceText(service.price)}</Text>
          <Text style={[poppins(400), styles.paymentType]}>{service.paymentTypeFormatted}</Text>
        </View>
        <Tooltip title="Call">
          <IconButton
            testID="call-button"
            icon={({ size }) => <MaterialIcons name="phone" size={size} color={palette.white} />}
            containerColor={BRAND_RED}
            accessibilityLabel="Call"
            onPress={() => void _launchPhone(phone)}
          />
        </Tooltip>
        <Tooltip title="WhatsApp">
          <IconButton
            testID="whatsapp-button"
            icon={({ size }) => <MaterialIcons name="message" size={size} color={palette.white} />}
            containerColor={palette.green}
            accessibilityLabel="WhatsApp"
            onPress={() => void _launchWhatsApp(phone)}
          />
        </Tooltip>
      </View>
      <ScrollView style={{ maxHeight: height * 0.6 }} nestedScrollEnabled>
        {_buildDetailItem('Duration', `${service.duration} minutes`, 'access-time')}
        {service.isRecurring ? _buildDetailItem('Type', 'Recurring Service', 'repeat') : null}
        {_buildDetailItem('Location', service.location, 'location-on')}
      </ScrollView>
      <Text style={[poppins(600), styles.heading, { color: text }]}>Description</Text>
      <Text style={[poppins(400), styles.body]}>{shownText(service.description)}</Text>
      {service.requirements.length > 0 ? (
        <>
          <Text style={[poppins(600), styles.heading, { color: text }]}>Requirements</Text>
          {service.requirements.map((r, i) => (
            <View key={`${i}:${r}`} style={styles.line}>
              <MaterialIcons name="check-circle" size={18} color={BRAND_RED} />
              <Text style={[poppins(400), styles.grey, styles.fill]}>{shownText(r)}</Text>
            </View>
          ))}
        </>
      ) : null}
      <Text style={[poppins(600), styles.heading, { color: text }]}>Availability</Text>
      {service.availability.map((slot, i) => (
        <View key={`${i}:${slot.day}`} style={styles.line}>
          <MaterialIcons name="access-time" size={18} color={palette.grey600} />
          <Text style={[poppins(400), styles.grey, styles.fill]}>
            {`${slot.day.toUpperCase()}: ${slot.formattedTime}`}
          </Text>
        </View>
      ))}
      <View
        style={[
          styles.provider,
          { backgroundColor: theme.dark ? palette.grey800 : palette.grey200 },
        ]}
      >
        <Text style={[poppins(600), styles.providerHeading, { color: text }]}>
          Service Provider
        </Text>
        <View style={styles.providerRow}>
          <Avatar.Image
            size={48}
            source={service.providerImage === '' ? {} : { uri: service.providerImage }}
            style={styles.avatar}
          />
          <View style={styles.fill}>
            <Text style={[poppins(500), { color: text }]}>{shownText(service.providerName)}</Text>
            <Text style={[poppins(400), styles.providerPlace]}>{shownText(service.location)}</Text>
          </View>
        </View>
      </View>
    </DetailsSheet>
  );
}

/**
 * Built once when the module loads, so nothing here can depend on the theme. That is why
 * `provider` has no background and `name` no colour: the render adds both. `fill` gives a text the
 * rest of its row, so long values wrap beside the icon.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grey: { color: palette.grey600 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 8 },
  name: { flex: 1, fontSize: 24 },
  pill: {
    backgroundColor: palette.grey200,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { fontSize: 12, color: palette.black },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  price: { fontSize: 24, color: BRAND_RED },
  paymentType: { fontSize: 12, color: palette.grey600 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  heading: { fontSize: 18, marginTop: 20, marginBottom: 6 },
  body: { lineHeight: 21, color: palette.grey600 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  provider: { marginTop: 20, borderRadius: 12, padding: 12 },
  providerHeading: { fontSize: 16, marginBottom: 8 },
  providerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { backgroundColor: palette.grey400 },
  providerPlace: { fontSize: 12, color: palette.grey600 },
});
