// What the sign-in and registration forms share: the phone and password rules, and the
// prompt-and-link line at their foot.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_RED } from '../../theme';
import { poppins } from '../../widgets/common/custom_text';

export function validatePhone(text: string): string | null {
  if (!text) return 'Please enter your phone number';
  if (!/^\d{11}$/.test(text)) return 'Please enter a valid phone number';
  return null;
}

export function validatePassword(text: string): string | null {
  if (!text) return 'Please enter your password';
  if (text.length < 6) return 'Password must be at least 6 characters';
  return null;
}

/** The prompt-and-link line at the foot of the sign-in and registration forms. */
export function AuthNavLink({
  promptText,
  linkText,
  onPressed,
  promptColor,
}: {
  promptText: string;
  linkText: string;
  onPressed: () => void;
  promptColor: string;
}) {
  return (
    <View style={styles.navLink}>
      <Text style={[poppins(400), styles.prompt, { color: promptColor }]}>{promptText}</Text>
      {/* A button: a link without an address is left to the browser, which ignores Enter and Space. */}
      <Pressable onPress={onPressed} accessibilityRole="button" hitSlop={8}>
        <Text style={[poppins(600), styles.link]}>{linkText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  navLink: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  prompt: { fontSize: 14 },
  link: { color: BRAND_RED, fontSize: 14 },
});
