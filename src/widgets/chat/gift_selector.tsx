// The gift selector sheet of a conversation, the catalogue's gift record and the one-line
// text that scrolls when it is too long.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialCommunityIcons } from '@expo/vector-icons';

import { asObject, strictInt, strictText } from '../../models/json_rules';
import { nav } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { BRAND_RED } from '../../theme';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';
import { InPageSheet } from './in_page_sheet';
import type { GiftFields } from '../../models/message';
import { Spinner } from '../common/spinner';

export type { GiftFields } from '../../models/message';

/** One gift of the catalogue. */
export class GiftItem implements GiftFields {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Drawn as a large glyph; never loaded as an image. */
    readonly symbol: string,
    readonly points: number,
  ) {}

  /**
   * The glyph arrives in the field image_url. An exception from one of these readers ends up in
   * the catch of _loadGifts, so a single malformed gift fails the whole list.
   */
  static fromJson(json: unknown): GiftItem {
    const o = asObject(json, 'gift');
    return new GiftItem(
      strictInt(o, 'id'),
      strictText(o, 'name'),
      strictText(o, 'image_url'),
      strictInt(o, 'points'),
    );
  }

  /**
   * The way back from fields: turns a plain record into an instance again.
   */
  static of(f: GiftFields): GiftItem {
    return new GiftItem(f.id, f.name, f.symbol, f.points);
  }

  /**
   * A plain object without methods, fit to travel as a page parameter; see open in GiftSelector.
   */
  get fields(): GiftFields {
    return { id: this.id, name: this.name, symbol: this.symbol, points: this.points };
  }
}

/** What the details page calls back once a gift has gone out. */
export interface GiftSendLink {
  onGiftSent(gift: GiftItem): void;
  /** Closes the selector's sheet, when it is still open. */
  closeSelector(): void;
}

// Pages take plain params; the open selector's steps are found by its key.
const links = new Map<string, GiftSendLink>();
/**
 * Counts up for the whole app and is never reset, so two selectors can't share a key: the first
 * gets "gift-1", the next "gift-2".
 */
let nextLink = 0;

/**
 * Undefined for an unknown key and once the selector that registered it has unmounted, so callers
 * must handle both.
 */
export function giftSendLink(key: string): GiftSendLink | undefined {
  return links.get(key);
}

export interface GiftSelectorProps {
  onGiftSent: (gift: GiftItem) => void;
  isDark: boolean;
  receiverId: number;
  conversationId: number;
  onClose: () => void;
}

/**
 * The duration is fixed, so the speed grows with the overflow: 50 units too many move at about 17
 * per second, 100 at about 33.
 */
const MARQUEE_MS = 3000;

/**
 * One line, centred; when too long for its width it starts at its beginning and slides to its
 * end every 3 s. It shows at once: the centring is the layout's, and only the slide waits for
 * the text's measure.
 */
