import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { nav } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { BRAND_RED } from '../../theme';
import { describeError } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';

type Listings =
  { state: 'loading' } | { state: 'loaded'; count: number } | { state: 'failed'; text: string };

/** The vendor's dashboard; for now it loads the first page of the vendor's own listings. */
export default function VendorScreen() {
  const theme = useTheme();
  const screen = useScreenContext();
  const [listings, setListings] = useState<Listings>({ state: 'loading' });

  useEffect(() => {
    ApiService.getMyListings(1).then(
      (page) => screen.mounted && setListings({ state: 'loaded', count: page.listings.length }),
      (e) => screen.mounted && setListings({ state: 'failed', text: describeError(e) }),
    );
  }, [screen]);

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="vendor-screen"
    >
      <Appbar.Header>
        <Appbar.BackAction onPress={nav.back} />
        <Appbar.Content title="Vendor Dashboard" />
      </Appbar.Header>
      <View style={styles.body}>
        {listings.state === 'loading' ? <ActivityIndicator color={BRAND_RED} size="large" /> : null}
        {listings.state === 'loaded' ? (
          <Text testID="vendor-listings-count">
            {listings.count === 1 ? '1 listing' : `${listings.count} listings`}
          </Text>
        ) : null}
        {listings.state === 'failed' ? <Text style={styles.failed}>{listings.text}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { textAlign: 'center' },
});
