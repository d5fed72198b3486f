/*
 * Runs the keyboard contract on the in-memory fake and checks that each dismissal adds one to its
 * count.
 */
import { keyboardContract } from './contract';
import { createFakeKeyboard } from './fake';

keyboardContract('createFakeKeyboard', createFakeKeyboard);

describe('createFakeKeyboard', () => {
  it('counts the dismissals', () => {
    const keyboard = createFakeKeyboard();
    keyboard.dismiss();
    keyboard.dismiss();
    expect(keyboard.dismissCount()).toBe(2);
  });
});
