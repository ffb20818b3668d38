/*
 * Checks the row time text by itself, then renders the whole chat tab around a real ChatProvider
 * while ApiService is stubbed. The screen starts loading as it mounts, so each test sets its
 * conversations stub before it renders and then waits for text that the finished load brings. The
 * render helper hands back the provider, which lets a test compare a press on a row with the state
 * it left behind.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { IsoDateTime } from '../../models/iso_date';
import type { User } from '../../models/user';
import { nav } from '../../navigation/routes';
import { ChatProvider } from '../../providers/chat_provider';
import { ProviderRegistry, ProvidersRoot } from '../../providers/registry';
import { ApiService } from '../../services/api_service';
import { renderThemed } from '../../widgets/common/testing';
import { _formatTime } from '../../widgets/chat/friends_list';
import ChatScreen from './chat_screen';

/**
 * The null fields are the point: the row must cope without a last message, an unread count or a
 * picture.
 */
const conversation = {
  id: 1,
  other_user: { id: 2, first_name: 'Bola', last_name: 'Adeyemi', avatar: null },
  last_message: null,
  unread_count: null,
};

/**
 * Registers the instance built here, so the screen and the calling test share one provider.
 */
function renderTab() {
  const chat = new ChatProvider({
    user: { id: 1 } as unknown as User,
    onSessionEnd: () => () => {},
  });
  const registry = new ProviderRegistry().register(ChatProvider, () => chat);
  renderThemed(
    <ProvidersRoot registry={registry}>
      <ChatScreen />
    </ProvidersRoot>,
  );
  return chat;
}

beforeEach(() => {
  // Restoring comes first; done after the next line it would take the suggestions stub away again.
  jest.restoreAllMocks();
  jest.spyOn(ApiService, 'getFriendSuggestions').mockResolvedValue([]);
});

describe('_formatTime', () => {
  const now = new Date('2026-12-26T12:00:00Z');
  // Units round down, so 25 hours give 1d, and a time one hour ahead gives now instead of a
  // negative count.
  it.each([
    ['25 hours', '2026-12-25T11:00:00Z', '1d'],
    ['5 hours', '2026-12-26T07:00:00Z', '5h'],
    ['59 minutes', '2026-12-26T11:01:00Z', '59m'],
    ['30 seconds', '2026-12-26T11:59:30Z', 'now'],
    ['the future', '2026-12-26T13:00:00Z', 'now'],
  ])('%s ago', (_n, at, text) => expect(_formatTime(IsoDateTime.parse(at), now)).toBe(text));
});

describe('ChatScreen', () => {
  it('shows a conversation without messages, no badge without unread, and opens it with its texts', async () => {
    jest.spyOn(ApiService, 'getConversations').mockResolvedValue([conversation]);
    jest
      .spyOn(ApiService, 'getMessages')
      .mockResolvedValue({ status: 'success', data: { messages: [] } });
    const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
    const chat = renderTab();
    await screen.findByText('No messages yet');
    expect(screen.getByText('now')).toBeTruthy();
    expect(screen.queryByTestId('chat-row-1-unread')).toBeNull();
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.queryByTestId('friend-suggestions')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-row-1'));
    // The numeric id 1 has become the text '1', both in the provider and in the route params
    // below.
    expect(chat.currentChatId).toBe('1');
    expect(push).toHaveBeenCalledWith('ChatDetailScreen', {
      conversationId: '1',
      otherUserName: 'Bola Adeyemi',
      otherUserId: '2',
    });
  });

  it('refreshes on a pull, and says so when there are no conversations', async () => {
    const load = jest.spyOn(ApiService, 'getConversations').mockResolvedValue([]);
    renderTab();
    await screen.findByText('No conversations yet');
    // Calls the pull handler straight from the props; act awaits the promise it returns, so the
    // reload's state changes are settled.
    await act(() => screen.getByTestId('chat-list').props.refreshControl.props.onRefresh());
    // One load comes from mounting, the second from the pull.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });
});
