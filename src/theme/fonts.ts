import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { NotoSans_500Medium } from '@expo-google-fonts/noto-sans/500Medium';
import Feather from '@expo/vector-icons/Feather';
import { useFonts } from 'expo-font';

/** The weights of "Noto Sans" that the client draws with. */
export type NotoSansWeight = 400 | 500;

// A loaded face carries its weight in its family name; a weight style on top of it would make
// some platforms synthesise a bolder face or fall back to the system font.
const NOTO_SANS_FAMILIES = {
  400: 'NotoSans_400Regular',
  500: 'NotoSans_500Medium',
} as const satisfies Record<NotoSansWeight, string>;

const NOTO_SANS_FACES = { NotoSans_400Regular, NotoSans_500Medium };

// The faces of the icon sets whose few drawn glyphs iconGlyphs.ts lists: each set's own module
// carries the codes of all its glyphs. The web export ships each face cut down to those glyphs.
export const MATERIAL_COMMUNITY_FACE =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number;
export const MATERIAL_FACE =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;
export const FONT_AWESOME_FACE =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf') as number;

/**
 * The icon sets' faces, loaded with the text faces. An icon that finds its face missing loads it
 * itself when it mounts and leaves a failure unhandled: in a browser that has lost its connection
 * (the first drawing of an icon after going offline) that surfaced as an uncaught error.
 */
export const ICON_FACES = {
  ...Feather.font,
  FontAwesome: FONT_AWESOME_FACE,
  'material-community': MATERIAL_COMMUNITY_FACE,
  material: MATERIAL_FACE,
};

/** The text style that draws in "Noto Sans" at the given weight. */
export function notoSans(weight: NotoSansWeight): { fontFamily: string } {
  return { fontFamily: NOTO_SANS_FAMILIES[weight] };
}

export type AppFonts = {
  /** True once the faces are loaded, or once loading failed (texts then use the system font). */
  isReady: boolean;
  error: Error | null;
};

/** Loads the "Noto Sans" and icon faces; the shell waits for `isReady` before drawing its views. */
export function useAppFonts(): AppFonts {
  const [isLoaded, error] = useFonts({ ...NOTO_SANS_FACES, ...ICON_FACES });
  return { isReady: isLoaded || error !== null, error };
}
