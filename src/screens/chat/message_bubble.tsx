// One row of a conversation: the bubble with its time and, on own messages, the status mark.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

import type { IsoDateTime } from '../../models/iso_date';
import { MessageStatus, type Message } from '../../models/message';
import { BRAND_RED } from '../../theme';
import { log } from '../../utils/logger';
import { poppins } from '../../widgets/common/custom_text';
import { palette } from '../../widgets/common/palette';
import { Spinner } from '../../widgets/common/spinner';
import { shownText } from '../../utils/shown_text';

// A red mark vanishes on the red own bubble: white on a dark tint of it, like the error text.
export const RETRY_MARK = '#FFFFFF';
/**
 * Laid over the brand red behind both the retry mark and the error text of an own bubble, so a
 * change here shows in both.
 */
export const RETRY_MARK_TINT = 'rgba(0,0,0,0.28)';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The message's time as shown on the phone: "09:05" today, "Yesterday 09:05" on the day
 * before, else "3/7/2024 14:30".
 */
export function _formatTimestamp(written: IsoDateTime, now: Date = new Date()): string {
  const at = written.shown();
  const time = `${two(at.hour)}:${two(at.minute)}`;
  // getMonth counts from 0 and at.month from 1, hence the + 1: in March getMonth gives 2 and
  // at.month is 3.
  const sameDay = (d: Date) =>
    at.year === d.getFullYear() && at.month === d.getMonth() + 1 && at.day === d.getDate();
  if (sameDay(now)) return time;
  // Compares calendar days, not the time passed: with now at 00:10 on 8 March, a message from
  // 23:50 on the 7th is "Yesterday 23:50" though only 20 minutes old.
  if (sameDay(new Date(now.getTime() - 24 * 3600_000))) return `Yesterday ${time}`;
  // Day and month aren't padded, unlike the time: 9 March 2024 at 09:05 gives "9/3/2024 09:05". A
  // date after today ends up here too.
  return `${at.day}/${at.month}/${at.year} ${time}`;
}

/**
 * Maps the status to a white mark, as it is drawn only in the red own bubble. There is no default
 * branch: a new status needs its own case here to show a mark.
 */
function StatusMark({ message, onRetry }: { message: Message; onRetry: (m: Message) => void }) {
  switch (message.status) {
    case MessageStatus.pending:
      return (
        <Spinner testID="status-pending" size={15} color="#FFFFFF" style={styles.mark} />
      );
    case MessageStatus.sent:
      return (
        <MaterialIcons
          testID="status-sent"
          name="check"
          size={16}
          color="#FFFFFF"
          style={styles.mark}
        />
      );
    case MessageStatus.delivered:
    case MessageStatus.read:
      return (
        <MaterialIcons
          testID="status-read"
          name="done-all"
          size={16}
          color="#FFFFFF"
          style={styles.mark}
        />
      );
    // The one mark that can be pressed. The whole message goes back through onRetry; nothing is
    // changed here, and the new status shows when the row is given a new message.
    case MessageStatus.error:
      return (
        <Pressable
          testID="status-error"
          onPress={() => onRetry(message)}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Retry"
          style={styles.retryMark}
        >
          <MaterialIcons name="error-outline" size={16} color={RETRY_MARK} style={styles.mark} />
        </Pressable>
      );
  }
}

export interface MessageBubbleProps {
  message: Message;
  isOwn: boolean;
  /**
   * Used just for a log line; which side the bubble takes is decided by isOwn, which the caller
   * works out.
   */
  currentUserId: string | null;
  isDark: boolean;
  onRetry: (m: Message) => void;
  onAvatar: () => void;
}

