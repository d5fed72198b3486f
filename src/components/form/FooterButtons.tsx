/*
 * Draws a single row of three buttons that share the full window width and hands each press to the
 * parent's callback. It keeps no state: the parent supplies the label of the last button and
 * decides when the row is disabled.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { t } from '../../locales/i18n';
import { palette } from '../../theme/palette';
import { footerButtonsHeight } from '../../widgets/controls/layout';

export type FooterButtonsProps = {
  nextText: string;
  onPressNext: () => void;
  onPressBack: () => void;
  onPressResume: () => void;
  /**
   * Blocks all three buttons together, Back and the list included; there is no way to disable just
   * one.
   */
  disabled: boolean;
};

/**
 * Two sides and the middle must add up to 1 or the row leaves a gap or overflows: a 400 wide
 * window gives 160, 80 and 160.
 */
const SIDE_SHARE = 0.4;
const MIDDLE_SHARE = 0.2;

/** The form's footer: Back, the summary list, and Next or Finish. */
export function FooterButtons({
  nextText,
  onPressNext,
  onPressBack,
  onPressResume,
  disabled,
}: FooterButtonsProps) {
  // The hook renders again when the window changes, so the widths follow a rotation or a resize.
  const { width } = useWindowDimensions();
  const side = { width: width * SIDE_SHARE };
  return (
    <View style={styles.row} testID="form.footer">
      <Pressable
        style={[styles.button, styles.primary, side]}
        onPress={onPressBack}
        disabled={disabled}
        aria-disabled={disabled}
        role="button"
        testID="form.footer.back"
      >
        <Text style={styles.text} allowFontScaling={false}>
          {t('back').toUpperCase()}
        </Text>
      </Pressable>
      <Pressable
        style={[styles.button, styles.middle, { width: width * MIDDLE_SHARE }]}
        onPress={onPressResume}
        disabled={disabled}
        aria-disabled={disabled}
        aria-label={t('a11y.menu')}
        role="button"
        testID="form.footer.resume"
      >
        <Feather name="menu" size={22} color={palette.neutral10} />
      </Pressable>
      <Pressable
        style={[styles.button, styles.primary, side]}
        onPress={onPressNext}
        disabled={disabled}
        aria-disabled={disabled}
        role="button"
        testID="form.footer.next"
      >
        <Text style={styles.text} allowFontScaling={false}>
          {nextText.toUpperCase()}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Row and buttons take their height from one shared constant. As that height is fixed, the labels
 * switch font scaling off, so a large system font cannot outgrow it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: footerButtonsHeight },
  button: {
    height: footerButtonsHeight,
    borderRadius: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: palette.primaryBlue },
  middle: { backgroundColor: palette.neutral4 },
  text: { color: palette.neutral1, fontSize: 14, fontWeight: '600' },
});
