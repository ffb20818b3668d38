/*
 * Holds the trimmed icon sets to the full ones from the icon package, first for the few glyphs
 * they start with and then after the full maps have been merged in.
 */
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';
import FullMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { FIRST_SCREEN_GLYPHS, MaterialCommunityIcons, MaterialIcons, addGlyphs } from './icon_sets';

describe('the first screens’ icon sets', () => {
  it('draw each of their glyphs as the full sets do, under the same fonts', () => {
    // The expected map is built from the trimmed map's own names, so a wrong code fails, and so
    // does a name the full set lacks, which looks up as undefined.
    expect(FIRST_SCREEN_GLYPHS.material).toEqual(
      Object.fromEntries(
        Object.keys(FIRST_SCREEN_GLYPHS.material).map((n) => [
          n,
          FullMaterialIcons.glyphMap[n as never],
        ]),
      ),
    );
    expect(FIRST_SCREEN_GLYPHS.community).toEqual(
      Object.fromEntries(
        Object.keys(FIRST_SCREEN_GLYPHS.community).map((n) => [
          n,
          FullMaterialCommunityIcons.glyphMap[n as never],
        ]),
      ),
    );
    expect(MaterialIcons.getFontFamily()).toBe(FullMaterialIcons.getFontFamily());
    expect(MaterialCommunityIcons.getFontFamily()).toBe(FullMaterialCommunityIcons.getFontFamily());
  });

  it('hold every glyph once the full maps are added', () => {
    // This changes the maps shared by the whole module and can't be undone here.
    // FIRST_SCREEN_GLYPHS holds copies taken earlier, so it keeps only the starting glyphs.
    addGlyphs({
      material: FullMaterialIcons.getRawGlyphMap(),
      community: FullMaterialCommunityIcons.getRawGlyphMap(),
    });
    expect(MaterialIcons.getRawGlyphMap()).toEqual(FullMaterialIcons.getRawGlyphMap());
    expect(MaterialCommunityIcons.getRawGlyphMap()).toEqual(
      FullMaterialCommunityIcons.getRawGlyphMap(),
    );
  });
});
