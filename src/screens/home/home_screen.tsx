import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export default function HomeScreen() {
  return <PlaceholderPage title="Home" />;
}
