/*
 * Checks the friend search page, and the line of text that tells where a friendship stands, with
 * spies in place of the ApiService calls. Fake timers stand in for the waits, and deferred
 * promises let a test choose when an answer arrives, even after a newer one. The last group loses
 * the answer to a declined request and looks at what the page makes of the next read of that row.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '../../services/api/failure';
import { ApiService } from '../../services/api_service';
import { MessageBarHost } from '../../utils/message_bar';
import { renderThemed } from '../../widgets/common/testing';
import { deferred } from '../../testing/deferred';
import { standingText } from '../../widgets/chat/friend_entry';
import AddFriendsScreen from './add_friends_screen';
import { closeAllDialogs } from '../../widgets/common/dialog_host';

// Only usePageClose is replaced; the other exports of the routes module stay real. Jest lifts this
// call above the imports, so the screen already gets the replacement.
jest.mock('../../navigation/routes', () => ({
  ...jest.requireActual('../../navigation/routes'),
  usePageClose: () => jest.fn(),
}));

/**
 * One row as the search returns it. Without a friendship the row is a stranger's, and the fixed
 * last name is why the tests look for "Bola X" or "Chidi X".
 */
const user = (id: number, first: string, state: string, friendship: unknown = null) => ({
  id,
  first_name: first,
  last_name: 'X',
  avatar_url: null,
  phone: '',
  state,
  local_government: null,
  friendship,
});

describe('standingText', () => {
  // Shared by the last chat rows below; the quiet one overrides last_message with null, so a
  // conversation without messages is told apart from no conversation at all.
  const chat = { conversation_id: 9, unread_count: 0, last_message: { message: 'See you' } };
  // Two rows pin down less obvious cases: sent_by_me as null counts as a request received, and a
  // rejected request offers Add Friend again.
  it.each([
    ['no friendship', null, '🤝 Add Friend'],
    ['a request sent', { status: 'pending', sent_by_me: true }, '⌛ Request Sent'],
    ['a request received', { status: 'pending', sent_by_me: null }, '⌛ Pending Request'],
    ['friends without a chat', { status: 'accepted', chat_info: null }, '👻 Friends'],
    [
      'friends with a quiet chat',
      { status: 'accepted', chat_info: { ...chat, last_message: null } },
      'Start chatting',
    ],
    ['friends who talked', { status: 'accepted', chat_info: chat }, 'See you'],
    ['a refused request', { status: 'rejected' }, '🤝 Add Friend'],
  ])('%s', (_n, friendship, text) =>
    expect(standingText(user(1, 'A', 'Lagos', friendship))).toBe(text),
  );
});

