import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../navigation/routes';
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

type Props = NativeStackScreenProps<RootStackParamList, '/reset-password-otp'>;

export default function ResetPasswordOtpScreen({ route }: Props) {
  return <PlaceholderPage title="Reset Password" detail={route.params.phone} />;
}
