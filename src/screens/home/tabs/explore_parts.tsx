// The explore tab's pieces: the fading header picture, the sliding announcement, the service
// tiles and the two dialogs.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { BRAND_RED } from '../../../theme';
import { WALLET_BENEFITS, type IconName, type ServiceTile } from './explore_content';
import { ExplorePicture } from './explore_picture';

/**
 * Also the length of the banners' page slide. The tab's test expects the next header picture 500
 * ms after a fade-out starts, so a change here must keep step with that delay.
 */
export const FADE_MS = 500;

/**
 * Copied from the pressed tile, so the notice shows that tile's own name and icon.
 */
export type ComingSoon = { name: string; icon: IconName };

/**
 * The opacity is a target, not the present value: a change from 1 to 0 fades out over FADE_MS. A
 * new source is drawn at once with no cross-fade, so the caller has to swap pictures while this
 * one is faded out.
 */
export function FadingPicture({ source, opacity }: { source: number | string; opacity: number }) {
  // Listing opacity as a dependency gives the worklet the new target when the prop changes, and
  // withTiming then runs from wherever the view stands, so a fade can be turned round halfway.
  const style = useAnimatedStyle(
    () => ({ opacity: withTiming(opacity, { duration: FADE_MS }) }),
    [opacity],
  );
  // Filling the parent absolutely takes the picture out of the layout, so the header's content is
  // laid out over it and the parent must supply the height.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]}>
      <ExplorePicture source={source} testID="explore-header-image" />
    </Animated.View>
  );
}

const ANNOUNCEMENT_ENTER_MS = 800;

