import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { COMMUNITY_GLYPHS } from './communityIcons';
import { ICON_FACES } from './fonts';

describe('the Material Community icons', () => {
  it('load their face under the family name the set draws with', () => {
    expect(ICON_FACES).toMatchObject(MaterialCommunityIcons.font);
  });

  it('draw each glyph with the code the set gives it', () => {
    for (const [name, code] of Object.entries(COMMUNITY_GLYPHS)) {
      expect([name, code]).toEqual([name, (glyphMap as Record<string, number>)[name]]);
    }
  });
});
