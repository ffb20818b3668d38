// The vendor's services page; for now it leads to the subscription.
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { nav } from '../../navigation/routes';
import { poppins } from '../../widgets/common/custom_text';
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export default function VendorServicesScreen() {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="vendor-services-screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={nav.back} />
        <Appbar.Content title="My Services" titleStyle={poppins(600)} />
        <Appbar.Action
          icon="card-account-details-outline"
          accessibilityLabel="Manage Subscription"
          onPress={() => nav.push('SubscriptionManagementScreen')}
        />
      </Appbar.Header>
      <PlaceholderPage title="My Services" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
