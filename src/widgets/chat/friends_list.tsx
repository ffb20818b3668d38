// The chat tab's rows: the suggestions strip and the conversation list.
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { IsoDateTime } from '../../models/iso_date';
import { isJsonObject, textForm, type JsonObject } from '../../models/json_rules';
import { BRAND_RED } from '../../theme';
import { CachedPicture } from '../common/cached_picture';
import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';
import { shownText } from '../../utils/shown_text';

/**
 * The units are milliseconds, to match the difference of epoch times in _formatTime.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago the last message was: "3d", "5h", "12m" or "now" (the future counts as now). */
export function _formatTime(time: IsoDateTime, now: Date = new Date()): string {
  const ms = now.getTime() - time.epochMillis;
  // Units are tried from the largest down, and each is rounded down: 47 hours read "1d" and 90
  // minutes "1h". Days are the largest unit, so 400 days read "400d".
  if (ms >= DAY) return `${Math.floor(ms / DAY)}d`;
  if (ms >= HOUR) return `${Math.floor(ms / HOUR)}h`;
  // This must come before the minutes: it also catches negative differences, which would otherwise
  // be floored to something like "-1m".
  if (ms < MINUTE) return 'now';
  return `${Math.floor(ms / MINUTE)}m`;
}

/** First name, a blank, last name. */
export function displayName(user: unknown): string {
  // Something that isn't an object is treated as a user without names, which gives a single blank.
  const u = isJsonObject(user) ? user : {};
  // Null and undefined become empty, and other values that aren't text go through textForm. The
  // blank between the parts is added regardless, so "Ada" without a last name gives "Ada " with a
  // blank at the end.
  const part = (v: unknown) =>
    typeof v === 'string' ? v : v === null || v === undefined ? '' : textForm(v);
  return `${part(u.first_name)} ${part(u.last_name)}`;
}

/**
 * Folds an empty address into null, so the rows have one value that means "no picture".
 */
const optionalText = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

/**
 * Stands in for a suggestion's picture when there is no address or loading failed. It has square
 * corners itself and is clipped round by the circle around it.
 */
function PersonSquare() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.greySquare]}>
      <MaterialIcons name="person" size={32} color={palette.grey600} />
    </View>
  );
}

/**
 * While a picture loads the circle is plain grey; the person icon appears only when there is none
 * to show. The name is stripped of reordering controls for the label as well as for the drawn
 * text.
 */
export function FriendSuggestionItem({
  name,
  avatarUrl,
  onTap,
}: {
  name: string;
  avatarUrl: string | null;
  onTap: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      style={styles.suggestion}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={shownText(name)}
    >
      <View style={styles.suggestionCircle}>
        {avatarUrl ? (
          <CachedPicture
            url={avatarUrl}
            fit="cover"
            fadeOutMs={200}
            style={StyleSheet.absoluteFill}
            placeholder={<View style={[StyleSheet.absoluteFill, styles.greySquare]} />}
            errorView={() => <PersonSquare />}
          />
        ) : (
          <PersonSquare />
        )}
      </View>
      <Text
        numberOfLines={1}
        style={[poppins(400), styles.suggestionName, { color: theme.colors.onSurface }]}
      >
        {shownText(name)}
      </Text>
    </Pressable>
  );
}

