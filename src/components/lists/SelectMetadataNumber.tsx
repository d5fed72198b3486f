/*
 * Draws a list in which each item takes a number, and writes the answer as a map from item name to
 * entry text. A change in a row, typed or counted, goes through optionChanged, which normalises
 * the text, updates the map in a ref and in state, and calls setAnswer or deleteAnswer. The new
 * map then flows back into the rows and the header figures. MetadataList draws the rows, while
 * this component loads its own copy of the list for the price total. Refs hold the newest map and
 * session, so that callbacks and effects do not work on an older render's values.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useT } from '../../locales/i18n';
import type { AnswerValue, FormQuestion, MetadataItem } from '../../model/records';
import {
  fetchMetadataList,
  readStoredList,
  storeList,
  storedListRules,
} from '../../services/metadata/metadataLists';
import { palette } from '../../theme/palette';
import { logError } from '../../utils/logger';
import { questionWithItemId, valuesOf } from './itemIds';
import { listPropsOf, type ListWidgetProps } from './listWidgetProps';
import { MetadataList, type MetadataRowInput } from './MetadataList';
import { useShownList } from './useShownList';
import { numericStyles, textStyles } from './metadataListStyles';
import {
  calculateSamplingPercentage,
  decrease,
  format2,
  increase,
  numberEntryOf,
  percentOf,
  quantityOf,
  setPriceAvgAndFactor,
  unitPriceOf,
  ZERO_FIGURES,
  type NumberValues,
} from './metadataNumbers';
import { scrollRowToTop } from './scrollRowToTop';
import { useInputChain, type Focusable } from './useInputChain';

/**
 * Entries are left unknown because a stored one need not be text; fieldTextOf and the number
 * helpers take them as they come.
 */
type Values = Record<string, unknown>;

export type SelectMetadataNumberProps = ListWidgetProps;

// A stored entry may be a number (an answer edited from the platform's copy); a text field only
// takes text.
const fieldTextOf = (entry: unknown): string =>
  typeof entry === 'string' ? entry : typeof entry === 'number' ? String(entry) : '';

/**
 * Looks only at the array and its length, not at the items in it.
 */
const isNonEmptyList = (value: unknown): value is MetadataItem[] =>
  Array.isArray(value) && value.length > 0;

/**
 * The widget's copy of the list, for the price total: the device's when it is this list's, else
 * the platform's (then stored). A device record keyed for another list (code and account run
 * together in the key) counts as none. Resolves null when neither has a list.
 */
async function updateMetadata(
  session: SelectMetadataNumberProps['session'],
  code: string,
): Promise<MetadataItem[] | null> {
  // Without a session the device record is looked up and stored under account 0.
  const accountId = session?.account_id ?? 0;
  const stored = await readStoredList(
    accountId,
    code,
    'Error(SelectMetadataNumber/updateMetadata)',
  );
  // The first item stands for the whole list: a record whose first item has list code STK7 is
  // passed over when STK is asked for, and the platform is asked instead.
  if (isNonEmptyList(stored) && storedListRules.listView(stored[0], code)) return stored;
  const reply = await fetchMetadataList(session, code);
  // Returning before storeList keeps a failed or empty reply from replacing what the device holds.
  if (!isNonEmptyList(reply)) return null;
  storeList(accountId, code, reply);
  return reply;
}

/**
 * A row gets its own entry and also the whole map, because its percentage is a share of all the
 * entries.
 */
type RowProps = {
  item: MetadataItem;
  index: number;
  entry: unknown;
  question: FormQuestion;
  values: NumberValues;
  totalSampling: number;
  onChange(item: MetadataItem, text: string): void;
  onFocus(index: number): void;
  onSubmit(index: number): void;
  register(index: number, input: Focusable): void;
};