describe('AddFriendsScreen', () => {
  beforeEach(() => {
    // Takes the previous test's spies away, so call counts start from zero. The fake timers must
    // be in place before a page is rendered, or its waits would run on the real clock.
    jest.restoreAllMocks();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('searches once after fast typing, drops an overtaken answer, and filters by state at once', async () => {
    const slow = deferred<never>();
    // The answers are handed out in order: the opening list at once, the search for the typed name
    // held back in `slow`, and Ngozi alone for whatever is asked later.
    const search = jest
      .spyOn(ApiService, 'getFriendSuggestions')
      .mockResolvedValueOnce([user(2, 'Bola', 'Lagos'), user(4, 'Ngozi', 'Enugu')])
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValue([user(4, 'Ngozi', 'Enugu')]);
    renderThemed(<AddFriendsScreen />);
    await screen.findByText('Bola X');
    expect(search).toHaveBeenLastCalledWith({ search: '', state: null, perPage: 20 });

    // The letters come 100 ms apart, too fast for a search of their own. After the last one 600 ms
    // pass in all, and the count of 2 is the opening list plus one search for the whole word.
    for (const text of ['N', 'Ng', 'Ngo', 'Ngoz', 'Ngozi']) {
      fireEvent.changeText(screen.getByTestId('friend-search'), text);
      await act(async () => jest.advanceTimersByTime(100));
    }
    await act(async () => jest.advanceTimersByTime(500));
    expect(search).toHaveBeenCalledTimes(2);
    expect(search).toHaveBeenLastCalledWith({ search: 'Ngozi', state: null, perPage: 20 });

    fireEvent.press(screen.getByTestId('friend-location'));
    fireEvent.press(screen.getByTestId('friend-state'));
    fireEvent.press(screen.getByTestId('friend-state-item-Enugu'));
    // No timer is moved between the pick and this check: a state is searched at once, without the
    // wait that typing has.
    expect(search).toHaveBeenLastCalledWith({ search: 'Ngozi', state: 'Enugu', perPage: 20 });
    await screen.findByText('Showing 1 friends from Enugu');
    // The older, slower answer arrives last and is dropped.
    await act(async () => slow.resolve([user(2, 'Bola', 'Lagos')] as never));
    expect(screen.queryByText('Bola X')).toBeNull();

    // Clearing drops the state but keeps the typed name, and the button goes away with the state.
    fireEvent.press(screen.getByTestId('friend-state-clear'));
    expect(search).toHaveBeenLastCalledWith({ search: 'Ngozi', state: null, perPage: 20 });
    expect(screen.queryByTestId('friend-state-clear')).toBeNull();
  });

  it('sends one friend request for a double tap on Add; a refusal searches nothing again, a lost answer does', async () => {
    const search = jest.spyOn(ApiService, 'getFriendSuggestions').mockResolvedValue([user(3, 'Chidi', 'Lagos')]);
    // Keeps the first request open, so the second tap lands while it is still under way.
    const sent = deferred<void>();
    const add = jest.spyOn(ApiService, 'addFriend').mockReturnValueOnce(sent.promise);
    renderThemed(<AddFriendsScreen />);
    await screen.findByText('Chidi X');
    fireEvent.press(screen.getByTestId('friend-add-3'));
    fireEvent.press(screen.getByTestId('friend-add-3'));
    await act(async () => sent.reject(new Error('A friend request is already pending.')));
    expect(add).toHaveBeenCalledTimes(1);
    // The refusal is only logged, and no new search follows it.
    expect(search).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('A friend request is already pending.')).toBeNull();
    // A lost answer may have made the request: the row is read again to show what stands.
    add.mockRejectedValueOnce(new ApiFailure('connectionError', 'POST', 'friends/request', undefined, undefined, undefined, 'unconfirmed'));
    // This tap also shows that the refusal has freed the button: a second request does go out.
    await act(async () => fireEvent.press(screen.getByTestId('friend-add-3')));
    expect(add).toHaveBeenCalledTimes(2);
    expect(search).toHaveBeenCalledTimes(2);
  });

  describe('a reply whose answer is lost', () => {
    // A null status gives a row without any friendship, as after a request that is gone.
    const received = (status: string | null) =>
      user(3, 'Chidi', 'Lagos', status === null ? null : { status, request_id: 2, sent_by_me: false });
    /** Chidi's row, read in turn (the last repeats); an Error is a read that fails. */
    function rows(...reads: (string | null | Error)[]) {
      return jest.spyOn(ApiService, 'getFriendSuggestions').mockImplementation(async () => {
        // Reads are used up until one is left, which then answers for good: rows('pending', null)
        // gives a pending request once and no friendship from then on.
        const next = reads.length > 1 ? reads.shift()! : reads[0];
        if (next instanceof Error) throw next;
        return [received(next)];
      });
    }
    async function declineLost() {
      const reply = jest.spyOn(ApiService, 'respondToFriendRequest').mockRejectedValueOnce(
        new ApiFailure('connectionError', 'POST', 'friends/respond', undefined, undefined, undefined, 'unconfirmed'),
      );
      renderThemed(
        <>
          <AddFriendsScreen />
          <MessageBarHost />
        </>,
      );
      await screen.findByText('Chidi X');
      fireEvent.press(screen.getByTestId('friend-decline-3'));
      // The async form lets promises settle between the timers, so a read that follows a wait, and
      // a wait that follows a read, both get their turn within the 6 seconds.
      await act(async () => jest.advanceTimersByTimeAsync(6000));
      return reply;
    }

    it('updates the row when the request is no longer pending', async () => {
      rows('pending', null);
      const reply = await declineLost();
      expect(screen.getByTestId('friend-add-3')).toBeTruthy();
      expect(screen.queryByTestId('friend-decline-3')).toBeNull();
      // The row was settled by reading it again; the reply itself went out just once.
      expect(reply).toHaveBeenCalledTimes(1);
    });

    it('calls it not confirmed while the request still waits (it may be booked late)', async () => {
      rows('pending');
      await declineLost();
      // The text may stand in more than one place, so finding it at least once is enough.
      expect(screen.getAllByText("We couldn't confirm your reply. Search again before you answer this request.").length).toBeGreaterThan(0);
    });

    it("holds the answers while the standing can't be read: a tap shows the dialog again, sends nothing", async () => {
      // The first read fills the list; the ones after the lost reply fail, so the page can't learn
      // where the request stands.
      rows('pending', new Error('down'));
      await declineLost();
      expect(screen.getAllByText("We couldn't confirm your reply. Search again before you answer this request.").length).toBeGreaterThan(0);
      // Closes what the lost reply opened, so that the next tap has to bring up a dialog of its
      // own.
      act(() => closeAllDialogs());
      await act(async () => fireEvent.press(screen.getByTestId('friend-decline-3')));
      expect(screen.getAllByText("We couldn't confirm your reply. Search again before you answer this request.").length).toBeGreaterThan(0);
      expect(ApiService.respondToFriendRequest).toHaveBeenCalledTimes(1);
    });
  });
});
