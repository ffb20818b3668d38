// Friend search: other users by name and state, where each stands with the user, and the
// fitting action.
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { NigerianLocations } from '../../models/nigerian_locations';
import { isJsonObject, textForm, type JsonObject } from '../../models/json_rules';
import { nav, usePageClose } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { BRAND_RED } from '../../theme';
import { describeError, log } from '../../utils/logger';
import { CachedPicture } from '../../widgets/common/cached_picture';
import { poppins } from '../../widgets/common/custom_text';
import { palette } from '../../widgets/common/palette';
import { AddFriendsShimmer } from '../../widgets/chat/add_friends_shimmer';
import { displayName } from '../../widgets/chat/friends_list';
import { useFriendSearch } from './use_friend_search';
import { BackAction } from '../../widgets/common/paper_icons';

const STATES = NigerianLocations.getAllStates();

type Standing = 'none' | 'sent' | 'received' | 'friends';

function friendshipOf(user: JsonObject): JsonObject | null {
  return isJsonObject(user.friendship) ? user.friendship : null;
}

export function standingOf(user: JsonObject): Standing {
  const f = friendshipOf(user);
  if (!f) return 'none';
  if (f.status === 'accepted') return 'friends';
  if (f.status === 'pending') return f.sent_by_me === true ? 'sent' : 'received';
  return 'none';
}

