// The gift selector sheet of a conversation and the catalogue's gift record.
import { StyleSheet, Text, View } from 'react-native';

import { asObject, strictInt, strictText } from '../../models/json_rules';
import { poppins } from '../common/custom_text';
import { InPageSheet } from './in_page_sheet';

/** One gift of the catalogue. */
export class GiftItem {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Drawn as a large glyph; never loaded as an image. */
    readonly symbol: string,
    readonly points: number,
  ) {}

  static fromJson(json: unknown): GiftItem {
    const o = asObject(json, 'gift');
    return new GiftItem(
      strictInt(o, 'id'),
      strictText(o, 'name'),
      strictText(o, 'image_url'),
      strictInt(o, 'points'),
    );
  }
}

export interface GiftSelectorProps {
  onGiftSent: (gift: GiftItem) => void;
  isDark: boolean;
  receiverId: number;
  conversationId: number;
  onClose: () => void;
}

export function GiftSelector({ isDark, onClose }: GiftSelectorProps) {
  return (
    <InPageSheet
      testID="gift-selector"
      onClose={onClose}
      heightShare={0.6}
      backgroundColor={isDark ? '#212121' : '#FFFFFF'}
    >
      <View style={styles.header}>
        <Text style={[poppins(700), styles.title, { color: isDark ? '#FFFFFF' : '#000000' }]}>
          Send a Gift
        </Text>
      </View>
    </InPageSheet>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingVertical: 16,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#BDBDBD',
  },
  title: { fontSize: 20 },
});
