import { PlaceholderPage } from '../widgets/common/placeholder_page';

export default function SplashScreen() {
  return <PlaceholderPage title="Kolvana" />;
}
