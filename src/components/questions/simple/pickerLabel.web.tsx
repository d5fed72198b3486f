import type { ReactElement, ReactNode } from 'react';
import * as ReactNative from 'react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** react-native-web's own element factory: its classes, roles and attributes for a host element. */
const createElement = (
  ReactNative as unknown as {
    unstable_createElement(type: string, props: object, options?: object): ReactElement;
  }
).unstable_createElement;

/**
 * What a Text that is no other text's child gives its element. The same declarations give the
 * same class names, so the row's text looks as a Text's does.
 */
const text = StyleSheet.create({
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
} as unknown as Record<'text$raw' | 'textMultiLine', TextStyle>);

const LEFT_TO_RIGHT = { writingDirection: 'ltr' };

type LabelProps = {
  label: ReactNode;
  style: StyleProp<TextStyle>;
  numberOfLines: number;
  testID: string;
};

/**
 * The text of an option row: the element a Text draws for it (a block of at most
 * `numberOfLines` lines, its writing direction the browser's to find), made without the Text's
 * hooks and layers. A list draws one per row as it opens. The row never sits inside another text.
 * A component of its own, so a touchable that restyles its child (a press's underlay) restyles it.
 */
function PickerLabel({ label, style, numberOfLines, testID }: LabelProps) {
  return createElement(
    'div',
    {
      dir: 'auto',
      testID,
      style: [{ WebkitLineClamp: numberOfLines }, text.text$raw, text.textMultiLine, style],
      children: label,
    },
    LEFT_TO_RIGHT,
  );
}

export function pickerLabel(
  label: ReactNode,
  style: StyleProp<TextStyle>,
  numberOfLines: number,
  testID: string,
) {
  return <PickerLabel label={label} style={style} numberOfLines={numberOfLines} testID={testID} />;
}