/** Nothing at all without suggestions; a tap on one does nothing yet. */
export function FriendSuggestions({ suggestions }: { suggestions: readonly JsonObject[] }) {
  // Returning null matters for the layout: the strip has a fixed height of 110 and would leave an
  // empty band above the conversations.
  if (suggestions.length === 0) return null;
  return (
    <ScrollView
      testID="friend-suggestions"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
    >
      {suggestions.map((s, i) => (
        <FriendSuggestionItem
          key={`${textForm(s.id)}-${i}`}
          name={displayName(s)}
          avatarUrl={optionalText(s.avatar_url)}
          onTap={() => {}}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The row takes values already checked by FriendsList: a null avatarUrl means no picture, and time
 * is always set, even for a conversation without messages.
 */
export interface ChatListItemProps {
  name: string;
  avatarUrl: string | null;
  message: string;
  time: IsoDateTime;
  unreadCount: number;
  onTap: () => void;
  testID?: string;
}

/**
 * Memo compares the props shallowly. The age label is worked out during render, so a row whose
 * render is skipped keeps its old text, such as "5m", until a prop changes.
 */
export const ChatListItem = memo(function ChatListItem({
  name,
  avatarUrl,
  message,
  time,
  unreadCount,
  onTap,
  testID,
}: ChatListItemProps) {
  const theme = useTheme();
  // Stripped once and used for both the name and the initial, so a leading control can't become
  // the letter in the circle.
  const shown = shownText(name);
  const initial = shown.length > 0 ? shown[0].toUpperCase() : '?';
  // Decides the colour of the time and the badge together. Zero or less shows no badge; a larger
  // count is printed in full, without an upper limit.
  const unread = unreadCount > 0;
  return (
    <Pressable testID={testID} style={styles.row} onPress={onTap} accessibilityRole="button">
      <View style={styles.avatar}>
        {avatarUrl ? (
          <CachedPicture
            url={avatarUrl}
            fit="cover"
            fadeOutMs={200}
            style={StyleSheet.absoluteFill}
            placeholder={<View style={[StyleSheet.absoluteFill, styles.greyCircle]} />}
            errorView={() => <Initial text={initial} />}
          />
        ) : (
          <Initial text={initial} />
        )}
      </View>
      <View style={styles.texts}>
        <Text
          numberOfLines={1}
          style={[poppins(600), styles.name, { color: theme.colors.onSurface }]}
        >
          {shown}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[poppins(400), styles.message]}>
          {shownText(message)}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={[poppins(400), styles.time, { color: unread ? BRAND_RED : palette.grey }]}>
          {_formatTime(time)}
        </Text>
        {unread ? (
          <View testID={testID ? `${testID}-unread` : undefined} style={styles.badge}>
            <Text style={[poppins(500), styles.badgeText]}>{unreadCount}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Drawn when there is no picture or it failed; it fills the avatar box that contains it.
 */
function Initial({ text }: { text: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.greyCircle]}>
      <Text style={[poppins(500), styles.initial]}>{text}</Text>
    </View>
  );
}

/** Which conversation a row opens: the texts the conversation screen is opened with. */
export interface OpenedChat {
  conversationId: string;
  otherUserName: string;
  otherUserId: string;
}

/** Every conversation in list order; the page scrolls, not the list. */
export function FriendsList({
  conversations,
  onOpen,
}: {
  conversations: readonly JsonObject[];
  onOpen: (chat: OpenedChat) => void;
}) {
  // Rows are mapped directly, so all of them are mounted at once, however long the list is.
  return (
    <View testID="friends-list">
      {conversations.map((c, i) => {
        // A conversation with a missing or malformed other_user still gets a row, with a blank
        // name and no picture.
        const other = isJsonObject(c.other_user) ? c.other_user : {};
        const last = isJsonObject(c.last_message) ? c.last_message : null;
        // Null when there is no last message or its created_at isn't text. The row then takes the
        // current time below, so its label reads "now".
        const at =
          last && typeof last.created_at === 'string'
            ? IsoDateTime.tryParse(last.created_at)
            : null;
        // A count sent as text, such as "3", is treated as 0 and shows no badge.
        const unread = typeof c.unread_count === 'number' ? c.unread_count : 0;
        const id = textForm(c.id);
        // Kept unstripped: ChatListItem removes the controls for drawing, while onOpen hands on
        // the name as it was stored.
        const name = displayName(other);
        return (
          <ChatListItem
            key={`${id}-${i}`}
            testID={`chat-row-${id}`}
            name={name}
            avatarUrl={optionalText(other.avatar)}
            message={
              last ? (typeof last.message === 'string' ? last.message : '') : 'No messages yet'
            }
            time={at ?? IsoDateTime.now()}
            unreadCount={unread}
            onTap={() =>
              onOpen({ conversationId: id, otherUserName: name, otherUserId: textForm(other.id) })
            }
          />
        );
      })}
    </View>
  );
}

/**
 * The badge is at least 20 wide and 20 high with a radius of 10: one digit gives a circle, and
 * longer counts stretch it into a pill. The strip's flexGrow of 0 keeps the horizontal scroll view
 * at its 110 height.
 */
const styles = StyleSheet.create({
  strip: { height: 110, flexGrow: 0 },
  stripContent: { paddingHorizontal: 12, alignItems: 'center' },
  suggestion: { width: 70, marginRight: 12, alignItems: 'center' },
  suggestionCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: BRAND_RED,
    overflow: 'hidden',
  },
  greySquare: { backgroundColor: palette.grey200, alignItems: 'center', justifyContent: 'center' },
  suggestionName: { marginTop: 4, fontSize: 12, textAlign: 'center', width: 70 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  avatar: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden' },
  greyCircle: {
    backgroundColor: palette.grey400,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 30,
  },
  initial: { fontSize: 24, color: '#FFFFFF' },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16 },
  message: { fontSize: 14, color: palette.grey },
  end: { marginLeft: 8, alignItems: 'flex-end', gap: 4 },
  time: { fontSize: 12 },
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, color: '#FFFFFF' },
});
