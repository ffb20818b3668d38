// One user of the friend search: picture, name and place, where they stand with the user, and
// the fitting action (add, the request's answers, or chat).
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { isJsonObject, textForm, type JsonObject } from '../../models/json_rules';
import { BRAND_RED } from '../../theme';
import { CachedPicture } from '../common/cached_picture';
import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';
import { displayName } from './friends_list';
import { shownText } from '../../utils/shown_text';

/**
 * Both 'sent' and 'received' come from a pending friendship, split by who asked. The switches in
 * standingText and Trailing have no default branch, so a new value needs a case in each of them.
 */
type Standing = 'none' | 'sent' | 'received' | 'friends';

/**
 * Null stands for a friendship that is absent or not an object, so callers can read fields of the
 * result after one null check.
 */
export function friendshipOf(user: JsonObject): JsonObject | null {
  return isJsonObject(user.friendship) ? user.friendship : null;
}

/**
 * Both the line under the name and the control at the row's end are chosen from this result, which
 * keeps the two in agreement.
 */
export function standingOf(user: JsonObject): Standing {
  const f = friendshipOf(user);
  if (!f) return 'none';
  if (f.status === 'accepted') return 'friends';
  // Only a literal true counts as sent. A pending friendship without sent_by_me is therefore
  // 'received', and the row offers accept and decline.
  if (f.status === 'pending') return f.sent_by_me === true ? 'sent' : 'received';
  // A status other than the two above counts as no friendship, so the row offers Add again.
  return 'none';
}

/** The standing line under a user's name. */
export function standingText(user: JsonObject): string {
  // The chat is looked up here for every standing but used only for friends: without a chat_info
  // object the line reads "👻 Friends", with one but no text message "Start chatting", and
  // otherwise it is the last message itself.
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

/** A field's text, or empty when it isn't one. */
export const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Draws one row purely from the user record and keeps no state. Presses go out through the
 * handlers, so the row changes its standing only when the parent passes a changed user.
 */
export function UserEntry({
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
  /** While a reply's outcome is unknown. */
}) {
  const first = text(user.first_name);
  const last = text(user.last_name);
  const shownFirst = shownText(first);
  const initial = shownFirst.length > 0 ? shownFirst[0].toUpperCase() : '?';
  const avatar = text(user.avatar_url);
  const state = text(user.state);
  // Shown only together with a state: "Lagos" and "Ikeja" give "📍 Lagos, Ikeja", while a local
  // government without a state draws no place line at all.
  const lga = text(user.local_government);
  const id = textForm(user.id);
  // One element serves three cases: no avatar address, a picture still loading and a picture that
  // failed. It fills its parent, so it relies on the avatar box for its size and round shape.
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
          {shownText(displayName(user))}
        </Text>
        <Text
          numberOfLines={1}
          style={[poppins(400), styles.grey]}
        >{shownText(`@${(first + last).toLowerCase()}`)}</Text>
        {state !== '' ? (
          <Text
            numberOfLines={1}
            style={[poppins(400), styles.small]}
          >{shownText(`📍 ${state}${lga !== '' ? `, ${lga}` : ''}`)}</Text>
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

/**
 * Picks the control for the standing. It only forwards presses; the id is used for the test ids
 * alone.
 */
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
    // A plain view without a press handler: a request already sent can't be acted on from this
    // row.
    case 'sent':
      return (
        <View testID={`friend-pending-${id}`} style={styles.pending}>
          <Text style={[poppins(500), styles.pendingText]}>Pending</Text>
        </View>
      );
    // These buttons show only an icon, so the accessibility labels are what tells a screen reader
    // user which one accepts and which declines.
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
    // The icon is 24 wide; hitSlop adds 8 on each side, which makes a touch area of 40 without
    // moving the layout.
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

/**
 * The avatar's radius is half its size, and overflow hidden clips the picture to that circle. The
 * text column takes the remaining width and, with minWidth 0, may shrink below its content, so a
 * long name is cut instead of pushing the trailing control out.
 */
const styles = StyleSheet.create({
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