export function MarqueeText({
  text,
  style,
  width,
}: {
  text: string;
  style: TextStyle;
  width: number;
}) {
  const scroll = useRef<ScrollView>(null);
  // Null until the first layout event, which counts as no overflow and so starts no slide.
  const [textWidth, setTextWidth] = useState<number | null>(null);
  const onTextLayout = useCallback(
    (e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width),
    [],
  );
  // The distance to slide: a text of 120 in a width of 70 gives 50, and one of 40 gives 0.
  const overflow = textWidth === null ? 0 : Math.max(0, textWidth - width);
  useEffect(() => {
    // A text that fits schedules no frames, so a grid of short names costs nothing per frame.
    if (overflow <= 0) return;
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      // The first frame's own timestamp is the zero point, so the slide begins at position 0.
      start ??= now;
      // Runs from 0 up to just below 1 and then starts over. With an overflow of 50, the position
      // is 25 after 1500 ms and back at 0 after 3000 ms, a jump and not a slide back.
      const t = ((now - start) % MARQUEE_MS) / MARQUEE_MS;
      scroll.current?.scrollTo({ x: t * overflow, animated: false });
      // The variable must hold the newest handle, because the cleanup cancels just that one; with
      // an older handle the loop would outlive the component.
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [overflow]);
  // A short text is centred in the box's width; a long one widens the row and so starts at
  // its beginning, never pushed out at the start.
  return (
    <ScrollView
      ref={scroll}
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      style={{ width, flexGrow: 0 }}
      contentContainerStyle={{ minWidth: width, justifyContent: 'center' }}
    >
      <Text testID="marquee-text" numberOfLines={1} onLayout={onTextLayout} style={style}>
        {text}
      </Text>
    </ScrollView>
  );
}

/**
 * Two sets of sizes, split at a window width of 360. The ratio is width divided by height, so a
 * smaller ratio makes a taller tile.
 */
function layoutFor(width: number) {
  const compact = width < 360;
  return compact
    ? {
        title: 18,
        headerPad: 12,
        columns: 3,
        gap: 12,
        ratio: 0.9,
        symbol: 28,
        name: 10,
        nameBox: 80,
        coin: 12,
        points: 10,
      }
    : {
        title: 20,
        headerPad: 16,
        columns: 4,
        gap: 16,
        ratio: 0.8,
        symbol: 32,
        name: 12,
        nameBox: 100,
        coin: 14,
        points: 12,
      };
}

/**
 * Loads the catalogue on mount and shows it as a grid. A tap opens the details page with a link
 * key, through which that page can report a sent gift and close this sheet.
 */
export function GiftSelector({
  onGiftSent,
  isDark,
  receiverId,
  conversationId,
  onClose,
}: GiftSelectorProps) {
  const { width } = useWindowDimensions();
  const l = layoutFor(width);
  const context = useScreenContext();
  const [gifts, setGifts] = useState<GiftItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // The latest steps, for a details page that reports after this sheet re-rendered.
  const [linkKey] = useState(() => `gift-${++nextLink}`);
  const steps = useRef({ onGiftSent, onClose });
  // Refreshed on every render, while the link is registered once per mount. The link reads the ref
  // when called, so it reaches the current props without being registered again.
  steps.current = { onGiftSent, onClose };
  useEffect(() => {
    // Only closeSelector checks that the sheet is still mounted. A link fetched earlier still
    // passes on a sent gift after the sheet has gone, but then no longer calls onClose.
    links.set(linkKey, {
      onGiftSent: (g) => steps.current.onGiftSent(g),
      closeSelector: () => {
        if (context.mounted) steps.current.onClose();
      },
    });
    // Without this the map would keep an entry, and the callbacks it refers to, for each selector
    // ever opened.
    return () => {
      links.delete(linkKey);
    };
  }, [linkKey, context]);

  // Serves both the first load and the Retry button, so it begins by clearing an old error and
  // bringing the spinner back.
  const _loadGifts = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const list = (await ApiService.getGifts()).map((g) => GiftItem.fromJson(g));
      // The sheet may have closed during the await; its state is then left alone. The catch branch
      // makes the same check, after logging.
      if (!context.mounted) return;
      setGifts(list);
      setLoading(false);
    } catch (e) {
      log('Error loading gifts: ' + describeError(e));
      if (!context.mounted) return;
      setError('Failed to load gifts');
      setLoading(false);
    }
  }, [context]);

  // Runs once per mount: context is the same object on every render, which keeps _loadGifts the
  // same function.
  useEffect(() => {
    void _loadGifts();
  }, [_loadGifts]);

  const fg = isDark ? '#FFFFFF' : '#000000';
  // Subtracts one gap more than there are columns, for the spaces between tiles and at both edges.
  // A width of 400 gives (400 - 16 * 5) / 4 = 80, and a height of 80 / 0.8 = 100.
  const tileWidth = (width - l.gap * (l.columns + 1)) / l.columns;
  // Functions stay out of the parameters: the page receives plain gift fields and the key that
  // giftSendLink resolves.
  const open = (g: GiftItem) =>
    nav.push('GiftDetailScreen', {
      gift: g.fields,
      isDark,
      receiverId,
      conversationId,
      sendLink: linkKey,
    });

  // Loading takes precedence over an error, and an error over the grid. The list is keyed by its
  // column count because FlatList can't change numColumns while mounted; crossing the 360 width
  // therefore builds a new list.
  return (
    <InPageSheet
      testID="gift-selector"
      onClose={onClose}
      heightShare={0.6}
      backgroundColor={isDark ? '#212121' : '#FFFFFF'}
    >
      <View
        style={[
          styles.header,
          { paddingVertical: l.headerPad, borderColor: isDark ? palette.grey800 : palette.grey200 },
        ]}
      >
        <Text style={[poppins(700), { fontSize: l.title, color: fg }]}>Send a Gift</Text>
      </View>
      {loading ? (
        <View style={styles.center}>
          <Spinner testID="gifts-loading" color={BRAND_RED} />
        </View>
      ) : error !== null ? (
        <View style={styles.center}>
          <Text style={[poppins(400), styles.error]}>{error}</Text>
          <Button mode="contained" buttonColor={BRAND_RED} onPress={() => void _loadGifts()}>
            Retry
          </Button>
        </View>
      ) : (
        <FlatList
          key={l.columns}
          data={gifts}
          numColumns={l.columns}
          keyExtractor={(g) => String(g.id)}
          contentContainerStyle={{ padding: l.gap, gap: l.gap }}
          columnWrapperStyle={{ gap: l.gap }}
          renderItem={({ item }) => (
            <Pressable
              testID={`gift-tile-${item.id}`}
              onPress={() => open(item)}
              style={[
                styles.tile,
                { width: tileWidth, height: tileWidth / l.ratio },
                isDark ? styles.tileDark : styles.tileLight,
              ]}
            >
              <Text style={{ fontSize: l.symbol, textAlign: 'center' }}>{item.symbol}</Text>
              <MarqueeText
                text={item.name}
                width={Math.min(l.nameBox, tileWidth - 8)}
                style={{ ...poppins(500), fontSize: l.name, color: fg }}
              />
              <View style={styles.points}>
                <MaterialCommunityIcons name="circle-multiple" size={l.coin} color="#FFC107" />
                <Text style={[poppins(400), { fontSize: l.points, color: fg }]}>{item.points}</Text>
              </View>
            </Pressable>
          )}
        />
      )}
    </InPageSheet>
  );
}

/**
 * The tile's padding of 4 on each side matches the 8 taken off tileWidth for the name's width, so
 * a tile of 80 gives the name at most 72.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', borderBottomWidth: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  error: { color: palette.red, fontSize: 16, textAlign: 'center' },
  tile: {
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: 4,
  },
  tileLight: { backgroundColor: '#F5F5F5', borderColor: palette.grey400 },
  tileDark: { backgroundColor: palette.grey800, borderColor: palette.grey600 },
  points: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
