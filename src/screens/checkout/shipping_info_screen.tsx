import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { nav, type RootStackParamList } from '../../navigation/routes';
import { poppins } from '../../widgets/common/custom_text';
import { priceText } from '../../widgets/shopping/price_text';

type Props = NativeStackScreenProps<RootStackParamList, 'ShippingInfoScreen'>;

/** The checkout's first page as far as it stands: it shows the cart's total and leaves the cart alone. */
export default function ShippingInfoScreen({ route }: Props) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <Appbar.BackAction onPress={nav.back} />
        <Appbar.Content title="Checkout" titleStyle={poppins(600)} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text style={[poppins(400), styles.label]}>Total</Text>
        <Text testID="checkout-total" style={[poppins(600), styles.total]}>
          {priceText(route.params.totalAmount)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  label: { fontSize: 14, color: '#9E9E9E' },
  total: { fontSize: 24, color: '#E41E31' },
});
