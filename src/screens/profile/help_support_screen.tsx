/*
 * Renders the help page, with contact rows that hand a mailto or tel link to the device and a card
 * with a tip. A press runs the row's onTap, which goes through launch to _launchUrl; that asks the
 * platform whether the link can be opened before opening it. Failures come back as rejected
 * promises and end in the log, so the page itself keeps no state. Colours are worked out from the
 * theme on each render, while sizes and spacing sit in the style sheet.
 */
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, TouchableRipple, useTheme } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { MaterialIcons } from '@expo/vector-icons';

import { urlLauncher } from '../../platform/url_launcher';
import { BRAND_RED } from '../../theme';
import { describeError, log } from '../../utils/logger';
import { poppins } from '../../widgets/common/custom_text';
import { palette } from '../../widgets/common/palette';
import { supportContacts } from './support_contacts';
import { BackAction } from '../../widgets/common/paper_icons';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Opens the link with the device's own handler for its scheme; no browser fall-back. */
export async function _launchUrl(link: string): Promise<void> {
  // The check comes first so that an unsupported scheme rejects with a message naming the link,
  // and open isn't called at all.
  if (!(await urlLauncher.canOpen(link))) throw new Error(`Could not launch ${link}`);
  await urlLauncher.open(link);
}

/**
 * Not awaited by the press handler, so the catch here is what keeps a failed check or open from
 * becoming an unhandled rejection.
 */
function launch(link: string) {
  // A phone without a dialler or mail app: nothing to show, only a log line.
  _launchUrl(link).catch((e: unknown) => log(describeError(e)));
}

/**
 * A hook, because it reads the theme: call it only while a component renders. A switch between
 * light and dark re-renders its users with the other set.
 */
function useColours() {
  const dark = useTheme().dark;
  return {
    dark,
    page: dark ? palette.black : palette.white,
    card: dark ? '#1E1E1E' : palette.white,
    text: dark ? palette.white : palette.black,
    row: dark ? 'rgba(255,255,255,0.05)' : '#F5F5F5',
  };
}

export default function HelpSupportScreen() {
  const navigation = useNavigation();
  const c = useColours();
  return (
    <View style={[styles.fill, { backgroundColor: c.page }]} testID="help-support-screen">
      <Appbar.Header style={{ backgroundColor: c.page }} elevated={false}>
        <BackAction color={c.text} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Help & Support" titleStyle={[poppins(600), { color: c.text }]} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, { backgroundColor: c.card }]}>
          <Text style={[poppins(700), styles.heading, { color: c.text }]}>Need Help?</Text>
          <Text style={[poppins(400), styles.secondary]}>
            Our support team is here to help you with any questions or concerns you may have.
          </Text>
        </View>
        <View style={[styles.card, { backgroundColor: c.card }]}>
          <Text style={[poppins(600), styles.section, { color: c.text }]}>Contact Us</Text>
          {_buildContactItem({
            icon: 'email',
            title: 'Email Support',
            subtitle: supportContacts.email,
            // The subtitle and the link share one value, so the address shown is the address
            // mailed.
            onTap: () => launch(`mailto:${supportContacts.email}`),
            testID: 'support-email',
          })}
          {_buildContactItem({
            icon: 'phone',
            title: 'Phone Support',
            subtitle: supportContacts.phoneDisplay,
            // The dialled form is kept apart from the shown one: '+234 800 565 8262' is displayed,
            // while the link is 'tel:+2348005658262' without blanks.
            onTap: () => launch(`tel:${supportContacts.phoneDial}`),
            testID: 'support-phone',
          })}
        </View>
        <View style={[styles.card, { backgroundColor: c.card }]}>
          <Text style={[poppins(600), styles.section, { color: c.text }]}>Quick Tips</Text>
          <TipItem />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The testID must be unique among the rows, since it also serves as the React key.
 */
interface ContactItem {
  icon: IconName;
  title: string;
  subtitle: string;
  onTap: () => void;
  testID: string;
}

/**
 * A plain function that returns an element, so it may be called inline in the page's markup; the
 * hook call stays inside ContactRow, which React renders as a component of its own.
 */
function _buildContactItem(item: ContactItem) {
  return <ContactRow key={item.testID} {...item} />;
}

/**
 * The whole row is the press target, and the chevron is only decoration. The ripple is borderless,
 * so the row style's hidden overflow is what clips it to the rounded corners.
 */
function ContactRow({ icon, title, subtitle, onTap, testID }: ContactItem) {
  const c = useColours();
  return (
    <TouchableRipple
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      borderless
      style={[styles.row, { backgroundColor: c.row }]}
    >
      <View style={styles.rowInner}>
        <View style={styles.iconBox}>
          <MaterialIcons name={icon} size={24} color={BRAND_RED} />
        </View>
        <View style={styles.rowTexts}>
          <Text style={[poppins(500), styles.rowTitle, { color: c.text }]}>{title}</Text>
          <Text style={[poppins(400), styles.secondary]}>{subtitle}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={20} color={palette.grey} />
      </View>
    </TouchableRipple>
  );
}

/**
 * Takes no props: the text is fixed here. Its flex of 1 makes a long tip wrap beside the icon
 * instead of running past the card's edge.
 */
function TipItem() {
  return (
    <View style={styles.tip}>
      <MaterialIcons name="info" size={20} color={BRAND_RED} />
      <Text style={[poppins(400), styles.secondary, styles.tipText]}>
        1. Email support typically responds within 24 hours on business days.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 16 },
  card: {
    borderRadius: 12,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  heading: { fontSize: 24, marginBottom: 8 },
  section: { fontSize: 18, marginBottom: 12 },
  secondary: { fontSize: 14, color: palette.grey },
  row: { borderRadius: 12, marginBottom: 12, overflow: 'hidden' },
  rowInner: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  iconBox: {
    padding: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(228,30,49,0.1)',
  },
  rowTexts: { flex: 1, marginLeft: 12 },
  rowTitle: { fontSize: 16 },
  tip: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  tipText: { flex: 1 },
});
