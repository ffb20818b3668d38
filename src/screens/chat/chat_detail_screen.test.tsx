/*
 * Runs the chat screen against a real ChatProvider, with ApiService and the live channel replaced
 * by spies, so each test decides what the server answers and which frames arrive. A fresh provider
 * and a default set of answers are put in place before each test; a test then overrides single
 * answers before it renders, or between two steps. Colour helpers work out the contrast of the
 * failed-send mark, and a scripted friend search drives the unfriending cases. The tests follow a
 * message from the field through storing to the live frame, then reloads, incoming frames, gifts
 * and unfriending with late or lost answers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IsoDateTime } from '../../models/iso_date';
import type { User } from '../../models/user';
import { nav } from '../../navigation/routes';
import { ChatProvider } from '../../providers/chat_provider';
import { ProviderRegistry, ProvidersRoot } from '../../providers/registry';
import { ApiFailure } from '../../services/api/core';
import { ApiService } from '../../services/api_service';
import { WebSocketService } from '../../services/web_socket_service';
import { MessageBarHost } from '../../utils/message_bar';
import { renderThemed } from '../../widgets/common/testing';
import { deferred } from '../../testing/deferred';
import { resetOverlays, routeProps } from '../auth/auth_screen_testing';
import { BRAND_RED } from '../../theme';
import ChatDetailScreen from './chat_detail_screen';
import { _formatTimestamp } from './message_bubble';
import { closeAllDialogs } from '../../widgets/common/dialog_host';

// The selector's own issue builds it; here it reports the Rose as sent.
jest.mock('../../widgets/chat/gift_selector', () => {
  // Jest lifts this mock above the imports, so the factory cannot use the file's imported names.
  // It fetches react-native itself, and the "Mock" prefix on the local names is what Jest's
  // hoisting check lets through.
  const { Pressable: MockPressable, Text: MockText } = jest.requireActual('react-native');
  return {
    GiftSelector: ({ onGiftSent }: { onGiftSent: (g: { id: number; name: string }) => void }) => (
      <MockPressable testID="fake-gift-sent" onPress={() => onGiftSent({ id: 1, name: 'Rose' })}>
        <MockText>fake selector</MockText>
      </MockPressable>
    ),
  };
});

/**
 * A message row in the server's snake_case form, fixed to conversation 7 and one creation time.
 * Only id, sender and text vary; the nested sender is named Bola whichever id is given, so tests
 * tell own from other by sender_id, not by name.
 */
const stored = (id: number, sender: number, text: string) => ({
  id,
  conversation_id: 7,
  sender_id: sender,
  message: text,
  type: 'text',
  created_at: '2026-12-01T09:00:00.000000Z',
  is_edited: false,
  is_deleted: false,
  is_read: false,
  edited_at: null,
  deleted_at: null,
  read_at: null,
  sender: { id: sender, first_name: 'Bola', last_name: 'Adeyemi' },
});

