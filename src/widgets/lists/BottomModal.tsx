/*
 * Shows a list of actions in a sheet over a dimmed screen, with an animated vertical offset. The
 * caller owns `visible`: the component only asks to be closed, through `closeModal`, and
 * disappears when the prop turns false. One `Animated.Value` lives as long as the component, and
 * the effect rewinds it on hiding and runs it to 0 on showing. Hiding is immediate, since nothing
 * is rendered from then on, so only the way in slides.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useState } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { notoSans } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { IconButton } from '../controls/IconButton';
import type { FeatherGlyph } from '../controls/MainButton';
import { t } from '../../locales/i18n';

export type BottomModalOption = {
  /** Also identifies the row: titles are unique within one sheet. */
  title: string;
  /**
   * Without an icon the caption starts at the left edge of the row.
   */
  icon?: FeatherGlyph;
  /**
   * Pressing the row does not close the sheet; a handler that should close it has to change
   * `visible` itself.
   */
  onPress: () => void;
  /**
   * Blocks the press and greys the icon and caption. Its style comes after the one for `selected`,
   * so a row with both flags is shown as disabled.
   */
  disabled?: boolean;
  /** The current state among several: the caption shows highlighted. */
  selected?: boolean;
};

export type BottomModalProps = {
  /**
   * With an empty list the sheet holds just its close button.
   */
  options: readonly BottomModalOption[];
  visible: boolean;
  /**
   * Called by the close button and by the system's request to close, such as the Android back
   * button. The sheet stays until the caller sets `visible` to false.
   */
  closeModal: () => void;
};

/** How far below its place the sheet starts before it slides up. */
const HIDDEN_OFFSET = 500;
const SLIDE_IN_MS = 400;

/** A sheet of actions that slides up from the bottom; the caller closes it through `visible`. */
export function BottomModal({ options, visible, closeModal }: BottomModalProps) {
  // Created once and kept across renders. A sheet that is visible from the start begins at 0 and
  // so does not slide; otherwise it waits at 500 for its first showing.
  const [offset] = useState(() => new Animated.Value(visible ? 0 : HIDDEN_OFFSET));

  // When `visible` turns false, the cleanup first stops a running slide, then the offset goes back
  // to 500. Without that reset the next showing would begin where the last one ended, already in
  // place.
  useEffect(() => {
    if (!visible) {
      offset.setValue(HIDDEN_OFFSET);
      return;
    }
    // Driven from JavaScript, where the offset can be read back (by tests too); one short slide
    // of a small sheet costs little there.
    const slideIn = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_IN_MS,
      useNativeDriver: false,
    });
    slideIn.start();
    // Also runs on unmount, so no animation goes on driving a sheet that is gone.
    return () => slideIn.stop();
  }, [visible, offset]);

  // Stands after the hooks, which must run while the sheet is hidden too; the rewinding happens in
  // just that state.
  if (!visible) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={closeModal}
    >
      <View style={styles.backdrop}>
        <Animated.View
          style={[styles.sheet, { transform: [{ translateY: offset }] }]}
          testID="bottomModal.sheet"
        >
          <IconButton
            label={t('a11y.close')}
            onPress={closeModal}
            isRound
            style={styles.close}
            testID="bottomModal.close"
          >
            <Feather name="x" size={18} color={palette.neutral10} />
          </IconButton>
          {options.map((option, index) => (
            <Pressable
              key={option.title}
              role="button"
              aria-label={option.title}
              disabled={option.disabled}
              aria-disabled={option.disabled === true}
              onPress={option.onPress}
              style={[styles.row, index > 0 && styles.laterRow]}
            >
              {option.icon ? (
                <Feather
                  name={option.icon}
                  size={20}
                  color={option.disabled ? palette.neutral5 : palette.neutral10}
                  style={styles.icon}
                />
              ) : null}
              <Text
                style={[
                  styles.caption,
                  option.selected && styles.selected,
                  option.disabled && styles.disabled,
                ]}
              >
                {option.title}
              </Text>
            </Pressable>
          ))}
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop pushes the sheet to its lower edge, so offset 0 is the resting place and a positive
 * offset moves it down. `laterRow` adds its gap to every row but the first.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.primary10 },
  sheet: {
    backgroundColor: palette.neutral1,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 16,
    paddingHorizontal: 24,
    paddingBottom: Platform.OS === 'ios' ? 40 : 16,
  },
  close: { alignSelf: 'flex-end', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  laterRow: { marginTop: 8 },
  icon: { marginRight: 12 },
  caption: { ...notoSans(500), fontSize: 16, color: palette.neutral10 },
  selected: { color: palette.primary5 },
  disabled: { color: palette.neutral5 },
});
