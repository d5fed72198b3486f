import Feather from '@expo/vector-icons/Feather';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/palette';
import { IconButton } from '../controls/IconButton';
import { DatePickerDialog } from './DatePickerDialog';
import type { DatePickerProps } from './datePickerTypes';
import { t } from '../../locales/i18n';

export type { DatePickerProps } from './datePickerTypes';

type DateBoxProps = Pick<
  DatePickerProps,
  | 'value'
  | 'onChange'
  | 'placeholder'
  | 'showIcon'
  | 'disabled'
  | 'inputTextStyle'
  | 'inputPlaceholderStyle'
  | 'testID'
> & {
  onOpen: () => void;
  /** Given in the current language: the box is not drawn again for a language on its own. */
  clearLabel: string;
};

/**
 * The box itself. Drawn again only when what it shows changes: opening and closing the picker
 * leave it as it is.
 */
const DateBox = memo(function DateBox({
  value,
  onChange,
  placeholder,
  showIcon = true,
  disabled = false,
  inputTextStyle,
  inputPlaceholderStyle,
  testID = 'datePicker',
  onOpen,
  clearLabel,
}: DateBoxProps) {
  const hasValue = value !== undefined && value !== '';
  return (
    // The clear glyph sits beside the pressable part, not inside it: a button in a button is no
    // button at all in the browser.
    <View style={[styles.box, disabled && styles.disabledBox]}>
      <Pressable
        role="button"
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onOpen}
        style={styles.opener}
        testID={testID}
      >
        {showIcon ? (disabled ? DISABLED_CALENDAR : CALENDAR) : null}
        <Text
          style={
            hasValue
              ? [styles.text, inputTextStyle, disabled && styles.disabledText]
              : [styles.text, styles.placeholder, inputPlaceholderStyle]
          }
          numberOfLines={1}
        >
          {hasValue ? value : placeholder}
        </Text>
      </Pressable>
      {hasValue && !disabled ? (
        <IconButton
          label={clearLabel}
          onPress={() => onChange('')}
          hitSlop={8}
          testID={`${testID}.clear`}
        >
          {CLEAR}
        </IconButton>
      ) : null}
    </View>
  );
});

/**
 * The client's date and time input: a box that shows the value and, when pressed, opens the
 * platform's picker. The picker exists only while the box is open, so each opening starts afresh.
 */
export function DatePicker(props: DatePickerProps) {
  const {
    value,
    onChange,
    placeholder,
    showIcon,
    disabled,
    inputTextStyle,
    inputPlaceholderStyle,
    testID,
  } = props;
  const [showModal, setShowModal] = useState(false);
  const toggle = useCallback(() => setShowModal((shown) => !shown), []);
  return (
    <View>
      <DateBox
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        showIcon={showIcon}
        disabled={disabled}
        inputTextStyle={inputTextStyle}
        inputPlaceholderStyle={inputPlaceholderStyle}
        testID={testID}
        onOpen={toggle}
        clearLabel={t('a11y.clear')}
      />
      {showModal ? (
        <DatePickerDialog {...props} showModal={showModal} setShowModal={setShowModal} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: palette.neutral5,
    borderRadius: 8,
    backgroundColor: palette.neutral1,
  },
  disabledBox: { backgroundColor: palette.neutral3 },
  opener: { flex: 1, flexDirection: 'row', alignItems: 'center', height: '100%' },
  calendar: { marginRight: 8 },
  text: { flex: 1, fontSize: 14, color: palette.neutral10 },
  placeholder: { color: palette.neutral6 },
  disabledText: { color: palette.neutral7 },
});

// The box's glyphs, made once: a glyph that is the same element as at the last draw is not drawn
// again when the box shows another value.
const CALENDAR = (
  <Feather name="calendar" size={18} color={palette.neutral9} style={styles.calendar} />
);
const DISABLED_CALENDAR = (
  <Feather name="calendar" size={18} color={palette.neutral7} style={styles.calendar} />
);
const CLEAR = <Feather name="x-circle" size={18} color={palette.neutral7} />;
