/*
 * Draws a title bar as a row with a left slot, a one-line heading and a right slot. Without a left
 * element it shows a menu button that calls toggleDrawer, so the bar keeps no drawer state itself.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toggleDrawer } from '../../services/navigation/drawerControl';
import { notoSans } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { IconButton } from './IconButton';
import { navBarHeight, navBarZIndex } from './layout';
import { shadowStyles } from './shadowStyles';
import { t } from '../../locales/i18n';

export type NavbarProps = {
  title?: string;
  /** Shown in place of `title` when not empty. */
  subtitle?: string;
  /** Replaces the drawer button. */
  left?: ReactNode;
  /**
   * Its slot is drawn even when this is missing, so the heading does not shift.
   */
  right?: ReactNode;
  /** For a bar inside a larger header that draws the shadow itself. */
  extended?: boolean;
};

/**
 * The menu button and the right slot share this width, which keeps the heading centred between
 * them. A custom left element is not wrapped in it and brings its own width.
 */
const SIDE_SLOT_WIDTH = 60;
/**
 * Limits enlargement by the system font setting: 18 grows to at most 23.4, inside the bar's fixed
 * height.
 */
const TITLE_MAX_FONT_SCALE = 1.3;

/** The title bar at the top of a screen. */
export function Navbar({ title, subtitle, left, right, extended = false }: NavbarProps) {
  const heading = subtitle !== undefined && subtitle !== '' ? subtitle : title;
  return (
    <View style={[styles.bar, extended ? styles.extended : styles.raised]} testID="navbar">
      {left ?? (
        <IconButton
          label={t('a11y.menu')}
          onPress={toggleDrawer}
          style={styles.side}
          testID="navbar.menu"
        >
          <Feather name="menu" size={27} color={palette.neutral10} />
        </IconButton>
      )}
      <Text
        style={styles.title}
        numberOfLines={1}
        ellipsizeMode="middle"
        maxFontSizeMultiplier={TITLE_MAX_FONT_SCALE}
      >
        {heading}
      </Text>
      <View style={styles.side}>{right}</View>
    </View>
  );
}

/**
 * In the raised style the offset follows the spread, so it overrides the preset's zero offset and
 * drops the shadow 3 downwards.
 */
const styles = StyleSheet.create({
  bar: {
    height: navBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.neutral1,
  },
  raised: { ...shadowStyles.small, shadowOffset: { width: 0, height: 3 }, zIndex: navBarZIndex },
  extended: { ...shadowStyles.zero, zIndex: 0 },
  side: { width: SIDE_SLOT_WIDTH, alignItems: 'center', justifyContent: 'center' },
  title: {
    ...notoSans(500),
    flex: 1,
    textAlign: 'center',
    fontSize: 18,
    color: palette.neutral10,
  },
});
