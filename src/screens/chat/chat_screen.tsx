// The chat tab: suggestions over the user's conversations, pulled to refresh.
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, IconButton, useTheme } from 'react-native-paper';

import { nav } from '../../navigation/routes';
import { ChatProvider } from '../../providers/chat_provider';
import { useRead, useWatchValue } from '../../providers/registry';
import { BRAND_RED } from '../../theme';
import { poppins } from '../../widgets/common/custom_text';
import { palette } from '../../widgets/common/palette';
import { ChatShimmer } from '../../widgets/chat/chat_shimmer';
import { FriendSuggestions, FriendsList, type OpenedChat } from '../../widgets/chat/friends_list';
import { PendingGiftsModal } from '../../widgets/chat/pending_gifts_modal';
import { ShakeWidget } from '../../widgets/chat/shake_widget';

/**
 * Loads the chat on mount and draws one of two bodies under a fixed header: the shimmer while
 * loading, otherwise suggestions, a divider and the conversations. Pulling down and coming back
 * from the friend search both go through the same reload.
 */
export default function ChatScreen() {
  // Only what this tab draws: a conversation opened over it changes the messages many times.
  const chat = useRead(ChatProvider);
  // Each value is watched by its own selector, while the provider itself is only read above for
  // calling its methods. Something new to draw needs its own watch here, or the tab won't redraw
  // for it.
  const isLoading = useWatchValue(ChatProvider, (c) => c.isLoading);
  const suggestions = useWatchValue(ChatProvider, (c) => c.friendSuggestions);
  const conversations = useWatchValue(ChatProvider, (c) => c.conversations);
  const theme = useTheme();
  const dark = theme.dark;
  const [giftsOpen, setGiftsOpen] = useState(false);

  useEffect(() => {
    // The promise is not awaited; progress reaches the screen through isLoading. The effect runs
    // again only if the registry hands out another provider.
    void chat.initializeChat();
  }, [chat]);

  // Returns the reload's promise, so openFriendSearch can await it.
  const _handleRefresh = useCallback(() => chat.reinitializeChat(), [chat]);

  // Reloads once the pushed screen has given its result, whatever that result is, since friends
  // may have been added there. If the push rejects, the reload is skipped.
  const openFriendSearch = useCallback(async () => {
    await nav.pushForResult('AddFriendsScreen');
    await _handleRefresh();
  }, [_handleRefresh]);

  const openChat = useCallback(
    (c: OpenedChat) => {
      // The current chat is set before the push, so the detail screen already finds it in the
      // provider when it mounts. For conversation 1 that is the text '1'.
      chat.setCurrentChat(c.conversationId);
      nav.push('ChatDetailScreen', c);
    },
    [chat],
  );

  // The pull control lives inside the list, so it is absent while the shimmer shows. The gifts
  // modal is mounted only while open, so its local state starts afresh at each opening.
  return (
    <View style={[styles.page, { backgroundColor: dark ? '#000000' : 'rgba(228,30,49,0.05)' }]}>
      <Appbar.Header style={{ backgroundColor: dark ? '#000000' : '#FFFFFF', elevation: 0 }}>
        <Appbar.Content title="Chats" titleStyle={[poppins(700), styles.title]} />
        <IconButton
          testID="chat-add-friends"
          icon="account-plus"
          iconColor={theme.colors.onSurface}
          onPress={openFriendSearch}
          accessibilityLabel="Find Friends"
        />
        <ShakeWidget>
          <IconButton
            testID="chat-pending-gifts"
            icon="gift"
            size={28}
            iconColor={BRAND_RED}
            onPress={() => setGiftsOpen(true)}
            accessibilityLabel="Pending Gifts"
          />
        </ShakeWidget>
        <View style={styles.gap} />
      </Appbar.Header>
      {isLoading ? (
        <ChatShimmer isDark={dark} />
      ) : (
        <ScrollView
          testID="chat-list"
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={_handleRefresh}
              colors={[BRAND_RED]}
              tintColor={BRAND_RED}
            />
          }
        >
          <FriendSuggestions suggestions={suggestions} />
          <View style={[styles.divider, { backgroundColor: dark ? '#424242' : '#E0E0E0' }]} />
          {conversations.length > 0 ? (
            <FriendsList conversations={conversations} onOpen={openChat} />
          ) : (
            <View style={styles.empty}>
              <Text style={[poppins(400), styles.emptyText]}>No conversations yet</Text>
            </View>
          )}
        </ScrollView>
      )}
      {giftsOpen ? <PendingGiftsModal isDark={dark} onClose={() => setGiftsOpen(false)} /> : null}
    </View>
  );
}

/**
 * flexGrow lets short content fill the whole scroll view, which gives the empty text's flex: 1
 * room to centre in; a long list still grows past the screen and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 24 },
  gap: { width: 8 },
  content: { flexGrow: 1 },
  divider: { height: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  emptyText: { color: palette.grey, fontSize: 16 },
});
