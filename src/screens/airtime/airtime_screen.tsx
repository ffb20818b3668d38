import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { nav } from '../../navigation/routes';
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

/** Stands in for the purchase page until its feature lands; it sends nothing. */
export default function AirtimeScreen() {
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.BackAction onPress={nav.back} />
        <Appbar.Content title="Buy Airtime" />
      </Appbar.Header>
      <PlaceholderPage title="Buy Airtime" />
    </View>
  );
}
