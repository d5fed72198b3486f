/*
 * Runs DatePickerAndroid against a mocked system dialog module and answers its dialogs as a user
 * would. Pressing Box raises the open flag, the component's effect opens a dialog, watchDialogs
 * records its parameters, and pick or dismiss calls the handlers found there. Tests then compare
 * the order of opened modes and the text reported. Picked moments are written in UTC but formatted
 * in local time, so the expected texts hold only where the local offset is zero.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render as renderBare, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Pressable } from 'react-native';

import { DatePickerAndroid } from './DatePickerAndroid';
import type { DatePickerProps } from './datePickerTypes';
import { defined } from '../../../test/defined';
import { storeWrapper } from '../../../test/renderWithStore';

// The box tells the user of a pattern it cannot write through a dispatched alert.
const render = (ui: ReactElement) => renderBare(ui, { wrapper: storeWrapper() });

type OpenParams = Parameters<typeof DateTimePickerAndroid.open>[0];

const NOW = new Date('2024-05-06T13:45:30Z');

/** Records each system dialog the picker opens, so a test can answer it as the user would. */
function watchDialogs() {
  // In order of opening and never shortened, so modes gives the whole history rather than what is
  // open now.
  const dialogs: OpenParams[] = [];
  jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((params) => {
    dialogs.push(params);
  });
  // The component calls this when a step ends or the flag clears. The mock does not call
  // onDismiss, so a user's dismissal has to come from the helper below.
  jest.spyOn(DateTimePickerAndroid, 'dismiss').mockResolvedValue(true);
  // Looked up at the time of the call, so after the date is picked the next answer goes to the
  // time dialog.
  const last = () => defined(dialogs[dialogs.length - 1], 'an open dialog');
  return {
    dialogs,
    modes: () => dialogs.map((d) => d.mode),
    pick: (date: Date) =>
      act(async () =>
        last().onValueChange?.({ nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }, date),
      ),
    dismiss: () => act(async () => last().onDismiss?.()),
  };
}

/** The box's part in it: the open flag that the box sets and the dialogs clear. */
function Box(props: Partial<DatePickerProps> & { onChange: (text: string) => void }) {
  const [showModal, setShowModal] = useState(false);
  // The picker stays mounted while closed, unlike under DatePicker, so these tests also cover its
  // own reset between openings.
  return (
    <>
      <Pressable testID="box" onPress={() => setShowModal(!showModal)} />
      <DatePickerAndroid {...props} showModal={showModal} setShowModal={setShowModal} />
    </>
  );
}

/**
 * This toggles: a press while a dialog is open would close it, so a test answers the dialog before
 * pressing again.
 */
const pressBox = () => fireEvent.press(screen.getByTestId('box'));

describe('DatePickerAndroid', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it('asks for the date, then the time, and reports both joined with zero seconds', async () => {
    const dialogs = watchDialogs();
    const onChange = jest.fn();
    await render(<Box dateMode="datetime" dateFormat="yyyy-MM-dd HH:mm:ss" onChange={onChange} />);
    expect(dialogs.dialogs).toHaveLength(0);

    await pressBox();
    expect(dialogs.modes()).toEqual(['date']);
    await dialogs.pick(new Date('2023-11-20T22:59:59Z'));
    expect(dialogs.modes()).toEqual(['date', 'time']);
    expect(onChange).not.toHaveBeenCalled();

    // Only hour and minute count from the second dialog. Joining "2023-11-20" and "07:08" drops
    // the year 2001 and the 42 seconds, which gives 07:08:00.
    await dialogs.pick(new Date('2001-01-01T07:08:42Z'));
    expect(onChange).toHaveBeenCalledWith('2023-11-20 07:08:00');
    // Finishing puts the step back to the date, but the flag is cleared too, so the effect opens
    // no third dialog.
    expect(dialogs.dialogs).toHaveLength(2);
  });

  it('reports nothing when the time dialog is dismissed, and starts again at the date', async () => {
    const dialogs = watchDialogs();
    const onChange = jest.fn();
    await render(<Box dateMode="datetime" onChange={onChange} />);

    await pressBox();
    await dialogs.pick(new Date('2023-11-20T10:00:00Z'));
    await dialogs.dismiss();
    expect(onChange).not.toHaveBeenCalled();

    // The next opening forgets the date chosen before
    await pressBox();
    expect(dialogs.modes()).toEqual(['date', 'time', 'date']);
    await dialogs.pick(new Date('2022-02-02T10:00:00Z'));
    await dialogs.pick(new Date('2022-02-02T11:30:00Z'));
    expect(onChange).toHaveBeenCalledWith('2022-02-02 11:30');
  });

  // The pattern does not decide the number of dialogs: "date" with hours in its pattern still asks
  // once and takes 06:07 from the picked moment.
  it.each([
    ['time', 'HH:mm', new Date('2023-11-20T06:07:00Z'), '06:07'],
    ['date', 'dd-MM-yyyy HH:mm', new Date('2023-11-20T06:07:00Z'), '20-11-2023 06:07'],
    [undefined, 'yyyy-MM-dd', new Date('2023-11-20T06:07:00Z'), '2023-11-20'],
  ])(
    'shows one dialog in mode %p and reports it',
    async (dateMode, dateFormat, picked, expected) => {
      const dialogs = watchDialogs();
      const onChange = jest.fn();
      await render(<Box dateMode={dateMode} dateFormat={dateFormat} onChange={onChange} />);
      await pressBox();
      await dialogs.pick(picked);
      expect(dialogs.modes()).toEqual([dateMode ?? 'date']);
      expect(onChange).toHaveBeenCalledWith(expected);

      // A dismissed dialog in the same mode opens the same kind again next time
      await pressBox();
      await dialogs.dismiss();
      await pressBox();
      // The step never changes in these modes, so it is the flag going down and up again that
      // makes the effect open a dialog.
      expect(dialogs.modes()).toEqual(Array(3).fill(dateMode ?? 'date'));
    },
  );

  it('starts the dialog at the stored value, or now when it does not match its pattern', async () => {
    const dialogs = watchDialogs();
    const limits = { minimumDate: new Date('2016-01-01T00:00:00Z') };
    const { rerender } = await render(
      <Box value="2020-02-03" dateFormat="yyyy-MM-dd" onChange={jest.fn()} {...limits} />,
    );
    await pressBox();
    // A pattern without hours reads as midnight.
    expect(dialogs.dialogs[0]?.value).toEqual(new Date('2020-02-03T00:00:00Z'));
    expect(dialogs.dialogs[0]?.minimumDate).toBe(limits.minimumDate);
    await dialogs.dismiss();

    // The same mounted picker gets new props, and the next opening must read them. The slashes do
    // not fit the dashes of the pattern, so the value falls back to now.
    await rerender(<Box value="03/02/2020" dateFormat="yyyy-MM-dd" onChange={jest.fn()} />);
    await pressBox();
    expect(dialogs.dialogs[1]?.value).toEqual(NOW);
  });
});