/** The new text slides in from the right while it fades in; the first one just stands. */
export function AnnouncementBanner({ text }: { text: string }) {
  // Starts at the finished state, so the first text is fully opaque and in place without any
  // animation.
  const progress = useSharedValue(1);
  // A ref rather than state, because clearing it must not cause another render.
  const first = useRef(true);
  useEffect(() => {
    // Effects also run after the first render; without this check the opening text would slide in
    // too.
    if (first.current) {
      first.current = false;
      return;
    }
    // Back to the start before animating: progress rests at 1 after the last entry, and timing
    // from 1 to 1 would show no movement.
    progress.value = 0;
    progress.value = withTiming(1, { duration: ANNOUNCEMENT_ENTER_MS });
  }, [text, progress]);
  // One value drives both effects, so they stay in step: at progress 0.25 the text has opacity
  // 0.25 and stands 150 points to the right, and at 1 it is opaque with no offset.
  const style = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateX: (1 - progress.value) * 200 }],
  }));
  return (
    <View style={styles.announcement}>
      <MaterialIcons name="campaign" size={20} color="#FFFFFF" />
      <Animated.View style={[styles.announcementTextBox, style]}>
        <Text
          style={styles.announcementText}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID="explore-announcement"
        >
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

/** Lets a long joined name ("VelmoProperties") wrap where its words meet, not mid-word. */
export function softBreaks(label: string): string {
  // Puts a zero-width space after a lower-case letter that a capital follows; the lookahead leaves
  // the capital in place. "VelmoProperties" can then break before "Properties", while "TV Sub" has
  // no such pair and comes back unchanged.
  return label.replace(/([a-z])(?=[A-Z])/g, '$1\u200B');
}

/**
 * A main service gets a solid tile with white content; the others get their colour as content on a
 * faint tint of it. The appended hex digits are alpha: 1A is 26 of 255, about 10 percent, and 55
 * is 85 of 255, a third. The test ID uses the plain label, without the soft break.
 */
export function ServiceBox({ tile, onPress }: { tile: ServiceTile; onPress: () => void }) {
  const main = tile.isMainService;
  const fg = main ? '#FFFFFF' : tile.color;
  return (
    <View style={styles.cell}>
      <TouchableRipple
        onPress={onPress}
        rippleColor={`${tile.color}55`}
        borderless
        style={[styles.tile, { backgroundColor: main ? tile.color : `${tile.color}1A` }]}
        accessibilityRole="button"
        // The same text as shown, so that what is read matches what is seen.
        accessibilityLabel={softBreaks(tile.label)}
        testID={`service-${tile.label}`}
      >
        <View style={styles.tileInner}>
          <MaterialIcons name={tile.icon} size={28} color={fg} />
          <Text style={[styles.tileLabel, { color: fg }]} numberOfLines={2}>
            {softBreaks(tile.label)}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

function BulletPoint({ text }: { text: string }) {
  return (
    <View style={styles.bullet}>
      <MaterialIcons name="check-circle" size={20} color={BRAND_RED} />
      <Text style={styles.bulletText}>{text}</Text>
    </View>
  );
}

/** The wallet invitation and the "Coming Soon" notice of a tile that has no page yet. */
export function ExploreDialogs({
  walletPromptOpen,
  onCloseWalletPrompt,
  comingSoon,
  onCloseComingSoon,
}: {
  walletPromptOpen: boolean;
  /**
   * Runs for OK as well as for a dismissal, so it can't tell the two apart.
   */
  onCloseWalletPrompt: () => void;
  /**
   * Null keeps the notice closed; a value both opens it and fills it.
   */
  comingSoon: ComingSoon | null;
  onCloseComingSoon: () => void;
}) {
  const theme = useTheme();
  // The portal draws both dialogs in the host that PaperProvider supplies, above the page and
  // outside its scrolling, so this must be rendered under that provider. The second dialog's
  // content is left out while comingSoon is null, since there is no name or icon to read then.
  return (
    <Portal>
      <Dialog
        visible={walletPromptOpen}
        onDismiss={onCloseWalletPrompt}
        testID="wallet-prompt"
      >
        <Dialog.Title style={styles.semiBold}>Create Your Kolvana Wallet</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogText}>With a Kolvana wallet, you can:</Text>
          {WALLET_BENEFITS.map((text) => (
            <BulletPoint key={text} text={text} />
          ))}
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={BRAND_RED} onPress={onCloseWalletPrompt}>
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>

      <Dialog
        visible={comingSoon !== null}
        onDismiss={onCloseComingSoon}
        testID="coming-soon"
      >
        {comingSoon ? (
          <Dialog.Content style={styles.comingSoon}>
            <View
              style={[styles.comingSoonDisc, { backgroundColor: `${theme.colors.primary}1A` }]}
            >
              <MaterialIcons
                name={comingSoon.icon}
                size={40}
                color={theme.colors.primary}
                testID="coming-soon-icon"
              />
            </View>
            <Text style={styles.comingSoonName}>{comingSoon.name}</Text>
            <Text style={[styles.comingSoonTitle, { color: theme.colors.primary }]}>
              Coming Soon!
            </Text>
            <Text style={styles.comingSoonText}>
              {`We're working hard to bring you ${comingSoon.name}.\nStay tuned for updates!`}
            </Text>
            <Button
              mode="contained"
              onPress={onCloseComingSoon}
              style={styles.comingSoonButton}
            >
              OK
            </Button>
          </Dialog.Content>
        ) : null}
      </Dialog>
    </Portal>
  );
}

/**
 * A cell of 25 percent puts four tiles in a row, so eleven tiles fill rows of 4, 4 and 3. The
 * cell's padding of 5 is the gap around a tile, and the tab's grid offsets it with a margin of -5;
 * change the two together.
 */
const styles = StyleSheet.create({
  announcement: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    overflow: 'hidden',
  },
  announcementTextBox: { flex: 1 },
  announcementText: { color: '#FFFFFF', fontSize: 13, fontFamily: 'Poppins_500Medium' },
  cell: { width: '25%', aspectRatio: 0.95, padding: 5 },
  tile: { flex: 1, borderRadius: 12 },
  tileInner: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, padding: 4 },
  tileLabel: { fontSize: 11, fontFamily: 'Poppins_500Medium', textAlign: 'center' },
  semiBold: { fontFamily: 'Poppins_600SemiBold' },
  dialogText: { marginBottom: 8 },
  bullet: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 4 },
  bulletText: { flex: 1 },
  comingSoon: { alignItems: 'center', gap: 8, paddingTop: 24 },
  comingSoonDisc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  comingSoonName: { fontSize: 18, fontFamily: 'Poppins_700Bold' },
  comingSoonTitle: { fontSize: 16, fontFamily: 'Poppins_600SemiBold' },
  comingSoonText: { textAlign: 'center' },
  comingSoonButton: { marginTop: 8 },
});
