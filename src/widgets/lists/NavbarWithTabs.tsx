import Feather from '@expo/vector-icons/Feather';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { t, type TranslationKey } from '../../locales/i18n';
import { notoSans } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { navBarZIndex } from '../controls/layout';
import type { FeatherGlyph } from '../controls/MainButton';
import { Navbar } from '../controls/Navbar';
import { shadowStyles } from '../controls/shadowStyles';

export type NavbarTab<K extends string = string> = { key: K; label: string };

export type NavbarWithTabsProps<K extends string = string> = {
  title?: string;
  /** A Feather glyph name becomes a button; an element is shown as it is. */
  leftIcon?: FeatherGlyph | ReactElement;
  rightIcon?: FeatherGlyph | ReactElement;
  leftIconAction?: () => void;
  rightIconAction?: () => void;
  tabList: readonly NavbarTab<K>[];
  activeTab: K;
  setActiveTab: (key: K) => void;
};

const TAB_LABEL_MAX_FONT_SCALE = 1.2;
/** Up to this many tabs share the strip's width; more take their labels' widths. */
const MAX_EVEN_TABS = 2;
/** Below this window width the tabs that take their labels' widths keep less space beside them. */
const NARROW_WINDOW_WIDTH = 360;

/** The names screen readers give the glyphs the bar's callers use. */
const GLYPH_NAMES: Partial<Record<FeatherGlyph, TranslationKey>> = {
  'arrow-left': 'a11y.back',
  filter: 'a11y.filter',
  menu: 'a11y.menu',
  x: 'a11y.close',
};

function sideControl(
  icon: FeatherGlyph | ReactElement | undefined,
  action: (() => void) | undefined,
  testID: string,
): ReactElement | undefined {
  if (icon === undefined) return undefined;
  if (typeof icon !== 'string') return icon;
  return (
    <Pressable
      role="button"
      aria-label={t(GLYPH_NAMES[icon] ?? 'a11y.more')}
      onPress={action}
      style={styles.side}
      testID={testID}
    >
      <Feather name={icon} size={24} color={palette.neutral10} />
    </Pressable>
  );
}

/** The title bar with a strip of tabs below it, sitting above the content of list screens. */
export function NavbarWithTabs<K extends string>({
  title,
  leftIcon,
  rightIcon,
  leftIconAction,
  rightIconAction,
  tabList,
  activeTab,
  setActiveTab,
}: NavbarWithTabsProps<K>) {
  const isEven = tabList.length <= MAX_EVEN_TABS;
  // Three labels with the full side space do not fit a 320-wide screen in every language.
  const isNarrow = useWindowDimensions().width < NARROW_WINDOW_WIDTH;
  return (
    <View style={styles.header}>
      <Navbar
        extended
        title={title}
        left={sideControl(leftIcon, leftIconAction, 'navbarWithTabs.left')}
        right={sideControl(rightIcon, rightIconAction, 'navbarWithTabs.right')}
      />
      <View style={styles.strip} role="tablist">
        {tabList.map((tab) => {
          const isActive = tab.key === activeTab;
          return (
            <Pressable
              key={tab.key}
              role="tab"
              aria-selected={isActive}
              onPress={() => setActiveTab(tab.key)}
              style={[
                styles.tab,
                isEven ? styles.evenTab : styles.fittedTab,
                !isEven && isNarrow && styles.narrowTab,
                isActive && styles.active,
              ]}
              testID={`navbarWithTabs.tab.${tab.key}`}
            >
              <Text
                style={[styles.label, isActive && styles.activeLabel]}
                maxFontSizeMultiplier={TAB_LABEL_MAX_FONT_SCALE}
              >
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    ...shadowStyles.small,
    zIndex: navBarZIndex,
    backgroundColor: palette.neutral1,
  },
  side: { width: 60, height: '100%', alignItems: 'center', justifyContent: 'center' },
  strip: { flexDirection: 'row', backgroundColor: palette.neutral1 },
  tab: {
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  evenTab: { flex: 1 },
  fittedTab: { paddingHorizontal: 16 },
  narrowTab: { paddingHorizontal: 8 },
  active: { borderBottomColor: palette.primaryBlue },
  label: { ...notoSans(500), fontSize: 14, color: palette.neutral9 },
  activeLabel: { color: palette.primaryBlue },
});