/**
 * Because of memo, a parent's render draws the row again only when a prop differs by identity. A
 * status change must therefore arrive as a new Message object, and rows are spared only if onRetry
 * and onAvatar stay the same functions between renders.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  isOwn,
  currentUserId,
  isDark,
  onRetry,
  onAvatar,
}: MessageBubbleProps) {
  log('Message: ' + message.message);
  log('Sender ID: ' + message.senderId);
  log('Current User ID: ' + currentUserId);
  log('Is Current User: ' + isOwn);
  // An own bubble is brand red in both themes, so its text is white either way; only the other
  // side's follows isDark.
  const textColor = isOwn ? '#FFFFFF' : isDark ? '#FFFFFF' : '#000000';
  // The avatar's letter is taken from the name as shown; an empty name leaves the circle blank.
  const first = shownText(message.sender.firstName);
  // The avatar stands only beside the other side's messages, the status mark only on own ones. The
  // error text depends on the status alone and uses a fixed sentence when the message has no
  // errorMessage.
  return (
    <View
      testID={`bubble-${message.id}`}
      style={[styles.row, isOwn ? styles.ownRow : styles.otherRow]}
    >
      {isOwn ? null : (
        <Pressable onPress={onAvatar} style={styles.avatar} accessibilityRole="button">
          <Text style={[poppins(500), styles.avatarText]}>{first.length > 0 ? first[0] : ''}</Text>
        </Pressable>
      )}
      <View
        style={[
          styles.bubble,
          isOwn
            ? [styles.ownBubble, { backgroundColor: BRAND_RED }]
            : [styles.otherBubble, { backgroundColor: isDark ? palette.grey800 : palette.grey200 }],
        ]}
      >
        {message.type === 'gift' ? (
          <View style={styles.gift}>
            <MaterialCommunityIcons
              testID="gift-mark"
              name="gift"
              size={18}
              color={isOwn ? '#FFFFFF' : BRAND_RED}
            />
            <Text style={[poppins(400), styles.text, styles.giftText, { color: textColor }]}>
              {shownText(message.message)}
            </Text>
          </View>
        ) : (
          <Text style={[poppins(400), styles.text, { color: textColor }]}>{shownText(message.message)}</Text>
        )}
        <View style={styles.meta}>
          <Text
            style={[
              poppins(400),
              styles.time,
              { color: isOwn ? palette.white70 : palette.grey600 },
            ]}
          >
            {_formatTimestamp(message.createdAt)}
          </Text>
          {message.isEdited ? (
            <Text
              style={[
                poppins(400),
                styles.time,
                { color: isOwn ? palette.white70 : palette.grey600 },
              ]}
            >
              edited
            </Text>
          ) : null}
          {isOwn ? <StatusMark message={message} onRetry={onRetry} /> : null}
        </View>
        {message.status === MessageStatus.error ? (
          <Text
            testID="bubble-error"
            style={[poppins(400), styles.error, isOwn && styles.ownError]}
          >
            {message.errorMessage ?? 'Error sending message'}
          </Text>
        ) : null}
      </View>
      {isOwn ? <View style={styles.endGap} /> : null}
    </View>
  );
});

/**
 * Rows line up at the bottom, so the avatar sits level with the bubble's lower edge. The square
 * corner marks the speaker's side, bottom right for own and bottom left for others, and maxWidth
 * keeps long text from filling the whole row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 4, paddingHorizontal: 8 },
  ownRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: palette.grey400,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  avatarText: { color: '#FFFFFF', fontSize: 13 },
  bubble: { maxWidth: '75%', paddingHorizontal: 14, paddingVertical: 10, borderRadius: 20 },
  ownBubble: { borderBottomRightRadius: 0 },
  otherBubble: { borderBottomLeftRadius: 0 },
  text: { fontSize: 15 },
  gift: { flexDirection: 'row', alignItems: 'center' },
  giftText: { marginLeft: 8, flexShrink: 1 },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4, alignSelf: 'flex-end' },
  time: { fontSize: 11 },
  mark: { width: 16, height: 16 },
  retryMark: { backgroundColor: RETRY_MARK_TINT, borderRadius: 10, padding: 2 },
  error: { color: '#EF9A9A', fontSize: 12, marginTop: 2 },
  // Light red can't be read on the brand red: a paler red on a dark tint of the bubble.
  ownError: {
    color: '#FFCDD2',
    backgroundColor: RETRY_MARK_TINT,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginTop: 4,
    overflow: 'hidden',
  },
  endGap: { width: 8 },
});
