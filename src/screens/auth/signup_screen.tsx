import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export default function SignupScreen() {
  return <PlaceholderPage title="Sign Up" />;
}
