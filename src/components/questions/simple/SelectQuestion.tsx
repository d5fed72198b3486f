import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { t } from '@/locales/i18n';
import { clone } from '@/model/answerBuilding/clone';
import type { FormQuestion } from '@/model/records';
import { palette } from '@/theme/palette';
import { logWarn } from '@/utils/logger';
import type { WidgetProps } from '../questionWidgets';
import { pickerRows, renderPickerItem, type PickerRow } from './renderPickerItem';
import { buildRelatedLevels, levelKeys, relatedChoice, type RelatedLevels } from './widgetRules';

/**
 * Rows drawn as the list opens, a screenful: a shorter first batch shows a list of a few more
 * options part by part, its last rows a moment later.
 */
const ROWS_DRAWN_AT_ONCE = 12;
/** Made once: a new object on every draw would draw every row of an open list again. */
const LIST_PROPS = { initialNumToRender: ROWS_DRAWN_AT_ONCE };

/**
 * The dropdown says which row is the chosen one, so one renderer serves every list and a choice
 * draws again only the rows it changes.
 */
const renderRow = (item: PickerRow, selected?: boolean) =>
  renderPickerItem(item, selected ? item.value : undefined);

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const capitalizeWords = (text: string) =>
  text.replace(/(^|\s)(\S)/g, (_m, space: string, c: string) => space + c.toUpperCase());

/** The level tree of a related-list question; undefined for a single list or when it fails. */
function setappRelatedList(question: FormQuestion, value: unknown): RelatedLevels | undefined {
  if (!question.related_list) return undefined;
  try {
    return buildRelatedLevels(question.options, question.list_header, question.separator, value);
  } catch (error) {
    logWarn('Error(SelectQuestion/setappRelatedList)', error, { question_id: question.id });
    return undefined;
  }
}

type ListProps = {
  rows: PickerRow[];
  chosen: string | undefined;
  onPick: (value: string) => void;
  hasSearch: boolean;
  testID: string;
  /** What a screen reader calls the list. */
  name: string | undefined;
};

/**
 * One dropdown of rows. Drawn again only when its own props change: the dropdown takes a new row
 * list or row renderer as a change and draws itself and every row again.
 */
const OptionList = memo(function OptionList({
  rows,
  chosen,
  onPick,
  hasSearch,
  testID,
  name,
}: ListProps) {
  const onChange = useCallback((item: PickerRow) => onPick(item.value), [onPick]);
  return (
    <Dropdown
      testID={testID}
      accessibilityLabel={name}
      data={rows}
      labelField="label"
      valueField="value"
      value={chosen ?? null}
      placeholder={t('select_option')}
      mode="modal"
      animationType="fade"
      search={hasSearch}
      searchPlaceholder={`${t('search')}...`}
      flatListProps={LIST_PROPS}
      renderItem={renderRow}
      onChange={onChange}
      style={styles.box}
      placeholderStyle={styles.placeholder}
      selectedTextStyle={styles.selected}
    />
  );
});

/** The option question: one list of its options, or for a related list one list per level. */
export function SelectQuestion({ question, answer, setAnswer }: WidgetProps<'basic'>) {
  const [currentValue, setCurrentValue] = useState(textOf(answer?.value));
  const [levels, setLevels] = useState(() => setappRelatedList(question, answer?.value));
  const [shown, setShown] = useState({ question, answer });
  if (shown.question !== question || shown.answer !== answer) {
    // Only a question of another name builds its levels again from the stored value.
    if (shown.question.name !== question.name)
      setLevels(setappRelatedList(question, answer?.value));
    setShown({ question, answer });
    setCurrentValue(textOf(answer?.value));
  }

  const optionPressed = useCallback(
    (value: string) => {
      setCurrentValue(textOf(value));
      setAnswer(clone(question), value);
    },
    [question, setAnswer],
  );
  // Made again for other options or another language's leading row only.
  const leadingLabel = t('select_option');
  const rows = useMemo(
    () => pickerRows(question.options ?? [], leadingLabel),
    [question.options, leadingLabel],
  );

  if (levels === undefined) {
    return (
      <View style={styles.container}>
        <OptionList
          rows={rows}
          chosen={currentValue}
          onPick={optionPressed}
          hasSearch={false}
          testID="question.option.list"
          name={question.name}
        />
      </View>
    );
  }

  const relatedPressed = (value: string, level: number) => {
    const choice = relatedChoice(levels, value, level);
    setLevels({ ...levels, relatedValues: choice.relatedValues });
    optionPressed(choice.answer);
  };
  const titles = (question.list_header ?? '').split(question.separator ?? '');
  return (
    <View style={styles.container}>
      {Array.from({ length: levels.depth }, (_unused, level) => {
        const title = capitalizeWords(titles[level] ?? '');
        return (
          <View key={level} style={styles.level}>
            <Text style={styles.title}>{title}</Text>
            <OptionList
              rows={pickerRows(levelKeys(levels.tree, levels.relatedValues, level))}
              chosen={textOf(levels.relatedValues[level])}
              onPick={(value) => relatedPressed(value, level)}
              hasSearch
              testID={`question.option.level.${level}`}
              name={title.trim() === '' ? question.name : title}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: 20, paddingVertical: 12 },
  level: { marginBottom: 12 },
  title: { fontSize: 14, color: palette.neutral10, marginBottom: 6 },
  box: {
    minHeight: 40,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: palette.neutral5,
    borderRadius: 8,
    backgroundColor: palette.neutral1,
  },
  placeholder: { fontSize: 14, color: palette.neutral6 },
  selected: { fontSize: 14, color: palette.neutral10 },
});