function NumberRow(props: RowProps) {
  const { item, index, entry, question, values, totalSampling } = props;
  const { t } = useT();
  // Only the text '1' turns the counter on; a number 1 or true does not.
  const asCount = question.asCount === '1';
  const id = String(item.id);
  let percentLine: string | null = null;
  // Either flag brings the line up, but only showPercent adds the base. An entry of 4 in a total
  // of 10 reads 40.00% (Total 10.00).
  if (question.showPercent || question.showSampling) {
    const { percent, base } = percentOf(entry, values, question, totalSampling);
    percentLine = `${t('percent')}: ${percent}%`;
    if (question.showPercent) percentLine += ` (Total ${format2(base)})`;
  }
  let priceLine: string | null = null;
  if (question.showPrice) {
    // Price and quantity are decimal objects, hence times() and not *. An entry of '4' at 2.5
    // reads $2.50 * 4.00 = $10.00.
    const price = unitPriceOf(item);
    const quantity = quantityOf(entry);
    priceLine =
      `${t('price')}: $${format2(price)} * ${format2(quantity)}` +
      ` = $${format2(price.times(quantity))}`;
  }
  // Built once and placed in one of the two layouts below. Its value comes from the stored entry,
  // so the user sees the normalised text: typing '2,5' shows '2.5'.
  const field = (
    <TextInput
      ref={(input) => props.register(index, input)}
      value={fieldTextOf(entry)}
      onChangeText={(text) => props.onChange(item, text)}
      onFocus={() => props.onFocus(index)}
      onSubmitEditing={() => props.onSubmit(index)}
      keyboardType="numeric"
      placeholder={t('select_number')}
      placeholderTextColor={palette.neutral6}
      style={asCount ? numericStyles.inputWithCounter : numericStyles.input}
      testID={`metadataNumber.input.${id}`}
    />
  );
  // Minus and plus hand their result to the same onChange as typing, so counted numbers pass the
  // same entry rules and are written the same way.
  return (
    <View style={textStyles.rowContainer}>
      <Text style={textStyles.titleText}>{item.name}</Text>
      {item.description ? <Text style={textStyles.descriptionText}>{item.description}</Text> : null}
      {percentLine !== null ? (
        <Text style={numericStyles.metadataText} testID={`metadataNumber.percent.${id}`}>
          {percentLine}
        </Text>
      ) : null}
      {priceLine !== null ? (
        <Text style={numericStyles.metadataText} testID={`metadataNumber.price.${id}`}>
          {priceLine}
        </Text>
      ) : null}
      <View style={[numericStyles.advOptionsWrapper, numericStyles.rowPercent]}>
        {asCount ? (
          <View style={numericStyles.inputContainerWithCounter}>
            <Pressable
              style={numericStyles.minusContainer}
              onPress={() => props.onChange(item, decrease(entry))}
              accessibilityRole="button"
              testID={`metadataNumber.minus.${id}`}
            >
              <Feather name="minus" size={18} color={palette.primaryBlue} />
            </Pressable>
            {field}
            <Pressable
              style={numericStyles.plusContainer}
              onPress={() => props.onChange(item, increase(entry))}
              accessibilityRole="button"
              testID={`metadataNumber.plus.${id}`}
            >
              <Feather name="plus" size={18} color={palette.neutral1} />
            </Pressable>
          </View>
        ) : (
          <View style={numericStyles.inputContainer}>{field}</View>
        )}
      </View>
    </View>
  );
}

