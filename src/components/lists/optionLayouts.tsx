import { useMemo, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { t } from '../../locales/i18n';
import type { FormQuestion, MetadataItem } from '../../model/records';
import { isRecord } from '../../shared/isRecord';
import { palette } from '../../theme/palette';
import { shadowStyles } from '../../widgets/controls/shadowStyles';
import { leadingRow, renderPickerItem, type PickerRow } from '../questions/simple/renderPickerItem';
import type { MetadataRowInput } from './MetadataList';

/** The option layouts by name; the one-character codes are the values the widgets pass around. */
export const RENDER_CASE = { dropdown: '1', wrappedPills: '2', column: '3' } as const;

/** A dropdown per card, wrapped pills, or one pill per row. */
export type RenderCase = (typeof RENDER_CASE)[keyof typeof RENDER_CASE];

/** Above this measured height the wrapped pills take too much room on every card. */
const WRAPPED_PILLS_MAX_HEIGHT = 70;
/** From this many options a tall set goes into a dropdown rather than a column of pills. */
const DROPDOWN_MIN_OPTIONS = 5;
const DROPDOWN_MAX_HEIGHT = 280;

/** The option texts of a question: an entry's `option` field, or the entry itself. */
export function optionTextsOf(question: Pick<FormQuestion, 'options'> | undefined): string[] {
  const options = question?.options ?? [];
  return options.map((entry) =>
    isRecord(entry) && 'option' in entry ? String(entry.option) : String(entry),
  );
}

/** The layout for options whose wrapped row measured `height` (0: not measured yet). */
export function chooseRenderCase(height: number, optionCount: number): RenderCase {
  if (height <= WRAPPED_PILLS_MAX_HEIGHT) return RENDER_CASE.wrappedPills;
  return optionCount >= DROPDOWN_MIN_OPTIONS ? RENDER_CASE.dropdown : RENDER_CASE.column;
}

/**
 * The layout of a question's options, and while no height is held the invisible card that
 * measures them as wrapped pills; the layout then holds for every card of the question.
 */
export function getFakeOptions(
  question: FormQuestion | undefined,
  itemOptionsHeight: number,
  setItemOptionsHeight: (height: number) => void,
): { whiteItem: ReactElement | null; renderCase: RenderCase } {
  const texts = optionTextsOf(question);
  const whiteItem =
    question !== undefined && itemOptionsHeight === 0 ? (
      <View
        style={[styles.card, styles.invisibleCard]}
        pointerEvents="none"
        aria-hidden
        testID="metadataOption.measure"
      >
        <View
          style={styles.wrappedRow}
          onLayout={(event) => setItemOptionsHeight(event.nativeEvent.layout.height)}
          testID="metadataOption.measure.row"
        >
          {texts.map((text, index) => (
            <View
              key={`${index}\u0000${text}`}
              style={[styles.pill, wrappedPill, styles.invisible]}
            >
              <Text style={styles.invisibleText} numberOfLines={1}>
                {text}
              </Text>
            </View>
          ))}
        </View>
      </View>
    ) : null;
  return { whiteItem, renderCase: chooseRenderCase(itemOptionsHeight, texts.length) };
}

/** The dropdown's rows: "Select option" first (also for an empty option text), then each option. */
export function buildDropdownData(options: readonly string[]): PickerRow[] {
  return [
    leadingRow(),
    ...options.map((text) =>
      text === '' ? leadingRow() : { key: text, label: labelOf(text), value: text },
    ),
  ];
}

// Labels show the option as written; the row's key and value are the exact text either way.
const labelOf = (text: string): string => text.trim();

type ButtonProps = {
  option: string;
  onPress(): void;
  currentOption: string;
  customStyle: ViewStyle;
  testID?: string;
};

/** One option as a pill; highlighted when it is the chosen one. */
export function MetadataOptionButton({
  option,
  onPress,
  currentOption,
  customStyle,
  testID,
}: ButtonProps) {
  const isSelected = currentOption !== '' && currentOption === option;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.pill, customStyle, isSelected && styles.pillSelected]}
      role="radio"
      aria-checked={isSelected}
      testID={testID}
    >
      <Text style={[styles.pillText, isSelected && styles.pillTextSelected]} numberOfLines={1}>
        {option}
      </Text>
    </Pressable>
  );
}

export type OptionChanged = (
  item: MetadataItem,
  option: string,
  question: FormQuestion,
  currentValues: Readonly<Record<string, unknown>>,
) => void;

export type RenderInput = {
  opt: readonly string[];
  question: FormQuestion | undefined;
  currentValues: Readonly<Record<string, unknown>>;
  renderCase: RenderCase;
  optionChanged: OptionChanged;
  renderHeader?: (itemName: string) => ReactNode;
  renderFooter?: (
    item: MetadataItem,
    index: number,
    scroll: MetadataRowInput['scroll'],
  ) => ReactNode;
  dropdownData: readonly PickerRow[];
};

const COMMENTS_TYPE = 'select_option_metadata_comments';

/** The chosen option of an item's entry: the entry itself, or a comment entry's `option`. */
function selectedOptionOf(entry: unknown, isComments: boolean): string | undefined {
  const selected = isComments ? (isRecord(entry) ? entry.option : undefined) : entry;
  return typeof selected === 'string' && selected !== '' ? selected : undefined;
}

