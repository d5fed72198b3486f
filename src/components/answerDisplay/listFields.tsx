/*
 * Draws the stored value of an answer read-only, with one component per shape of value: lines of a
 * list, ticked items, name and value pairs, commented items with pictures, attached files, and
 * plain values. Each takes a title and the raw value, turns the value into rows while rendering
 * and keeps no state. Values may come from the device or the platform, so shapes are checked or
 * converted to text before they are drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../locales/i18n';
import type { ListCommentItem } from '../../model/records/AnsweredQuestion';
import { CheckBox } from '../../widgets/lists/CheckBox';
import { LocalImage } from '../capture/LocalImage';
import { fieldStyles } from './answerDisplayStyles';
import { fileName, isMap, selectLines, unquotedJson } from './answerValues';

const THUMBNAIL_SIZE = 60;

/**
 * A text title is shown as it is and anything else as JSON. JSON.stringify gives undefined for an
 * undefined name, which the fallback turns into an empty title.
 */
const titleText = (name: unknown): string =>
  typeof name === 'string' ? name : (JSON.stringify(name) ?? '');

export type SelectProps = { value: Record<string, unknown>; name: unknown; showPercent?: boolean };

/** List answers with numbers or texts per item, with each item's share when asked for. */
export function Select({ value, name, showPercent = false }: SelectProps) {
  // The index can serve as the key because the lines are plain text, worked out anew on each
  // render; two items may well give the same line.
  return (
    <View>
      <Text style={fieldStyles.title}>{titleText(name)}</Text>
      {selectLines(value, showPercent).map((line, index) => (
        <Text key={index} style={fieldStyles.text}>
          {line}
        </Text>
      ))}
    </View>
  );
}

export type AVMetadataCheckProps = {
  title: string;
  object: Record<string, unknown>;
  /**
   * Changes only the style of the title, for use inside a table.
   */
  isRepeatable?: boolean;
};

/** The ticked items of a check list; answers from the platform tick with the text "1". */
export function AVMetadataCheck({ title, object, isRepeatable = false }: AVMetadataCheckProps) {
  // The comparison is strict: true and the text "1" tick an item, while the number 1 or the text
  // "true" does not. Ticked items keep the object's own key order.
  const ticked = Object.keys(object).filter(
    (item) => object[item] === true || object[item] === '1',
  );
  return (
    <View>
      <Text style={isRepeatable ? fieldStyles.titleInTable : fieldStyles.title}>{title}</Text>
      {ticked.map((item) => (
        <View key={item} style={fieldStyles.row}>
          <CheckBox isSelected isStatic />
          <Text style={fieldStyles.rowText}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

export type MultiFieldProps = { title: string; object: Record<string, unknown> };

/**
 * An entry with an empty or missing value keeps its row, with only its name filled in. Other
 * values go through String, so 12 is shown as "12".
 */
export function MultiField({ title, object }: MultiFieldProps) {
  return (
    <View>
      <Text style={fieldStyles.title}>{title}</Text>
      {Object.entries(object).map(([item, value]) => (
        <View key={item} style={styles.entry}>
          <Text style={fieldStyles.text}>{`${item}:`}</Text>
          <Text style={fieldStyles.text}>{value === '' || !value ? '' : String(value)}</Text>
        </View>
      ))}
    </View>
  );
}

/** The picture keys end in their number; the strip follows it, not the order of addition. */
const imageNumber = (key: string): number => Number(/(\d+)\s*$/.exec(key)?.[1] ?? 0);

export type MultiFieldCommentsProps = { name: string; value: unknown };

export function MultiFieldComments({ name, value }: MultiFieldCommentsProps) {
  // A value that is not a map, such as null or a text, gives no items, and only the title is
  // drawn.
  const items = isMap(value) ? Object.entries(value) : [];
  return (
    <View>
      <Text style={fieldStyles.title}>{name}</Text>
      {items.map(([item, raw]) => {
        // An item whose own value is not a map still gets its row, with the name alone.
        const entry: ListCommentItem = isMap(raw) ? raw : {};
        // Pictures whose address is not text are left out before sorting. The order is by number:
        // "Pump - 2" comes before "Pump - 10", which sorting as text would turn round. A key
        // without a closing number counts as 0 and so goes ahead of 1.
        const images = isMap(entry.images)
          ? Object.entries(entry.images)
              .filter((pair): pair is [string, string] => typeof pair[1] === 'string')
              .sort(([a], [b]) => imageNumber(a) - imageNumber(b))
          : [];
        return (
          <View key={item} style={styles.entry}>
            <Text style={[fieldStyles.text, fieldStyles.bold]}>{`${item}: `}</Text>
            <Text style={fieldStyles.text}>{entry.option ?? ''}</Text>
            {entry.text ? (
              <Text style={fieldStyles.text}>
                <Text style={fieldStyles.bold}>{`${t('comment')}: `}</Text>
                {entry.text}
              </Text>
            ) : null}
            {images.length > 0 ? (
              <View style={styles.strip}>
                {images.map(([key, uri]) => (
                  <LocalImage
                    key={key}
                    address={uri}
                    style={styles.thumbnail}
                    contentFit="cover"
                    accessibilityLabel={key}
                  />
                ))}
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

export type AttachmentFieldProps = { name: string; value: Record<string, unknown> };

/**
 * Each file is listed by the name taken from its address; the keys of the map are not shown. An
 * address that is not text is turned into text first, since fileName works on a text.
 */
export function AttachmentField({ name, value }: AttachmentFieldProps) {
  return (
    <View>
      <Text style={fieldStyles.title}>{name}</Text>
      {Object.entries(value).map(([key, address]) => (
        <Text key={key} style={fieldStyles.text}>
          {fileName(typeof address === 'string' ? address : unquotedJson(address))}
        </Text>
      ))}
    </View>
  );
}

export type SingleFieldProps = { name: unknown; value: unknown; isRepeatable?: boolean };

/** Any other answer, as the platform has always shown it: JSON text without double quotes. */
export function SingleField({ name, value, isRepeatable = false }: SingleFieldProps) {
  // The name goes through the same conversion as the value, so a title that is not plain text can
  // be drawn too.
  return (
    <View>
      <Text style={isRepeatable ? fieldStyles.titleInTable : fieldStyles.title}>
        {unquotedJson(name)}
      </Text>
      <Text style={fieldStyles.text}>{unquotedJson(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { marginVertical: 4 },
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  thumbnail: { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE, borderRadius: 6 },
});
