/*
 * Runs the shared contract on the fake back button, then checks the order in which handlers are
 * asked and when a press counts as an exit.
 */
import { backButtonContract } from './contract';
import { createFakeBackButton } from './fake';

backButtonContract('createFakeBackButton', () => createFakeBackButton());

describe('createFakeBackButton', () => {
  it('asks the latest handler first and stops at the one that takes the press', () => {
    const back = createFakeBackButton();
    const asked: string[] = [];
    back.addListener(() => {
      asked.push('shell');
      back.exitApp();
      return true;
    });
    const removeScreen = back.addListener(() => {
      asked.push('screen');
      return true;
    });

    expect(back.press()).toBe(true);
    removeScreen();
    expect(back.press()).toBe(true);
    // The first press stops at 'screen'; with that handler removed, the second reaches 'shell',
    // whose `exitApp` is the one exit counted, because a handled press adds none.
    expect(asked).toEqual(['screen', 'shell']);
    expect(back.exitCount()).toBe(1);
  });

  it('leaves the app on a press nobody takes', () => {
    const back = createFakeBackButton();
    back.addListener(() => false);
    expect(back.press()).toBe(false);
    expect(back.exitCount()).toBe(1);
  });
});
