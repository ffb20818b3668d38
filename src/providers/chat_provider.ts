import { ChangeNotifier } from './change_notifier';

/** App-wide chat state; starts empty. */
export class ChatProvider extends ChangeNotifier {
  isInitialized = false;
  isLoading = false;
  messages: unknown[] = [];
  conversations: unknown[] = [];
  userSuggestions: unknown[] = [];
}
