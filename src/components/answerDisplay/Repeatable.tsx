/*
 * Draws a table answer as a title followed by one bordered block per row, with a divider between
 * cells. Rows and cells come from nested maps, and each level is checked for its shape because the
 * values are typed as unknown. Cells without a value are dropped first, then rows left with no
 * cells, and each remaining cell goes to the renderer that fits its type.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../locales/i18n';
import type { TableCell } from '../../model/records/AnsweredQuestion';
import { VALUE_LIST_TYPES } from '../../model/records/questionKinds';
import { palette } from '../../theme/palette';
import { fieldStyles } from './answerDisplayStyles';
import { isMap, parseSignatureURI, unquotedJson, validAnswer } from './answerValues';
import { GallerySummary } from './GallerySummary';
import {
  AttachmentField,
  AVMetadataCheck,
  MultiField,
  MultiFieldComments,
  SingleField,
} from './listFields';
import { Photo } from './Photo';
import { Signature } from './Signature';

/**
 * Picks the renderer by type and by the shape of the value together. A cell whose value does not
 * fit its type, such as a photo holding a map, falls through to `SingleField` and stays visible,
 * whereas `UngroupedQuestion` draws nothing for such a value outside a table.
 */
function TableCellField({ cell }: { cell: TableCell }) {
  const { type, value } = cell;
  const name = cell.name ?? '';
  const title = unquotedJson(cell.name);
  if (type === 'multi_photo' && isMap(value)) {
    return <GallerySummary pictures={value} title={name} isRepeatable />;
  }
  if (type === 'select_check_metadata' && isMap(value)) {
    return <AVMetadataCheck title={title} object={value} isRepeatable />;
  }
  // No percentages inside a table.
  if (VALUE_LIST_TYPES.has(type) && isMap(value))
    return <MultiField title={title} object={value} />;
  if (type === 'select_option_metadata_comments') {
    return <MultiFieldComments name={title} value={value} />;
  }
  if (type === 'photo' && typeof value === 'string') {
    return <Photo uri={value} name={title} isRepeatable />;
  }
  if (type === 'signature' && typeof value === 'string') {
    return <Signature uri={parseSignatureURI(value)} name={title} isRepeatable />;
  }
  if (type === 'attachment' && isMap(value)) return <AttachmentField name={name} value={value} />;
  return <SingleField name={cell.name} value={value} isRepeatable />;
}

/**
 * `value` maps row keys to rows, and a row maps sub-question keys to cells. Whole-number keys are
 * walked in ascending order whatever order they were added in, so row "0" comes before row "1".
 */
export type RepeatableProps = { value: Readonly<Record<string, unknown>>; fieldName: string };

/** A table answer: a block per row that holds something, its cells in sub-question order. */
export function Repeatable({ value, fieldName }: RepeatableProps) {
  return (
    <View>
      <Text style={fieldStyles.title}>{fieldName}</Text>
      {Object.entries(value).map(([rowKey, row]) => {
        if (!isMap(row)) return null;
        // The filter runs before drawing so that dividers fall only between visible cells. The row
        // heading tests the unfiltered row for key "0" instead: a row with an empty cell "0" keeps
        // its heading, and a row without that key has none.
        const cells = Object.values(row).filter(
          (cell): cell is TableCell => isMap(cell) && validAnswer(cell.value),
        );
        if (cells.length === 0) return null;
        return (
          <View key={rowKey} style={styles.row} testID={`answer.table.row.${rowKey}`}>
            {'0' in row ? (
              <Text style={[fieldStyles.text, fieldStyles.bold]}>
                {`${t('answer')} #${Number(rowKey) + 1}:`}
              </Text>
            ) : null}
            {cells.map((cell, index) => (
              <Fragment key={index}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <TableCellField cell={cell} />
              </Fragment>
            ))}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    borderWidth: 1,
    borderColor: palette.neutral4,
    backgroundColor: palette.neutral1,
    borderRadius: 8,
    padding: 15,
    marginVertical: 6,
  },
  divider: { height: 1, backgroundColor: palette.neutral4, marginVertical: 10 },
});
