import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useT } from '../../locales/i18n';
import { palette } from '../../theme/palette';
import { EMPTY_CHOICE_KEY } from './relatedTree';

export type LevelRow = { key: string; label: string; value: string };

type Props = {
  rows: readonly LevelRow[];
  /** The level's choice, or none. */
  value: string | undefined;
  onChange(value: string): void;
  testID: string;
};

/** The rows of a level: the empty choice first, then one per key. */
export function levelRows(keys: readonly string[], emptyLabel: string): LevelRow[] {
  const empty = { key: EMPTY_CHOICE_KEY, label: emptyLabel, value: '' };
  return [
    empty,
    ...keys.map((key) => (key === EMPTY_CHOICE_KEY ? empty : { key, label: key, value: key })),
  ];
}

const MAX_SHEET_HEIGHT = 280;

/**
 * One level's dropdown: a box showing the choice that opens a searchable list below it. The list
 * opens in place rather than in a modal, so the same view serves the web build.
 */
export function LevelDropdown({ rows, value, onChange, testID }: Props) {
  const { t } = useT();
  const [isOpen, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const shown = useMemo(() => {
    const needle = search.trim().toLowerCase();
    return needle === '' ? rows : rows.filter((row) => row.label.toLowerCase().includes(needle));
  }, [rows, search]);
  const hasChoice = value !== undefined && value !== '';

  return (
    <>
      <Pressable onPress={() => setOpen(true)} style={styles.box} testID={testID} role="combobox">
        <Text style={hasChoice ? styles.value : styles.placeholder}>
          {hasChoice ? value : t('select_option')}
        </Text>
      </Pressable>
      {isOpen ? (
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
            keyExtractor={(row, index) => `${row.key}-${index}`}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                onPress={() => {
                  setOpen(false);
                  setSearch('');
                  onChange(item.value);
                }}
                style={styles.row}
                testID={`${testID}.option.${item.key}`}
              >
                <Text
                  style={item.value !== '' && item.value === value ? styles.chosen : styles.value}
                >
                  {item.label}
                </Text>
              </Pressable>
            )}
          />
        </View>
      ) : null}
    </>
  );
}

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
  chosen: { color: palette.primaryBlue },
  sheet: {
    maxHeight: MAX_SHEET_HEIGHT,
    marginTop: 4,
    backgroundColor: palette.neutral1,
    borderWidth: 1,
    borderColor: palette.primary10,
    borderRadius: 8,
    padding: 12,
  },
  search: {
    height: 40,
    borderWidth: 1,
    borderColor: palette.neutral5,
    borderRadius: 8,
    paddingHorizontal: 10,
    marginBottom: 8,
  },
  row: { paddingVertical: 10 },
});
