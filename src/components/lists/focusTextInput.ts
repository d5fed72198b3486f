import { Platform, TextInput } from 'react-native';

import { logError } from '../../utils/logger';

type Focusable = { focus(): void } | null | undefined;

/** Focuses the text input of row `index`; `refs` holds the rows' inputs by index as text. */
export function focusTextInput(refs: Readonly<Record<string, Focusable>>, index: number): void {
  try {
    const input = refs[String(index)];
    if (Platform.OS === 'ios' && input) {
      // The native focus call reaches inputs of rows that are still being laid out.
      const focusInput = (TextInput.State as { focusTextInput?: (target: unknown) => void })
        .focusTextInput;
      focusInput?.(input);
    }
    input?.focus();
  } catch (error) {
    logError(`Error(focusTextInput): ${error instanceof Error ? error.message : String(error)}`);
  }
}