/** The standing line under a user's name. */
export function standingText(user: JsonObject): string {
  const f = friendshipOf(user);
  const chat = f && isJsonObject(f.chat_info) ? f.chat_info : null;
  switch (standingOf(user)) {
    case 'friends': {
      if (!chat) return '👻 Friends';
      const last = isJsonObject(chat.last_message) ? chat.last_message : null;
      return last && typeof last.message === 'string' ? last.message : 'Start chatting';
    }
    case 'sent':
      return '⌛ Request Sent';
    case 'received':
      return '⌛ Pending Request';
    case 'none':
      return '🤝 Add Friend';
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export default function AddFriendsScreen() {
  const theme = useTheme();
  const dark = theme.dark;
  const close = usePageClose();
  const search = useFriendSearch();
  const [panelOpen, setPanelOpen] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  const { users, selectedState } = search;

  const _addFriend = async (user: JsonObject) => {
    try {
      await ApiService.addFriend(textForm(user.id));
    } catch (e) {
      log('Error adding friend: ' + describeError(e));
      return;
    }
    await search.searchAgain();
  };

  const respond = async (user: JsonObject, answer: 'accepted' | 'rejected') => {
    const id = textForm(friendshipOf(user)?.request_id);
    log(`${answer === 'accepted' ? 'Accepting' : 'Declining'} friend request with ID: ${id}`);
    try {
      await ApiService.respondToFriendRequest({ requestId: id, status: answer });
    } catch (e) {
      log(
        `Error ${answer === 'accepted' ? 'accepting' : 'declining'} friend request: ${describeError(e)}`,
      );
      return;
    }
    await search.searchAgain();
  };

  const openChat = (user: JsonObject) => {
    const chat = friendshipOf(user)?.chat_info;
    const id = isJsonObject(chat) ? chat.conversation_id : null;
    if (id === null || id === undefined) return;
    nav.push('ChatDetailScreen', {
      conversationId: textForm(id),
      otherUserName: displayName(user),
      otherUserId: textForm(user.id),
    });
  };

  const _handleStateChanged = (state: string) => {
    setListOpen(false);
    search.chooseState(state);
  };

  const _resetSearch = () => {
    setPanelOpen(false);
    setListOpen(false);
    search.chooseState(null);
  };

  const fg = theme.colors.onSurface;
  const boxColor = dark ? palette.grey900 : palette.grey200;
  const fromState = selectedState
    ? users.filter((u) => text(u.state).toLowerCase() === selectedState.toLowerCase()).length
    : 0;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.background, elevation: 0 }}>
        <BackAction testID="add-friends-back" onPress={() => close()} />
        <Appbar.Content title="Add Friends" titleStyle={[poppins(700), styles.title]} />
      </Appbar.Header>
      <View style={styles.searchRow}>
        <View style={[styles.searchBox, { backgroundColor: boxColor }]}>
          <MaterialIcons name="search" size={22} color={palette.grey600} />
          <TextInput
            testID="friend-search"
            value={search.query}
            onChangeText={search.onQueryChanged}
            placeholder="Find Friends"
            placeholderTextColor={palette.grey}
            style={[poppins(400), styles.searchField, { color: fg }]}
          />
        </View>
        <Pressable
          testID="friend-location"
          onPress={() => setPanelOpen((v) => !v)}
          style={[styles.squareButton, { backgroundColor: boxColor }]}
          accessibilityRole="button"
          accessibilityLabel="Filter by state"
        >
          <MaterialIcons
            name="location-on"
            size={24}
            color={panelOpen ? BRAND_RED : palette.grey600}
          />
        </Pressable>
        {selectedState ? (
          <Pressable
            testID="friend-state-clear"
            onPress={_resetSearch}
            style={[styles.squareButton, { backgroundColor: boxColor }]}
            accessibilityRole="button"
            accessibilityLabel="Clear state"
          >
            <MaterialIcons name="close" size={24} color={palette.grey600} />
          </Pressable>
        ) : null}
      </View>
      {panelOpen ? (
        <View style={styles.panel}>
          {selectedState ? (
            <Text testID="friend-state-count" style={[poppins(500), styles.count, { color: fg }]}>
              {`Showing ${fromState} friends from ${selectedState}`}
            </Text>
          ) : null}
          <Pressable
            testID="friend-state"
            onPress={() => setListOpen((v) => !v)}
            style={[styles.dropdown, { borderColor: palette.grey400 }]}
          >
            <Text style={[poppins(400), { color: selectedState ? fg : palette.grey }]}>
              {selectedState ?? 'Select State'}
            </Text>
            <MaterialIcons
              name={listOpen ? 'arrow-drop-up' : 'arrow-drop-down'}
              size={24}
              color={palette.grey600}
            />
          </Pressable>
          {listOpen ? (
            <ScrollView
              style={[styles.stateList, { backgroundColor: theme.colors.surface }]}
              nestedScrollEnabled
            >
              {STATES.map((s) => (
                <Pressable
                  key={s}
                  testID={`friend-state-item-${s}`}
                  onPress={() => _handleStateChanged(s)}
                  style={styles.stateItem}
                >
                  <Text style={[poppins(400), { color: fg }]}>{s}</Text>
                </Pressable>
              ))}
            </ScrollView>
          ) : null}
        </View>
      ) : null}
      <View
        style={[styles.divider, { backgroundColor: dark ? palette.grey800 : palette.grey200 }]}
      />
      {search.loading ? (
        <AddFriendsShimmer isDark={dark} />
      ) : (
        <FlatList
          testID="friend-list"
          data={users}
          keyExtractor={(u, i) => `${textForm(u.id)}-${i}`}
          renderItem={({ item }) => (
            <UserEntry
              user={item}
              color={fg}
              onAdd={() => void _addFriend(item)}
              onAccept={() => void respond(item, 'accepted')}
              onDecline={() => void respond(item, 'rejected')}
              onChat={() => openChat(item)}
              onAvatarFailed={() => search.forgetAvatar(textForm(item.id))}
            />
          )}
        />
      )}
    </View>
  );
}

