// One conversation: its messages from the chat state, sending, live messages from the
// channel, the gift selector, the other user's profile and unfriending.
import { memo, useCallback, useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Appbar, Button, IconButton, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { textForm, tryParseIntText } from '../../models/json_rules';
import type { Message } from '../../models/message';
import { nav, type RootStackParamList } from '../../navigation/routes';
import { ChatProvider } from '../../providers/chat_provider';
import { useRead, useWatch, useWatchValue } from '../../providers/registry';
import { ApiService } from '../../services/api_service';
import { WebSocketService } from '../../services/web_socket_service';
import { BRAND_RED } from '../../theme';
import { screenFailureText } from '../../services/api/screen_text';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { showErrorBar } from '../../widgets/common/bars';
import { poppins } from '../../widgets/common/custom_text';
import { LongList, type LongListHandle } from '../../widgets/common/long_list';
import { palette } from '../../widgets/common/palette';
import { GiftSelector, type GiftItem } from '../../widgets/chat/gift_selector';
import { ShakeWidget } from '../../widgets/chat/shake_widget';
import { MessageBubble } from './message_bubble';
import { useUnfriend } from './use_unfriend';
import { BackAction } from '../../widgets/common/paper_icons';
import { wait } from '../../platform/timers';
import { Spinner } from '../../widgets/common/spinner';
import { shownText } from '../../utils/shown_text';

type Props = NativeStackScreenProps<RootStackParamList, 'ChatDetailScreen'>;

/**
 * Put in the channel's handler slot when the screen closes, so a frame arriving afterwards calls
 * something harmless.
 */
const noop = () => {};
/**
 * Kept at module level so the list gets the same function on each draw.
 */
const keyOf = (m: Message) => String(m.id);

/**
 * The route gives both ids as text, and they are compared as text throughout. State that changes
 * with each message is read in MessagesPane; this component holds the field, the gift selector and
 * the callbacks. Typing redraws this component, but the pane is memoised and its props keep their
 * identity, so the list is not drawn again for each keystroke.
 */
export default function ChatDetailScreen({ route }: Props) {
  const { conversationId, otherUserName, otherUserId } = route.params;
  // The page around the messages is drawn again only for what it shows itself: each live
  // message changes the chat state, and only the messages' pane needs drawing for it.
  const chat = useRead(ChatProvider);
  // True once a load has ended with at least one message. It can fall back to false during a
  // reload and rise again, so the first jump needs its own flag besides this.
  const loaded = useWatchValue(ChatProvider, (c) => !c.isLoading && c.messages.length > 0);
  const currentUserId = useWatchValue(ChatProvider, (c) => c.currentUserId);
  const theme = useTheme();
  const dark = theme.dark;
  const insets = useSafeAreaInsets();
  const context = useScreenContext();
  // Closes by this route's own key, so a late call is aimed at this screen and not at whatever is
  // on top by then.
  const closeSelf = useCallback(() => nav.closeRoute(route.key), [route.key]);

  const [input, setInput] = useState('');
  const [, setBlocked] = useState(false);
  const [giftOpen, setGiftOpen] = useState(false);
  // The list opens at the newest message and follows new ones while the user is there.
  const listRef = useRef<LongListHandle>(null);
  // A ref and not state: setting it must not cause a redraw, and it has to outlast the changes of
  // the loaded value.
  const firstScrollDone = useRef(false);

  const _scrollToBottom = useCallback(
    async (animated: boolean) => {
      if (!listRef.current) return;
      // Gives the list a moment to lay out its new rows before scrolling to their end. The screen
      // can close during the wait, so both the mounted flag and the ref are read again afterwards.
      await wait(50);
      const list = listRef.current;
      if (!context.mounted || !list) return;
      try {
        list.scrollToEnd({ animated });
      } catch (e) {
        log('Error scrolling to bottom: ' + describeError(e));
        // An animated scroll that fails is let go, as it merely follows a send. The opening jump
        // matters more, so it gets one further try after another 100 ms, animated this time.
        if (animated) return;
        await wait(100);
        if (context.mounted && listRef.current)
          listRef.current.scrollToEnd({ animated: true });
      }
    },
    [context],
  );

  // Opening: the channel's hook, the conversation's channel, its messages, the block status.
  useEffect(() => {
    // Both ids pass through textForm because the route's are strings, while a frame's fields are
    // untyped. With the route at conversation "7" and user "2", a frame from sender "3" or for
    // conversation "8" is dropped before it reaches the chat state.
    const handler = (data: Record<string, unknown>, event: string) => {
      if (textForm(data.conversation_id) !== conversationId) return;
      // Only the other member of this conversation speaks in it.
      if (textForm(data.sender_id) !== otherUserId) return;
      chat.handleIncomingMessage(data, event);
    };
    const channel = WebSocketService.instance;
    // The channel has a single slot for this handler. It is filled before subscribing, so a frame
    // that comes as soon as the subscription stands already finds it.
    channel.onChatMessage = handler;
    void channel.subscribeToConversation(conversationId);
    chat.setCurrentChat(conversationId);
    // Back after a drop (or up at last): replies stored meanwhile came by no frame.
    const stopReloading = channel.onConnectionEstablished(() => void chat.loadMessages(conversationId));
    return () => {
      stopReloading();
      // Clears the slot only while it still holds this effect's handler. If another chat screen
      // has been opened meanwhile and put in its own, an unconditional reset would cut that screen
      // off from its live messages.
      if (channel.onChatMessage === handler) channel.onChatMessage = noop;
    };
  }, [chat, conversationId, otherUserId]);

  useEffect(() => {
    ApiService.isUserBlocked(otherUserId).then(
      (blocked) => context.mounted && setBlocked(blocked),
      (e: unknown) => {
        log('Error checking block status: ' + describeError(e));
        if (context.mounted) setBlocked(false);
      },
    );
  }, [otherUserId, context]);

  // The one jump to the newest message, once the first non-empty list has loaded.
  useEffect(() => {
    // Later reloads make the loaded value rise again; the flag keeps them from pulling a user who
    // has scrolled up back to the end.
    if (!loaded || firstScrollDone.current) return;
    // Waits for the next frame so that the rows just loaded can be drawn before the list is asked
    // for its end.
    requestAnimationFrame(() => {
      firstScrollDone.current = true;
      void _scrollToBottom(false);
    });
  }, [loaded, _scrollToBottom]);

  /** Stores the message, then, only once it is stored, sends the live frame. */
  const _sendMessage = useCallback(
    async (text: string, type = 'text') => {
      // Text of nothing but spaces stops here, before the field is cleared, so it stays as typed.
      // Other text goes on untrimmed: " hello " is stored and sent with its spaces.
      if (text.trim() === '') return;
      // Cleared before the request is awaited, so the user can type the next message at once and a
      // slow answer cannot wipe it.
      setInput('');
      requestAnimationFrame(() => void _scrollToBottom(true));
      try {
        // The state is given only the text; the type is used just for the live frame. A message
        // that was not stored gives an outcome without the stored flag, so no frame announces it,
        // and a stored one passes its id on so that the frame names the saved row.
        const outcome = await chat.sendMessage(text);
        if (outcome.stored)
          WebSocketService.instance.sendChatMessage(conversationId, text, type, outcome.messageId);
      } catch (e) {
        log('Error sending message: ' + describeError(e));
        // The request may end after the user has left, so the bar is raised only while the screen
        // is mounted. Since errors end here, the send button can ignore the returned promise.
        if (context.mounted) showErrorBar('Failed to send message: ' + screenFailureText(e));
      }
    },
    [chat, conversationId, context, _scrollToBottom],
  );

  // Resends the failed message itself, not the text now in the field, and keeps the same order as
  // a first send: store, then frame. It has no catch of its own, so a rejection goes to the
  // caller.
  const retry = useCallback(
    async (m: Message) => {
      const outcome = await chat.retryMessage(m);
      if (outcome.stored)
        WebSocketService.instance.sendChatMessage(
          conversationId,
          m.message,
          'text',
          outcome.messageId,
        );
    },
    [chat, conversationId],
  );

  const openProfile = useCallback(
    () => nav.push('UserProfileScreen', { userId: otherUserId, userName: otherUserName }),
    [otherUserId, otherUserName],
  );

  const onGiftSent = useCallback(
    (gift: GiftItem) => {
      // A gift named "Rose" becomes the message "Sent a Rose gift". It takes the same path as
      // typed text, so it is stored first and announced with its id, but the frame carries the
      // type "gift".
      _sendMessage(`Sent a ${gift.name} gift`, 'gift').catch((e: unknown) =>
        log('Error sending gift: ' + describeError(e)),
      );
    },
    [_sendMessage],
  );

  // The hook is handed closeSelf, so that a finished unfriending can close this screen by its key.
  const unfriending = useUnfriend(otherUserId, otherUserName, closeSelf);

  // Lets the chat state drop its current conversation before the route closes.
  const back = useCallback(() => {
    chat.clearCurrentChat();
    closeSelf();
  }, [chat, closeSelf]);

  // Kept stable because MessagesPane is memoised: a new function here would redraw the pane. The
  // sender's id is turned into text to match currentUserId, so a message from user 1 counts as own
  // when that is "1". A change of user or theme does make a new function, and the bubbles then
  // follow.
  const renderItem = useCallback(
    ({ item }: { item: Message }) => (
      <MessageBubble
        message={item}
        isOwn={String(item.senderId) === currentUserId}
        currentUserId={currentUserId}
        isDark={dark}
        onRetry={retry}
        onAvatar={openProfile}
      />
    ),
    [currentUserId, dark, retry, openProfile],
  );

  // The gift selector needs whole numbers, while the route holds text: "7" becomes 7. If either id
  // does not parse, the result is null and the selector is not drawn, even with giftOpen set.
  const receiverId = tryParseIntText(otherUserId);
  const giftConversationId = tryParseIntText(conversationId);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.background, elevation: 0 }}>
        <BackAction testID="chat-back" onPress={back} />
        <Pressable
          testID="chat-title"
          style={styles.titleArea}
          onPress={openProfile}
          accessibilityRole="button"
        >
          <View style={styles.titleTexts}>
            <Text
              numberOfLines={1}
              style={[poppins(600), styles.title, { color: theme.colors.onSurface }]}
            >
              {shownText(otherUserName)}
            </Text>
            <View style={styles.lockLine}>
              <MaterialIcons name="lock" size={11} color={palette.grey600} />
              <Text style={[poppins(400), styles.lockText]}>End-to-end encrypted</Text>
            </View>
          </View>
          <MaterialIcons name="chevron-right" size={22} color={theme.colors.onSurface} />
        </Pressable>
        <Appbar.Action
          testID="chat-unfriend"
          icon="account-remove"
          onPress={() => void unfriending.unfriend()}
          accessibilityLabel="Unfriend"
        />
      </Appbar.Header>

      <MessagesPane listRef={listRef} conversationId={conversationId} renderItem={renderItem} />

      <View
        style={[
          styles.inputBar,
          {
            paddingBottom: 8 + insets.bottom,
            borderTopColor: dark ? palette.grey800 : palette.grey200,
            backgroundColor: theme.colors.background,
          },
        ]}
      >
        <ShakeWidget>
          <IconButton
            testID="chat-gift"
            icon="gift"
            size={28}
            iconColor={BRAND_RED}
            onPress={() => setGiftOpen(true)}
            accessibilityLabel="Send a Gift"
          />
        </ShakeWidget>
        <View style={styles.fieldBox}>
          <TextInput
            testID="message-input"
            value={input}
            onChangeText={setInput}
            placeholder="Type a message..."
            placeholderTextColor={palette.grey}
            style={[
              poppins(400),
              styles.field,
              {
                backgroundColor: dark ? palette.grey900 : palette.grey200,
                color: theme.colors.onSurface,
              },
            ]}
          />
        </View>
        <View style={styles.gap} />
        <IconButton
          testID="message-send"
          icon="send"
          iconColor={BRAND_RED}
          onPress={() => void _sendMessage(input)}
          accessibilityLabel="Send"
        />
      </View>

      {giftOpen && receiverId !== null && giftConversationId !== null ? (
        <GiftSelector
          isDark={dark}
          receiverId={receiverId}
          conversationId={giftConversationId}
          onGiftSent={onGiftSent}
          onClose={() => setGiftOpen(false)}
        />
      ) : null}
    </View>
  );
}

