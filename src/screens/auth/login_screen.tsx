import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export default function LoginScreen() {
  return <PlaceholderPage title="Sign in" />;
}