function UserEntry({
  user,
  color,
  onAdd,
  onAccept,
  onDecline,
  onChat,
  onAvatarFailed,
}: {
  user: JsonObject;
  color: string;
  onAdd: () => void;
  onAccept: () => void;
  onDecline: () => void;
  onChat: () => void;
  onAvatarFailed: () => void;
}) {
  const first = text(user.first_name);
  const last = text(user.last_name);
  const initial = first.length > 0 ? first[0].toUpperCase() : '?';
  const avatar = text(user.avatar_url);
  const state = text(user.state);
  const lga = text(user.local_government);
  const id = textForm(user.id);
  const letter = (
    <View style={[StyleSheet.absoluteFill, styles.letterBox]}>
      <Text style={[poppins(500), styles.letter]}>{initial}</Text>
    </View>
  );
  return (
    <View testID={`friend-${id}`} style={styles.entry}>
      <View style={styles.avatar}>
        {avatar !== '' ? (
          <CachedPicture
            url={avatar}
            fit="cover"
            fadeOutMs={200}
            style={StyleSheet.absoluteFill}
            placeholder={letter}
            errorView={() => letter}
            onError={onAvatarFailed}
          />
        ) : (
          letter
        )}
      </View>
      <View style={styles.entryTexts}>
        <Text numberOfLines={1} style={[poppins(600), styles.name, { color }]}>
          {displayName(user)}
        </Text>
        <Text
          numberOfLines={1}
          style={[poppins(400), styles.grey]}
        >{`@${(first + last).toLowerCase()}`}</Text>
        {state !== '' ? (
          <Text
            numberOfLines={1}
            style={[poppins(400), styles.small]}
          >{`📍 ${state}${lga !== '' ? `, ${lga}` : ''}`}</Text>
        ) : null}
        <Text numberOfLines={1} ellipsizeMode="tail" style={[poppins(400), styles.small]}>
          {standingText(user)}
        </Text>
      </View>
      <Trailing
        standing={standingOf(user)}
        id={id}
        onAdd={onAdd}
        onAccept={onAccept}
        onDecline={onDecline}
        onChat={onChat}
      />
    </View>
  );
}

function Trailing({
  standing,
  id,
  onAdd,
  onAccept,
  onDecline,
  onChat,
}: {
  standing: Standing;
  id: string;
  onAdd: () => void;
  onAccept: () => void;
  onDecline: () => void;
  onChat: () => void;
}) {
  switch (standing) {
    case 'none':
      return (
        <Pressable
          testID={`friend-add-${id}`}
          onPress={onAdd}
          style={styles.add}
          accessibilityRole="button"
        >
          <Text style={[poppins(600), styles.addText]}>Add</Text>
        </Pressable>
      );
    case 'sent':
      return (
        <View testID={`friend-pending-${id}`} style={styles.pending}>
          <Text style={[poppins(500), styles.pendingText]}>Pending</Text>
        </View>
      );
    case 'received':
      return (
        <View style={styles.answers}>
          <Pressable
            testID={`friend-accept-${id}`}
            onPress={onAccept}
            style={[styles.round, { backgroundColor: palette.green }]}
            accessibilityRole="button"
            accessibilityLabel="Accept"
          >
            <MaterialIcons name="check" size={20} color="#FFFFFF" />
          </Pressable>
          <Pressable
            testID={`friend-decline-${id}`}
            onPress={onDecline}
            style={[styles.round, { backgroundColor: palette.red }]}
            accessibilityRole="button"
            accessibilityLabel="Decline"
          >
            <MaterialIcons name="close" size={20} color="#FFFFFF" />
          </Pressable>
        </View>
      );
    case 'friends':
      return (
        <Pressable
          testID={`friend-chat-${id}`}
          onPress={onChat}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Chat"
        >
          <MaterialIcons name="chat-bubble" size={24} color={BRAND_RED} />
        </Pressable>
      );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 20 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
    gap: 8,
  },
  searchBox: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    paddingHorizontal: 12,
    height: 48,
  },
  searchField: { flex: 1, minWidth: 0, marginLeft: 6, fontSize: 15, height: 48 },
  squareButton: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { paddingHorizontal: 16, paddingBottom: 8, gap: 8 },
  count: { fontSize: 14 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 44,
  },
  stateList: { maxHeight: 220, borderRadius: 8 },
  stateItem: { paddingHorizontal: 12, paddingVertical: 10 },
  divider: { height: 1 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
  },
  avatar: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  letterBox: { backgroundColor: palette.grey400, alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 20, color: '#FFFFFF' },
  entryTexts: { flex: 1, minWidth: 0 },
  name: { fontSize: 15 },
  grey: { fontSize: 13, color: palette.grey },
  small: { fontSize: 12, color: palette.grey },
  add: { backgroundColor: BRAND_RED, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 6 },
  addText: { color: '#FFFFFF', fontSize: 13 },
  pending: {
    backgroundColor: palette.grey200,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pendingText: { color: palette.grey600, fontSize: 13 },
  answers: { flexDirection: 'row', gap: 8 },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
