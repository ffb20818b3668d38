import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../navigation/routes';
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

type Props = NativeStackScreenProps<RootStackParamList, '/verify-device'>;

export default function VerifyDeviceScreen({ route }: Props) {
  return <PlaceholderPage title="Verify Device" detail={route.params.phone} />;
}
