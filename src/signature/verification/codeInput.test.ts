/*
 * Checks the pure editing rules behind the six code boxes. Each row gives a code, the incoming
 * text and a box index to applyCodeInput, and expects either the new code with the box to focus or
 * null when nothing changes. Codes keep six characters, with "-" holding the place of an empty
 * box.
 */
import { applyCodeInput, isCodeComplete } from './codeInput';
import { DEFAULT_CODE } from './verificationConstants';

describe('applyCodeInput', () => {
  it.each([
    ['a digit into an empty box', DEFAULT_CODE, '4', 0, { code: '4-----', focus: 1 }],
    ['a digit into the last box', '12345-', '6', 5, { code: '123456', focus: 5 }],
    ['a letter into an empty box', DEFAULT_CODE, 'a', 2, null],
    ['the character the box holds', '1-----', '1', 0, null],
    ['a full paste into the first box', DEFAULT_CODE, '123456', 0, { code: '123456', focus: 5 }],
    [
      'a paste into a later box, the rest dropped',
      DEFAULT_CODE,
      '98765',
      3,
      { code: '---987', focus: 5 },
    ],
    [
      'a paste with a character that is not a digit',
      DEFAULT_CODE,
      '12x4',
      0,
      { code: '12-4--', focus: 4 },
    ],
    ['a key after the character of a filled box', '1-----', '17', 0, { code: '17----', focus: 2 }],
    ['backspace in a filled box', '123---', '', 2, { code: '12----', focus: 1 }],
    ['backspace in the first box', '1-----', '', 0, { code: '------', focus: 0 }],
  ])('%s', (_case, code, text, index, expected) => {
    // The null rows pin that a refused key gives no result at all, so a caller leaves both the
    // code and the focus alone.
    expect(applyCodeInput(code, text, index)).toEqual(expected);
  });

  it('calls a code complete only without empty boxes', () => {
    expect(isCodeComplete('123456')).toBe(true);
    expect(isCodeComplete('12345-')).toBe(false);
  });
});
