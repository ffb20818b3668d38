// The two icon sets, drawn from glyph maps that start with only the glyphs the first screens
// draw (the gate, the sign-in form, its alerts and the offline banner); the full maps weigh
// more than the sign-in screen's own code and come with the pages' chunk, which adds them
// here before any of its pages is drawn. Same font names and files as the full sets, so each
// font is fetched once whichever set draws first.
import createIconSet from '@expo/vector-icons/build/createIconSet';
import type FullMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type FullMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

type GlyphMap = Record<string, number | string>;

const materialGlyphs: GlyphMap = {
  'person-outline': 59391,
  'lock-outline': 59545,
  'wifi-off': 58952,
  'check-circle': 59500,
  'error-outline': 57345,
  'warning-amber': 61571,
  'info-outline': 59535,
};

const communityGlyphs: GlyphMap = {
  'eye-outline': 984784,
  'eye-off-outline': 984785,
};

/** The first screens' glyphs, for the test that holds them to the full maps. */
export const FIRST_SCREEN_GLYPHS = {
  material: { ...materialGlyphs },
  community: { ...communityGlyphs },
};

export const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
) as unknown as typeof FullMaterialIcons;

export const MaterialCommunityIcons = createIconSet(
  communityGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
) as unknown as typeof FullMaterialCommunityIcons;

/** Completes both sets; the icons look their glyphs up as they draw. */
export function addGlyphs(full: { material: GlyphMap; community: GlyphMap }): void {
  Object.assign(materialGlyphs, full.material);
  Object.assign(communityGlyphs, full.community);
}

// Paper's own components draw this set's icons too (metro.config.js points Paper at it).
export default MaterialCommunityIcons;