/** "#RRGGBB" or "rgba(r,g,b,a)" as [r, g, b, a]. */
function rgba(colour: string): [number, number, number, number] {
  // Six hex digits only: "#FF8000" parses to one number, and shifting by 16, 8 and 0 bits with a
  // mask of 255 gives 255, 128 and 0. A hex colour counts as opaque, hence the fixed alpha of 1.
  if (/^#[0-9a-f]{6}$/i.test(colour)) {
    const n = Number.parseInt(colour.slice(1), 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  // Anything that is neither form, such as a named colour or "rgb(...)", gives no match and throws
  // here, so a change of colour format fails the test loudly. Spaces after the commas do no harm,
  // since Number ignores them.
  const [r, g, b, a] = /rgba\(([^)]*)\)/.exec(colour)![1].split(',').map(Number);
  return [r, g, b, a];
}
/** The tint laid over the base, as one opaque colour. */
function over(base: string, tint: string): [number, number, number] {
  // The base's own alpha is dropped, so the base has to be opaque for the result to be right. Per
  // channel, a base of 200 under a tint of 0 at alpha 0.25 gives 0 * 0.25 + 200 * 0.75 = 150.
  const [br, bg, bb] = rgba(base);
  const [r, g, b, a] = rgba(tint);
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)];
}
function luminance([r, g, b]: readonly number[]): number {
  // Undoes the sRGB curve, as WCAG defines relative luminance: each 0–255 channel is first scaled
  // to 0–1, then goes through the linear part or the power part. Black comes out as 0 and white as
  // 1, because the three weights add up to 1.
  const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
function contrast(fore: string, back: readonly number[]): number {
  // Sorting puts the lighter colour first, so the ratio is at least 1 whichever way round the
  // colours are given. White on black is 1.05 / 0.05 = 21. The foreground's alpha is not taken
  // into account.
  const [l1, l2] = [luminance(rgba(fore)), luminance(back)].sort((x, y) => y - x);
  return (l1 + 0.05) / (l2 + 0.05);
}

/** Bola's row of the friend search, read in turn (the last repeats); an Error is a read that fails. */
function standings(...reads: (string | null | Error)[]) {
  // Calling this again in a test replaces the script set in beforeEach, because spying on a method
  // that is already spied keeps the same spy and swaps its implementation.
  jest.spyOn(ApiService, 'getFriendSuggestions').mockImplementation(async () => {
    // With ('accepted', Error) the first read answers "accepted" and is shifted off; one entry is
    // left, so every later read throws. A null entry yields a row whose friendship is null, which
    // stands for no friendship.
    const next = reads.length > 1 ? reads.shift()! : reads[0];
    if (next instanceof Error) throw next;
    return [{ id: 2, first_name: 'Bola', last_name: 'Adeyemi', friendship: next === null ? null : { status: next, request_id: 1 } }];
  });
}

/**
 * Replaced before each test. The registry's factory in renderScreen reads the variable when it
 * runs, so a test can still alter the provider before it renders.
 */
let chat: ChatProvider;
let sendLive: jest.SpyInstance;
const ws = WebSocketService.instance;

/**
 * The ids fit the other fixtures: conversation 7 is the one in the stored rows, and user 2 is the
 * sender of "Hi Ada". The message bar's host is rendered beside the screen so that bars can be
 * found as text.
 */
function renderScreen() {
  const registry = new ProviderRegistry().register(ChatProvider, () => chat);
  return renderThemed(
    <ProvidersRoot registry={registry}>
      <ChatDetailScreen
        {...routeProps({ conversationId: '7', otherUserName: 'Bola Adeyemi', otherUserId: '2' })}
      />
      <MessageBarHost />
    </ProvidersRoot>,
  );
}

// Restoring has to come first: done later, it would remove the spies set below. The provider is
// marked initialised by hand, because otherwise the pane draws just its spinner and no message
// list.
beforeEach(() => {
  jest.restoreAllMocks();
  resetOverlays();
  chat = new ChatProvider({ user: { id: 1 } as unknown as User, onSessionEnd: () => () => {} });
  chat.isInitialized = true;
  chat.currentUserId = '1';
  jest
    .spyOn(ApiService, 'getMessages')
    .mockResolvedValue({ status: 'success', data: { messages: [stored(5, 2, 'Hi Ada')] } });
  jest.spyOn(ApiService, 'isUserBlocked').mockResolvedValue(false);
  standings('accepted');
  jest.spyOn(ws, 'subscribeToConversation').mockResolvedValue();
  sendLive = jest.spyOn(ws, 'sendChatMessage').mockImplementation(() => {});
});

describe('_formatTimestamp', () => {
  // A JavaScript Date counts months from 0, so 11 is December here, while IsoDateTime below takes
  // 12 for the same month. The "yesterday" case lies 29 h 55 min before this moment, so the label
  // goes by calendar day and not by a span of 24 hours.
  const now = new Date(2026, 11, 26, 15, 0);
  it.each([
    ['today', new IsoDateTime(2026, 12, 26, 9, 5), '09:05'],
    ['yesterday', new IsoDateTime(2026, 12, 25, 9, 5), 'Yesterday 09:05'],
    ['an older day, as written', new IsoDateTime(2024, 7, 3, 14, 30, 0, 0, 0), '3/7/2024 14:30'],
  ])('%s', (_n, at, text) => expect(_formatTimestamp(at, now)).toBe(text));
});

describe('ChatDetailScreen', () => {
  it('sends the live frame only once the message is stored, with its id', async () => {
    const send = jest
      .spyOn(ApiService, 'sendMessage')
      .mockRejectedValueOnce(new ApiFailure('badResponse', 'POST', 'chat/messages', 500, {}))
      .mockResolvedValueOnce({ status: 'success', data: stored(9, 1, ' hello ') });
    renderScreen();
    await screen.findByText('Hi Ada');

    // Blank text is turned away before the field is cleared, which is why the three spaces are
    // still there after the press.
    fireEvent.changeText(screen.getByTestId('message-input'), '   ');
    fireEvent.press(screen.getByTestId('message-send'));
    expect(screen.getByTestId('message-input').props.value).toBe('   ');

    fireEvent.changeText(screen.getByTestId('message-input'), ' hello ');
    fireEvent.press(screen.getByTestId('message-send'));
    await screen.findByTestId('status-error');
    expect(sendLive).not.toHaveBeenCalled();
    // The field empties even though storing failed: it is cleared before the request is awaited,
    // and the text lives on in the failed bubble.
    expect(screen.getByTestId('message-input').props.value).toBe('');

    fireEvent.press(screen.getByTestId('status-error'));
    await screen.findByTestId('status-sent');
    expect(send).toHaveBeenCalledTimes(2);
    // The resend carries the text with its outer spaces, untrimmed, and the live frame then takes
    // id 9 from the row the second request returned.
    expect(send.mock.calls[1][0]).toEqual({ message: ' hello ', conversationId: '7' });
    expect(sendLive).toHaveBeenCalledWith('7', ' hello ', 'text', 9);
  });

  it('an unsent message survives the card\'s Retry; once resent, the card goes and the mark reads on the red bubble', async () => {
    const send = jest
      .spyOn(ApiService, 'sendMessage')
      .mockRejectedValueOnce(new ApiFailure('connectionError', 'POST', 'chat/messages'))
      .mockResolvedValueOnce({ status: 'success', data: stored(9, 1, 'see you at 6') });
    renderScreen();
    await screen.findByText('Hi Ada');
    fireEvent.changeText(screen.getByTestId('message-input'), 'see you at 6');
    fireEvent.press(screen.getByTestId('message-send'));
    const card = await screen.findByTestId('chat-error');
    expect(card).toHaveTextContent(/Failed to send message/);

    // The mark: white on a dark tint of the brand red, at least 3:1 as a control must be.
    const mark = screen.getByTestId('status-error');
    // The style may be nested arrays, so it is flattened before the background is read. The tint
    // is translucent, so it is laid over the bubble's red before the contrast is measured.
    const tint = StyleSheet.flatten(mark.props.style).backgroundColor as string;
    const iconColor = screen.UNSAFE_getByProps({ name: 'error-outline' }).props.color as string;
    expect(contrast(iconColor, over(BRAND_RED, tint))).toBeGreaterThanOrEqual(3);

    // The card's Retry loads the messages again and does not resend. The server's list still holds
    // just "Hi Ada", so the unsent text stays visible only if the reload keeps it; the mark on the
    // bubble is what resends it.
    fireEvent.press(within(card).getByText('Retry'));
    await waitFor(() => expect(screen.queryByTestId('chat-error')).toBeNull());
    expect(screen.getByText('see you at 6')).toBeTruthy();

    fireEvent.press(screen.getByTestId('status-error'));
    await screen.findByTestId('status-sent');
    expect(send).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('chat-error')).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('reloads the messages each time the channel stands again, and stops listening when it closes', async () => {
    let established: (() => void) | null = null;
    const stop = jest.fn();
    // The comma expression keeps the listener for the test to call and returns stop as the
    // function that ends the listening.
    jest.spyOn(ws, 'onConnectionEstablished').mockImplementation((l) => ((established = l), stop));
    const view = renderScreen();
    await screen.findByText('Hi Ada');
    // Changed only after the first load, so the second message can reach the screen by no other
    // way than a reload.
    jest.spyOn(ApiService, 'getMessages').mockResolvedValue({
      status: 'success',
      data: { messages: [stored(5, 2, 'Hi Ada'), stored(6, 2, 'sent while you were away')] },
    });
    act(() => established!());
    await screen.findByText('sent while you were away');
    view.unmount();
    expect(stop).toHaveBeenCalled();
  });

  it("shows others' names and messages without reordering controls, and sends the text as typed", async () => {
    jest.spyOn(ApiService, 'getMessages').mockResolvedValue({
      status: 'success',
      data: { messages: [{ ...stored(5, 2, 'Pay to account \u202E0987654321'), sender: { id: 2, first_name: '\u2067Bola', last_name: 'A' } }] },
    });
    const send = jest.spyOn(ApiService, 'sendMessage').mockResolvedValue({ status: 'success', data: stored(9, 1, 'ok \u2066x') });
    const registry = new ProviderRegistry().register(ChatProvider, () => chat);
    renderThemed(
      <ProvidersRoot registry={registry}>
        <ChatDetailScreen {...routeProps({ conversationId: '7', otherUserName: '\u202EBola Adeyemi', otherUserId: '2' })} />
      </ProvidersRoot>,
    );
    await screen.findByText('Pay to account 0987654321');
    expect(screen.getByText('Bola Adeyemi')).toBeTruthy();
    // The initial must match "B" exactly. Both names begin with a direction control, so an initial
    // cut from the raw text would be that invisible character instead.
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.queryByText(/[\u202A-\u202E\u2066-\u2069]/)).toBeNull();
    // Cleaning applies to what is shown, not to what is sent: the isolate character typed here
    // must reach the request unchanged.
    fireEvent.changeText(screen.getByTestId('message-input'), 'ok \u2066x');
    fireEvent.press(screen.getByTestId('message-send'));
    await waitFor(() => expect(send).toHaveBeenCalledWith({ message: 'ok \u2066x', conversationId: '7' }));
  });

  it('after a gift is sent, stores "Sent a … gift" as text, sends it live as a gift and clears the field', async () => {
    const send = jest
      .spyOn(ApiService, 'sendMessage')
      .mockResolvedValue({ status: 'success', data: stored(10, 1, 'Sent a Rose gift') });
    renderScreen();
    await screen.findByText('Hi Ada');
    fireEvent.changeText(screen.getByTestId('message-input'), 'half typed');
    fireEvent.press(screen.getByTestId('chat-gift'));
    fireEvent.press(screen.getByTestId('fake-gift-sent'));
    // The type "gift" travels in the live frame alone; the stored request below has no type field.
    await waitFor(() => expect(sendLive).toHaveBeenCalledWith('7', 'Sent a Rose gift', 'gift', 10));
    expect(send).toHaveBeenCalledWith({ message: 'Sent a Rose gift', conversationId: '7' });
    // Every send clears the field, a gift's message too.
    expect(screen.getByTestId('message-input').props.value).toBe('');
  });

  it("takes live frames only of this conversation's other member", async () => {
    renderScreen();
    await screen.findByText('Hi Ada');
    const frame = {
      conversation_id: '7',
      message: 'live one',
      sender_id: '2',
      sender: { first_name: 'Bola' },
    };
    act(() => {
      ws.onChatMessage?.({ ...frame, sender_id: '3', message: 'stranger' }, 'client-chat.message');
      ws.onChatMessage?.(
        { ...frame, conversation_id: '8', message: 'elsewhere' },
        'client-chat.message',
      );
      // The accepted frame goes last, so once it is on screen the two before it have already been
      // handled and their absence means they were refused.
      ws.onChatMessage?.(frame, 'client-chat.message');
    });
    await screen.findByText('live one');
    expect(screen.queryByText('stranger')).toBeNull();
    expect(screen.queryByText('elsewhere')).toBeNull();
  });

  it('closes the unfriending dialog by its handle even when the screen has gone', async () => {
    const answer = deferred<Record<string, unknown>>();
    jest.spyOn(ApiService, 'unfriendUser').mockReturnValue(answer.promise);
    const close = jest.spyOn(nav, 'closeRoute').mockImplementation(() => {});
    const view = renderScreen();
    await screen.findByText('Hi Ada');
    fireEvent.press(screen.getByTestId('chat-unfriend'));
    fireEvent.press(await screen.findByText('Unfriend'));
    await screen.findByText('Unfriending');
    view.unmount();
    // A new host is rendered after the unmount so that a bar raised by the late answer would have
    // somewhere to appear; without it the check for no bar would prove nothing.
    const host = renderThemed(<MessageBarHost />);
    await act(async () => answer.resolve({ status: 'success' }));
    expect(host.queryByText('Unfriending')).toBeNull();
    expect(host.queryByText('Bola Adeyemi has been unfriended')).toBeNull();
    expect(close).not.toHaveBeenCalled();
  });

  describe('unfriending, when the answer is lost', () => {
    // A function rather than a ready promise, so the rejection arises only when unfriendUser is
    // called and is not reported as unhandled beforehand.
    const lost = () => Promise.reject(new Error('No internet connection. Please check your network settings.', {
      cause: new ApiFailure('connectionError', 'DELETE', 'friends/2', undefined, undefined, undefined, 'unconfirmed'),
    }));
    let unfriend: jest.SpyInstance;
    let close: jest.SpyInstance;
    beforeEach(() => {
      unfriend = jest.spyOn(ApiService, 'unfriendUser').mockImplementationOnce(lost);
      close = jest.spyOn(nav, 'closeRoute').mockImplementation(() => {});
    });
    async function unfriendLost(ms = 6000) {
      renderScreen();
      await screen.findByText('Hi Ada');
      fireEvent.press(screen.getByTestId('chat-unfriend'));
      fireEvent.press(await screen.findByText('Unfriend'));
      // The clock is faked only once the dialog has been answered, so the waits that follow run in
      // virtual time. The async advance also lets promises settle between timers, and real time is
      // back before the assertions.
      jest.useFakeTimers();
      await act(async () => jest.advanceTimersByTimeAsync(ms));
      jest.useRealTimers();
    }

    it('carries on as on success when the standing is no longer friends', async () => {
      // Nothing is read before; the first read after shows it; the bar lasts 2 s.
      standings(null);
      // One second covers the first read and stops while the bar is still up; the default of 6000
      // ms would run past its end.
      await unfriendLost(1000);
      expect(screen.getByText('Bola Adeyemi has been unfriended')).toBeTruthy();
      expect(close).toHaveBeenCalled();
      expect(unfriend).toHaveBeenCalledTimes(1);
    });

    it('calls it not confirmed while still friends (it may be booked late)', async () => {
      await unfriendLost();
      expect(screen.getByText("We couldn't confirm the unfriending. Check Bola Adeyemi in Add Friends before you try again.")).toBeTruthy();
      expect(close).not.toHaveBeenCalled();
    });

    it("holds Unfriend while the standing can't be read: a tap shows the dialog again, asks nothing", async () => {
      standings('accepted', new Error('down'));
      await unfriendLost();
      expect(screen.getByText("We couldn't confirm the unfriending. Check Bola Adeyemi in Add Friends before you try again.")).toBeTruthy();
      // With the dialog cleared away, the text found after the next tap can only come from that
      // tap.
      act(() => closeAllDialogs());
      fireEvent.press(screen.getByTestId('chat-unfriend'));
      expect(screen.getByText("We couldn't confirm the unfriending. Check Bola Adeyemi in Add Friends before you try again.")).toBeTruthy();
      expect(screen.queryByText('Unfriend')).toBeNull();
      expect(unfriend).toHaveBeenCalledTimes(1);
    });
  });

  it('shows only a spinner while the chat state was never initialised', () => {
    // Set before rendering so that the first draw already sees it; the checks then need no wait.
    chat.isInitialized = false;
    renderScreen();
    expect(screen.getByTestId('chat-uninitialized')).toBeTruthy();
    expect(screen.queryByTestId('message-list')).toBeNull();
  });
});
