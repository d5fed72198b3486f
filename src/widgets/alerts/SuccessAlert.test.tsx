/*
 * Checks when the success banner appears and goes, with a real store and fake timers. Each test
 * renders the banner, raises a record through the store and moves the clock by hand, stopping 1 ms
 * short of a limit where the exact moment matters. The cases cover the length of the delay, a
 * raise during a running timer and a raise after the banner has hidden.
 */
import { act, screen } from '@testing-library/react-native';

import { dispatchInAct, renderWithStore } from '../../../test/renderWithStore';
import type { AppStore } from '../../store/configureStore';
import { setSuccessAlert } from '../../store/slices/alerts/alertActionCreators';
import type { SuccessAlertRecord } from '../../store/slices/alerts/alertRecords';
import { SuccessAlert } from './SuccessAlert';

/**
 * Hands back the store the banner reads, so a test can raise records on it and look at its state.
 */
async function renderBanner(): Promise<AppStore> {
  return (await renderWithStore(<SuccessAlert />)).store;
}

const raise = (store: AppStore, record: SuccessAlertRecord) =>
  dispatchInAct(store, setSuccessAlert(record));

/**
 * Timers that fire here set state and dispatch, so the clock moves inside act and the screen is up
 * to date afterwards.
 */
async function advance(ms: number) {
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SuccessAlert', () => {
  // The fake clock must be in place before a raise, or the banner's effect would start a real
  // timeout that `advance` cannot move.
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // A delay of 0 counts as no delay, because the banner picks its default with `||`: both give
  // 1000 ms, while 5000 is used as it stands.
  it.each([
    ['no delay', undefined, 1000],
    ['delay 0', 0, 1000],
    ['delay 5000', 5000, 5000],
  ])('with %s stays %i ms, then hides its slot', async (_case, delay, shownMs) => {
    const store = await renderBanner();
    await raise(store, { title: 'Saved', description: 'All good', delay });
    // For the default this stops at 999 ms, with the banner still up; the single millisecond below
    // brings it to 1000.
    await advance(shownMs - 1);
    expect(screen.getByText('All good')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByTestId('alerts.success')).not.toBeOnTheScreen();
    // The timer does two things, hiding the banner locally and toggling the record, so the store
    // is checked along with the screen.
    expect(store.getState().alerts.successAlert.visible).toBe(false);
  });

  it('keeps the first timer when a second record with the same delay replaces the text', async () => {
    // Given a banner raised with 2500 ms
    const store = await renderBanner();
    await raise(store, { title: 'First', description: 'one', delay: 2500 });
    // When a second record with the same delay arrives 600 ms later
    await advance(600);
    // Neither `visible` nor `delay` changes, so the effect does not run again and only the text is
    // new.
    await raise(store, { title: 'Second', description: 'two', delay: 2500 });
    // Then the new text shows at once and goes when the first timer ends
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // 600 + 1900 = 2500 ms, counted from the first raise; the second text has been up for 1900 ms
    // only.
    await advance(1900);
    expect(screen.queryByTestId('alerts.success')).not.toBeOnTheScreen();
  });

  it('restarts the timer when the new record has another delay', async () => {
    const store = await renderBanner();
    await raise(store, { title: 'First', description: 'one', delay: 2500 });
    await advance(600);
    await raise(store, { title: 'Second', description: 'two', delay: 3000 });
    // This is 3599 ms after the first raise, well past its 2500, so the banner still being up
    // proves that the first timer was cleared.
    await advance(2999);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByTestId('alerts.success')).not.toBeOnTheScreen();
  });

  it('shows again when raised after it hid', async () => {
    const store = await renderBanner();
    await raise(store, { title: 'First', description: 'one' });
    await advance(1000);
    // The delay is undefined both times; it is `visible` going from false back to true that shows
    // the banner and starts a new 1000 ms timer.
    await raise(store, { title: 'Again', description: 'two' });
    expect(screen.getByText('Again')).toBeOnTheScreen();
    await advance(1000);
    expect(screen.queryByText('Again')).not.toBeOnTheScreen();
  });
});