const isEmptyText = (text: unknown) => typeof text !== 'string' || text === '';
const isEmptyMap = (images: unknown) => !isRecord(images) || Object.keys(images).length === 0;

/** Whether the chosen option's note or images are required but missing from the entry. */
export function isRequirementMissing(question: FormQuestion, entry: unknown): boolean {
  const selected = selectedOptionOf(entry, true);
  if (selected === undefined || !isRecord(entry)) return false;
  const record = (question.options ?? []).find(
    (option) => isRecord(option) && option.option === selected,
  );
  if (!isRecord(record)) return false;
  return (
    (Boolean(record.req_text) && isEmptyText(entry.text)) ||
    (Boolean(record.req_image) && isEmptyMap(entry.images))
  );
}

/** The row renderer that draws one item card with the question's options in `renderCase`. */
export function renderMetadataItem(input: RenderInput) {
  const { opt, question, currentValues, renderCase, optionChanged, dropdownData } = input;
  const renderHeader = input.renderHeader ?? (() => null);
  const renderFooter = input.renderFooter ?? (() => null);
  return function MetadataItemCard({ item, index, scroll }: MetadataRowInput): ReactElement {
    const isComments = question?.type === COMMENTS_TYPE;
    const entry = currentValues[item.name];
    const selected = selectedOptionOf(entry, isComments);
    const isMissing = question !== undefined && isComments && isRequirementMissing(question, entry);
    return (
      <View
        style={[styles.card, { borderColor: isMissing ? palette.red5 : 'transparent' }]}
        testID={`metadataOption.card.${item.id}`}
      >
        {isComments ? renderHeader(item.name) : null}
        <View style={styles.titles}>
          <Text style={styles.title}>{item.name}</Text>
          {item.description ? <Text style={styles.description}>{item.description}</Text> : null}
        </View>
        {question === undefined ? null : renderCase === RENDER_CASE.dropdown ? (
          <Dropdown
            testID={`metadataOption.dropdown.${item.id}`}
            accessibilityLabel={item.name}
            data={[...dropdownData]}
            labelField="label"
            valueField="value"
            value={selected ?? null}
            placeholder={t('select_option')}
            mode="modal"
            animationType="fade"
            backgroundColor={palette.primary10}
            maxHeight={DROPDOWN_MAX_HEIGHT}
            search
            searchPlaceholder={`${t('search')}...`}
            renderItem={(row) => renderPickerItem(row, selected)}
            onChange={(row) => optionChanged(item, row.value, question, currentValues)}
            style={styles.dropdown}
          />
        ) : (
          <View style={renderCase === RENDER_CASE.wrappedPills ? styles.wrappedRow : styles.column}>
            {opt.map((option) => (
              <MetadataOptionButton
                key={`${option}${item.name}`}
                option={option}
                currentOption={selected ?? ''}
                customStyle={renderCase === RENDER_CASE.wrappedPills ? wrappedPill : verticalPill}
                onPress={() => optionChanged(item, option, question, currentValues)}
                testID={`metadataOption.pill.${item.id}.${option}`}
              />
            ))}
          </View>
        )}
        {isComments ? renderFooter(item, index, scroll) : null}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 8,
    marginHorizontal: 10,
    marginBottom: 10,
    paddingVertical: 10,
    backgroundColor: palette.neutral1,
    ...shadowStyles.small,
  },
  invisibleCard: {
    backgroundColor: 'transparent',
    borderColor: 'transparent',
    shadowOpacity: 0,
    elevation: 0,
  },
  titles: { marginHorizontal: 12, marginBottom: 8 },
  title: { fontSize: 16, color: palette.neutral10 },
  description: { fontSize: 14, color: palette.neutral9 },
  wrappedRow: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 8 },
  column: { flexDirection: 'column', marginHorizontal: 12 },
  pill: {
    borderWidth: 1.5,
    borderRadius: 25,
    marginBottom: 10,
    borderColor: palette.neutral5,
    alignItems: 'center',
  },
  pillSelected: { borderColor: palette.primaryBlue, backgroundColor: palette.primary1 },
  pillText: { textAlign: 'center', color: palette.neutral10 },
  pillTextSelected: { color: palette.primary7 },
  invisible: { borderColor: 'transparent' },
  invisibleText: { textAlign: 'center', color: 'transparent' },
  dropdown: {
    marginHorizontal: 12,
    height: 44,
    borderWidth: 1,
    borderColor: palette.neutral5,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
});

const wrappedPill: ViewStyle = {
  flexGrow: 1,
  paddingVertical: 10,
  paddingHorizontal: 8,
  marginHorizontal: 2,
};
const verticalPill: ViewStyle = { alignSelf: 'stretch', padding: 12 };

/**
 * The option texts of a per-item option question, the measuring card while the options are not
 * measured yet, the layout the measure gives and, for the dropdown layout, its rows.
 */
export function useOptionLayout(
  question: FormQuestion | undefined,
  itemOptionsHeight: number,
  setItemOptionsHeight: (height: number) => void,
) {
  const opt = useMemo(() => optionTextsOf(question), [question]);
  const { whiteItem, renderCase } = getFakeOptions(
    question,
    itemOptionsHeight,
    setItemOptionsHeight,
  );
  const dropdownData = useMemo(
    () => (renderCase === RENDER_CASE.dropdown ? buildDropdownData(opt) : []),
    [renderCase, opt],
  );
  return { opt, whiteItem, renderCase, dropdownData };
}
