// Friend search: other users by name and state, where each stands with the user, and the
// fitting action.
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { NigerianLocations } from '../../models/nigerian_locations';
import { isJsonObject, textForm, type JsonObject } from '../../models/json_rules';
import { nav, usePageClose } from '../../navigation/routes';
import { BRAND_RED } from '../../theme';
import { poppins } from '../../widgets/common/custom_text';
import { DropdownArrow, DropdownMenu } from '../../widgets/common/dropdown_menu';
import { palette } from '../../widgets/common/palette';
import { AddFriendsShimmer } from '../../widgets/chat/add_friends_shimmer';
import { displayName } from '../../widgets/chat/friends_list';
import { UserEntry, friendshipOf, text } from '../../widgets/chat/friend_entry';
import { useFriendActions } from './use_friend_actions';
import { useFriendSearch } from './use_friend_search';
import { BackAction } from '../../widgets/common/paper_icons';

/**
 * Read once when the module loads and shared by every showing of the page, so the dropdown gets
 * the same array on each render.
 */
const STATES = NigerianLocations.getAllStates();

/**
 * Joins two hooks: useFriendSearch holds the query, the chosen state, the rows and the loading
 * flag, and useFriendActions sends requests and replies. The one piece of state kept here is
 * whether the state panel is open. Typing, picking a state and clearing it go to the search hook,
 * which supplies the rows drawn below; a row's buttons go to the actions hook, apart from opening
 * a chat.
 */
export default function AddFriendsScreen() {
  const theme = useTheme();
  const dark = theme.dark;
  const close = usePageClose();
  const search = useFriendSearch();
  const [panelOpen, setPanelOpen] = useState(false);
  const { users, selectedState } = search;

  // The actions are given the search's own reload, so one whose outcome is unclear can have the
  // rows read again. A lost answer to an add request, for instance, may still have made the
  // request.
  const actions = useFriendActions(search.searchAgain);

  // Opens the conversation the row already carries; it doesn't start a new one.
  const openChat = (user: JsonObject) => {
    const chat = friendshipOf(user)?.chat_info;
    // A friendship may have no chat yet, and the row's data isn't typed, so the shape is tested
    // before the id is read.
    const id = isJsonObject(chat) ? chat.conversation_id : null;
    // Without a conversation id the tap does nothing. The test is for null and undefined only, so
    // an id of 0 would still open a chat.
    if (id === null || id === undefined) return;
    // Both ids go through textForm, as they do for the row keys and for forgetAvatar, so the route
    // gets them in the same form whatever type the answer used.
    nav.push('ChatDetailScreen', {
      conversationId: textForm(id),
      otherUserName: displayName(user),
      otherUserId: textForm(user.id),
    });
  };

  // Resets the state filter alone: the typed name stays and goes on limiting the rows. With no
  // state chosen, the count line and the clear button vanish too.
  const _resetSearch = () => {
    setPanelOpen(false);
    search.chooseState(null);
  };

  const fg = theme.colors.onSurface;
  const boxColor = dark ? palette.grey900 : palette.grey200;
  // Counts among the rows held now, not among all users of that state, so the figure can't exceed
  // the length of the list. Upper and lower case are treated alike: with "Enugu" chosen, rows from
  // "Enugu", "ENUGU" and "Lagos" give 2. With no state chosen the 0 is never shown.
  const fromState = selectedState
    ? users.filter((u) => text(u.state).toLowerCase() === selectedState.toLowerCase()).length
    : 0;

  // Picking a state leaves the panel open, so the count for it can be read there; the location
  // button or the clear button closes it. While a search loads, the shimmer takes the place of the
  // whole list. Row keys join the id with the position, as in "3-0", so that two rows with the
  // same id, or none, still differ; the price is that a row which moves gets a new key and is
  // built afresh.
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
          <DropdownMenu
            items={STATES}
            itemKey={(s) => s}
            itemTestID={(s) => `friend-state-item-${s}`}
            onPick={(s) => search.chooseState(s)}
            maxHeight={220}
            listStyle={{ backgroundColor: theme.colors.surface, borderColor: palette.grey400 }}
            itemStyle={() => styles.stateItem}
            renderItem={(s) => <Text style={[poppins(400), { color: fg }]}>{s}</Text>}
            renderBox={({ open, pressable }) => (
              <Pressable
                testID="friend-state"
                {...pressable}
                style={[styles.dropdown, { borderColor: palette.grey400 }]}
              >
                <Text style={[poppins(400), { color: selectedState ? fg : palette.grey }]}>
                  {selectedState ?? 'Select State'}
                </Text>
                <DropdownArrow open={open} color={palette.grey600} />
              </Pressable>
            )}
          />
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
              onAdd={() => void actions.add(item)}
              onAccept={() => void actions.respond(item, 'accepted')}
              onDecline={() => void actions.respond(item, 'rejected')}
              onChat={() => openChat(item)}
              onAvatarFailed={() => search.forgetAvatar(textForm(item.id))}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * The search box and the square buttons share a height of 48, so they line up in one row. A
 * minimum width of 0 lets the box and its field shrink when the clear button joins them, instead
 * of pushing it off the edge. Colours that depend on the theme are missing here because they are
 * set where the views are drawn.
 */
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
  stateItem: { paddingHorizontal: 12, paddingVertical: 10 },
  divider: { height: 1 },
});
