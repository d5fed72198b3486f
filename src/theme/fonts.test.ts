import FullFontAwesome from '@expo/vector-icons/FontAwesome';
import FullMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';
import fontAwesomeCodes from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import communityCodes from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialCodes from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { COMMUNITY_GLYPHS, FONT_AWESOME_GLYPHS, MATERIAL_GLYPHS } from './iconGlyphs';
import { ICON_FACES } from './fonts';

const SETS = [
  ['Material Community', FullMaterialCommunityIcons, COMMUNITY_GLYPHS, communityCodes],
  ['Material', FullMaterialIcons, MATERIAL_GLYPHS, materialCodes],
  ['Font Awesome', FullFontAwesome, FONT_AWESOME_GLYPHS, fontAwesomeCodes],
] as const;

describe.each(SETS)('the %s icons', (_name, fullSet, drawn, codes) => {
  // A partial match, since ICON_FACES also holds the other sets' faces.
  it('load their face under the family name the set draws with', () => {
    expect(ICON_FACES).toMatchObject(fullSet.font);
  });

  it('draw each glyph with the code the set gives it', () => {
    for (const [name, code] of Object.entries(drawn)) {
      // The name is in both pairs so that a failure shows which glyph differs; a name the set
      // lacks gives undefined and fails too.
      expect([name, code]).toEqual([name, (codes as Record<string, number>)[name]]);
    }
  });
});