/** The messages and their overlays, drawn again for each change of the chat state. */
const MessagesPane = memo(function MessagesPane({
  listRef,
  conversationId,
  renderItem,
}: {
  /**
   * The ref belongs to the screen, which scrolls through it; the pane just attaches it to the
   * list. While the spinner stands in for the list the ref is null, and _scrollToBottom then
   * returns without doing anything.
   */
  listRef: RefObject<LongListHandle | null>;
  conversationId: string;
  renderItem: (info: { item: Message }) => ReactElement;
}) {
  // Watches the whole provider, so a change the provider announces redraws the pane even when its
  // props are the same.
  const chat = useWatch(ChatProvider);
  const theme = useTheme();
  // Once the state is initialised the list stays mounted, and loading and errors lie over it, so a
  // reload does not throw away the scroll position. The loading overlay lets touches through to
  // the list; the error overlay takes them only on its card. The card's Retry loads the
  // conversation again and does not resend a message.
  return (
    <View style={styles.body}>
      {!chat.isInitialized ? (
        <View style={styles.center}>
          <Spinner testID="chat-uninitialized" color={BRAND_RED} />
        </View>
      ) : (
        <>
          <LongList
            testID="message-list"
            ref={listRef}
            data={chat.messages}
            startAtEnd
            keyExtractor={keyOf}
            renderItem={renderItem}
            contentContainerStyle={styles.listContent}
          />
          {chat.isLoading ? (
            <View style={styles.overlay} pointerEvents="none">
              <Spinner testID="chat-loading" color={BRAND_RED} />
            </View>
          ) : null}
          {chat.error !== null ? (
            <View style={styles.overlay} pointerEvents="box-none">
              {/* On a surface of its own: it lies over bubbles of any colour. */}
              <View
                testID="chat-error"
                style={[styles.errorCard, { backgroundColor: theme.colors.elevation.level3 }]}
              >
                <Text style={[poppins(400), styles.error]}>{chat.error}</Text>
                <Button
                  mode="contained"
                  buttonColor={BRAND_RED}
                  onPress={() => void chat.loadMessages(conversationId)}
                >
                  Retry
                </Button>
              </View>
            </View>
          ) : null}
        </>
      )}
    </View>
  );
});

/**
 * The title texts may shrink, so a long name is cut to one line and the chevron keeps its place.
 * The overlay is stretched over the body by its four zero offsets. The input bar has no bottom
 * padding here because it depends on the device: the screen adds 8 to the safe-area inset, so an
 * inset of 34 gives 42. The field's radius of 22 is half its height of 44, which makes its ends
 * fully round.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  titleArea: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  titleTexts: { flexShrink: 1 },
  title: { fontSize: 18 },
  lockLine: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  lockText: { fontSize: 11, color: palette.grey600 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingVertical: 8 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  errorCard: {
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    maxWidth: 320,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  error: { color: palette.red, fontSize: 16, textAlign: 'center' },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 8,
    paddingHorizontal: 4,
    borderTopWidth: 1,
  },
  // The box takes the width, so that a web field's own width never pushes the send button out.
  fieldBox: { flex: 1, minWidth: 0 },
  field: { width: '100%', height: 44, borderRadius: 22, paddingHorizontal: 16, fontSize: 15 },
  gap: { width: 8 },
});
