import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/theme/palette';
import { textInputStyles } from './textInputStyles';

/** The class the page's focus rule names: the frame's border takes the ring of a field inside it. */
export const FOCUS_FRAME_CLASS = 'input-frame';

/**
 * The rule is the browser's own: it follows the focus as it moves, so a field taking or losing the
 * focus draws nothing again. Its two classes outweigh the frame's own border colour.
 */
const FOCUS_FRAME_RULE =
  `.${FOCUS_FRAME_CLASS}:focus-within{border-color:${palette.primaryBlue};` +
  `outline-color:${palette.primaryBlue};outline-style:solid;outline-width:1px}`;

let hasFocusRule = false;
function addFocusRule(): void {
  if (hasFocusRule || typeof document === 'undefined') return;
  hasFocusRule = true;
  const sheet = document.createElement('style');
  sheet.id = 'input-frame-focus';
  sheet.textContent = FOCUS_FRAME_RULE;
  document.head.appendChild(sheet);
}

// A class handed to the browser as it is, beside the frame's own styles.
const focusFrame = { $$css: true, focusFrame: FOCUS_FRAME_CLASS } as unknown as ViewStyle;

/**
 * The rounded frame around a question's text field. The field inside draws no focus ring of its
 * own (`textInputStyles.noFocusRing`): while it has the focus the frame's border takes the ring, so
 * the ring follows the rounded border instead of sitting inside it.
 */
export function InputFrame({
  children,
  style,
}: {
  children: ReactNode;
  /** Where the frame sits: a question's field takes its margins here rather than from a box around it. */
  style?: StyleProp<ViewStyle>;
}) {
  addFocusRule();
  return (
    <View
      style={[textInputStyles.newInputView, textInputStyles.newInputContainer, style, focusFrame]}
    >
      {children}
    </View>
  );
}