/** select_number_metadata: a number per item, with percentages, prices and header figures. */
export function SelectMetadataNumber(props: SelectMetadataNumberProps) {
  const { question, answer, setAnswer, deleteAnswer, session } = props;
  const { t } = useT();
  const [currentValues, setCurrentValues] = useState<Values>(() => valuesOf(answer?.value));
  // Used only for the price total; the rows get their items from MetadataList.
  const [options, setOptions] = useState<MetadataItem[]>([]);
  // The header shows 0, 0 and 1 until the list copy is in or a number changes.
  const [hasFigures, setHasFigures] = useState(false);
  // Typed in the list's header and kept on screen only: it feeds the percentages but is not part
  // of the written answer.
  const [totalSampling, setTotalSampling] = useState(0);

  const code = question.metadata ?? '';
  // Puts the four states back to what a fresh mount would have, so that values, figures and sample
  // total of one question do not show under another.
  useShownList(question, () => {
    setCurrentValues(valuesOf(answer?.value));
    setOptions([]);
    setHasFigures(false);
    setTotalSampling(0);
  });

  // Changes read the newest map, also from a row the list has not drawn again yet.
  const valuesRef = useRef(currentValues);
  // Brings the ref in line when the state changes by another way than optionChanged, such as the
  // reset above.
  useLayoutEffect(() => {
    valuesRef.current = currentValues;
  }, [currentValues]);

  // Held in a ref so that a new session object does not load the list again.
  const sessionRef = useRef(session);
  // Runs after every render. Layout effects come before ordinary effects, so the loading effect
  // below finds the current session here.
  useLayoutEffect(() => {
    sessionRef.current = session;
  });
  // The question id is a dependency beside the code because the reset empties options: two
  // questions on the same list would otherwise leave the second without prices. The cleanup flag
  // drops a list that arrives after the question has changed or the widget has gone.
  useEffect(() => {
    let isCurrent = true;
    void updateMetadata(sessionRef.current, code)
      .then((list) => {
        // With no list, hasFigures stays false and the header keeps its starting figures until a
        // number is changed.
        if (!isCurrent || list === null) return;
        setOptions(list);
        setHasFigures(true);
      })
      .catch((error: unknown) => logError('Error(SelectMetadataNumber/updateMetadata)', error));
    return () => {
      isCurrent = false;
    };
  }, [code, question.id]);

  // Recomputed when the list arrives as well as on each change. Changing a number before that
  // already switches the figures on, with options still empty.
  const figures = useMemo(
    () =>
      hasFigures
        ? setPriceAvgAndFactor({ metadata: options, question, values: currentValues })
        : ZERO_FIGURES(),
    [hasFigures, options, question, currentValues],
  );

  const optionChanged = useCallback(
    (item: MetadataItem, text: string) => {
      // Anything thrown here, also by setAnswer or deleteAnswer, is logged and does not reach the
      // input's event handler.
      try {
        const entry = numberEntryOf(text);
        // Copies the newest map before changing it, since the old object is still held by state
        // and by rows already drawn.
        const values: Values = { ...valuesRef.current };
        const copy = questionWithItemId(question, answer, item);
        // An empty entry removes the key, which is what lets the size check below recognise an
        // empty answer. A lone '-' is not empty and stays.
        if (entry === '') delete values[item.name];
        else values[item.name] = entry;
        // Set at once, not after the next render: two changes in quick succession would otherwise
        // both start from the same map, and the second would lose the first.
        valuesRef.current = values;
        setCurrentValues(values);
        setHasFigures(true);
        // An answer without entries is deleted, not stored as an empty map. The question copy is
        // passed in both cases, so the item's id goes along with a removal too.
        if (Object.keys(values).length > 0) setAnswer(copy, values as AnswerValue);
        else deleteAnswer(copy, {}, true);
      } catch (error) {
        logError('Error(SelectMetadataNumber/optionChanged)', error);
      }
    },
    [question, answer, setAnswer, deleteAnswer],
  );

  // Rows register their inputs by index, and submitting one reports that same index.
  const { register, onSubmit } = useInputChain(code, question.id);

  // Depends on the whole map and the sample total, since a change in one row can shift the
  // percentage in the others. Entries are looked up by item name, not by id, so items with equal
  // names share one entry.
  const renderItem = useCallback(
    ({ item, index, scroll }: MetadataRowInput) => (
      <NumberRow
        item={item}
        index={index}
        entry={currentValues[item.name]}
        question={question}
        values={currentValues}
        totalSampling={totalSampling}
        onChange={optionChanged}
        onFocus={(row) => scrollRowToTop(scroll, row, 'SelectMetadataNumber')}
        onSubmit={onSubmit}
        register={register}
      />
    ),
    [currentValues, question, totalSampling, optionChanged, onSubmit, register],
  );

  // showPercent is left out on purpose of this test: it adds a line to the rows but none to the
  // header.
  const hasHeader = Boolean(
    question.showPrice || question.showFactor || question.showAvg || question.showSampling,
  );
  return (
    <View style={styles.container}>
      {hasHeader ? (
        <View style={styles.header} testID="metadataNumber.header">
          {question.showPrice ? (
            <Text
              style={styles.headerLine}
            >{`${t('total_price')}: $${format2(figures.totalPrice)}`}</Text>
          ) : null}
          {question.showFactor ? (
            <Text style={styles.headerLine}>{`${t('factor')}: ${format2(figures.factor)} `}</Text>
          ) : null}
          {question.showAvg ? (
            <Text style={styles.headerLine}>{`${t('avg')}: ${format2(figures.avg)} `}</Text>
          ) : null}
          {question.showSampling ? (
            <Text style={styles.headerLine}>
              {`${t('total_percentage')}: ${calculateSamplingPercentage(currentValues, totalSampling)}%`}
            </Text>
          ) : null}
        </View>
      ) : null}
      <MetadataList
        {...listPropsOf(props)}
        renderItem={renderItem}
        currentValue={currentValues}
        totalSampling={totalSampling}
        setTotalSampling={setTotalSampling}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  header: { paddingVertical: 6, paddingHorizontal: 4 },
  headerLine: { fontSize: 15, fontWeight: 'bold', color: palette.neutral10 },
});
