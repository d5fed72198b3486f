/*
 * Turns the keys of one level into labelled rows and lets the user pick one from a searchable
 * sheet. `levelRows` builds the rows, and the component takes them together with the current
 * value. It keeps only whether the sheet is open and what is being searched; the choice belongs to
 * the owner, which gets it through `onChange` and passes it back as `value`. Every way of closing
 * the sheet runs through `close`, so a search does not survive into the next opening.
 */
import { useMemo, useState } from 'react';
import {
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useT } from '../../locales/i18n';
import { palette } from '../../theme/palette';
import { optionLabel, renderPickerItem } from '../questions/simple/renderPickerItem';
import { EMPTY_CHOICE_KEY } from './relatedTree';

/**
 * `value` is what a press hands to `onChange`, while `key` serves list keys and test ids. The two
 * differ for the empty choice, which has a key but '' as its value.
 */
export type LevelRow = { key: string; label: string; value: string };

type Props = {
  rows: readonly LevelRow[];
  /** The level's choice, or none. */
  value: string | undefined;
  onChange(value: string): void;
  testID: string;
};

/** The rows of a level: the empty choice first, then one per key, labelled in its display form. */
export function levelRows(keys: readonly string[], emptyLabel: string): LevelRow[] {
  // One object stands for the empty choice wherever it appears. Keys ['A', EMPTY_CHOICE_KEY] give
  // three rows: empty, A, empty again. Keys can thus repeat, which is why the list below adds the
  // index to each row's key.
  const empty = { key: EMPTY_CHOICE_KEY, label: emptyLabel, value: '' };
  return [
    empty,
    ...keys.map((key) =>
      key === EMPTY_CHOICE_KEY ? empty : { key, label: optionLabel(key), value: key },
    ),
  ];
}

/**
 * The sheet grows with its rows up to this height; beyond it the list scrolls.
 */
const MAX_SHEET_HEIGHT = 280;
const ROWS_DRAWN_AT_ONCE = 10;

/**
 * One level's dropdown: a box showing the choice; pressed, a searchable list of the level's rows
 * opens at the bottom over the backdrop. The search filters by the rows' labels.
 */
export function LevelDropdown({ rows, value, onChange, testID }: Props) {
  const { t } = useT();
  const [isOpen, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const shown = useMemo(() => {
    // Spaces around the search are ignored, and a blank search gives back `rows` itself without
    // copying. " Oli " becomes "oli" and finds "Olive", since both sides are compared in lower
    // case.
    const needle = search.trim().toLowerCase();
    return needle === '' ? rows : rows.filter((row) => row.label.toLowerCase().includes(needle));
  }, [rows, search]);
  // Both undefined and '' count as no choice and show the placeholder.
  const hasChoice = value !== undefined && value !== '';
  // A value that no row carries is shown as it is, so a stored choice stays visible when its row
  // is absent. Rows with '' are passed over, so the empty choice's label is not taken for a
  // choice.
  const chosenLabel = rows.find((row) => row.value !== '' && row.value === value)?.label ?? value;
  const close = () => {
    setOpen(false);
    setSearch('');
  };

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.box}
        testID={testID}
        role="combobox"
        aria-expanded={isOpen}
      >
        <Text style={hasChoice ? styles.value : styles.placeholder}>
          {hasChoice ? chosenLabel : t('select_option')}
        </Text>
      </Pressable>
      <Modal
        transparent
        visible={isOpen}
        animationType="fade"
        statusBarTranslucent
        onRequestClose={close}
      >
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            tabIndex={-1}
            onPress={close}
            aria-label={t('a11y.close')}
            testID={`${testID}.backdrop`}
          />
          <View style={styles.sheet} testID={`${testID}.sheet`}>
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder={`${t('search')}...`}
              placeholderTextColor={palette.neutral6}
              style={styles.search}
              testID={`${testID}.search`}
            />
            <FlatList
              data={shown}
              initialNumToRender={ROWS_DRAWN_AT_ONCE}
              keyExtractor={(row, index) => `${row.key}-${index}`}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <Pressable
                  onPress={() => {
                    // The sheet is closed and its search cleared before the owner hears of the
                    // choice. Pressing the row already chosen calls `onChange` too, with the same
                    // value.
                    close();
                    onChange(item.value);
                  }}
                  role="button"
                  testID={`${testID}.option.${item.key}`}
                >
                  {renderPickerItem(item, value)}
                </Pressable>
              )}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The backdrop fills the modal and pushes its content to the end, which puts the sheet at the
 * bottom edge.
 */
const styles = StyleSheet.create({
  box: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: palette.neutral5,
    borderRadius: 8,
    backgroundColor: palette.neutral1,
  },
  placeholder: { color: palette.neutral6 },
  value: { color: palette.neutral9 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.primary10 },
  sheet: {
    maxHeight: MAX_SHEET_HEIGHT,
    backgroundColor: palette.neutral1,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 12,
    paddingHorizontal: 12,
    paddingBottom: Platform.OS === 'ios' ? 28 : 12,
  },
  search: {
    height: 40,
    borderWidth: 1,
    borderColor: palette.neutral5,
    borderRadius: 8,
    paddingHorizontal: 10,
    marginBottom: 8,
  },
});
