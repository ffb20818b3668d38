import { PlaceholderPage } from '../../widgets/common/placeholder_page';

/** Stands in the home shell until its feature lands; it sends nothing. */
export default function ChatScreen() {
  return <PlaceholderPage title="Chats" />;
}
