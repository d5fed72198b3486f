import { EMPTY_BOX, LAST_CODE_INDEX, validInput } from './verificationConstants';

/** The code after typing `text` into box `index`, and the box to focus; null when nothing changes. */
export type CodeInputResult = { code: string; focus: number } | null;

const withBox = (code: string, index: number, character: string): string =>
  code.slice(0, index) + character + code.slice(index + 1);

/**
 * What typing, pasting or deleting in one box does to the code. A text of several characters (a
 * paste, a suggestion, or a key in a filled box) spreads over the following boxes, an invalid
 * character leaving its box empty; the empty text clears the box and steps back.
 */
export function applyCodeInput(code: string, text: string, index: number): CodeInputResult {
  if (text === code[index]) return null;
  const isFilled = code[index] !== undefined && code[index] !== EMPTY_BOX;
  if (text.length > 1 || (isFilled && text !== '')) {
    let next = code;
    let placed = 0;
    for (const character of text) {
      const box = index + placed;
      if (box > LAST_CODE_INDEX) break;
      next = withBox(next, box, validInput.test(character) ? character : EMPTY_BOX);
      placed += 1;
    }
    return { code: next, focus: Math.min(index + placed, LAST_CODE_INDEX) };
  }
  if (text === '') {
    return { code: withBox(code, index, EMPTY_BOX), focus: Math.max(index - 1, 0) };
  }
  if (!validInput.test(text)) return null;
  return { code: withBox(code, index, text), focus: Math.min(index + 1, LAST_CODE_INDEX) };
}

export const isCodeComplete = (code: string): boolean => !code.includes(EMPTY_BOX);

/** Box `index` shows its character, or nothing while empty. */
export const boxText = (code: string, index: number): string =>
  code[index] === EMPTY_BOX ? '' : (code[index] ?? '');
