import { useCallback, useEffect, useRef } from 'react';

import { focusTextInput } from './focusTextInput';

export type Focusable = { focus(): void } | null;

/**
 * The text inputs of a list's rows by index, so that submitting one moves to the next. Another list
 * or question starts a new chain: the rows of the old one are gone.
 */
export function useInputChain(list: string, questionId: unknown) {
  const inputs = useRef<Record<string, Focusable>>({});
  useEffect(() => {
    inputs.current = {};
  }, [list, questionId]);
  const register = useCallback((index: number, input: Focusable) => {
    inputs.current[String(index)] = input;
  }, []);
  const onSubmit = useCallback((index: number) => {
    focusTextInput(inputs.current, index + 1);
  }, []);
  return { register, onSubmit };
}
