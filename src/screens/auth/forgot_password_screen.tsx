import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export default function ForgotPasswordScreen() {
  return <PlaceholderPage title="Forgot Password" />;
}
