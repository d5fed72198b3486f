// ISO 6346 freight container codes: owner code, category letter, serial number, check digit.

const CONTAINER_SHAPE = /^[A-Z]{3}[UJZ]\d{6}\d$/;
const CONTAINER_CODE_LENGTH = 11;

/** One carrier's codes are computed with these letter values instead of the standard ones. */
const HLCU_PREFIX = 'HLCU';
const HLCU_LETTER_VALUES: Readonly<Record<string, number>> = { H: 4, L: 0, C: 2, U: 9 };

/** A = 10, then one more per letter, skipping the multiples of 11 (so Z = 38). */
function standardLetterValue(letter: string): number {
  let value = 10;
  for (let code = 'A'.charCodeAt(0); code < letter.charCodeAt(0); code += 1) {
    value += 1;
    if (value % 11 === 0) value += 1;
  }
  return value;
}

function characterValue(character: string, isHlcu: boolean): number {
  if (/\d/.test(character)) return Number(character);
  const special = isHlcu ? HLCU_LETTER_VALUES[character] : undefined;
  return special ?? standardLetterValue(character);
}

/** The check digit of a code's first ten characters (capital letters and digits). */
export function calculateCheckDigit(code: string): number {
  const isHlcu = code.startsWith(HLCU_PREFIX);
  let sum = 0;
  for (let index = 0; index < 10; index += 1) {
    sum += characterValue(code.charAt(index), isHlcu) * 2 ** index;
  }
  const remainder = sum % 11;
  return remainder === 10 ? 0 : remainder;
}

/** Whether a text is a well-formed container code with the right check digit. */
export function checkContainerText(text: string): boolean {
  if (text.length !== CONTAINER_CODE_LENGTH || !CONTAINER_SHAPE.test(text)) return false;
  return calculateCheckDigit(text) === Number(text.charAt(10));
}
