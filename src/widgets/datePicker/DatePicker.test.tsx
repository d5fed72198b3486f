/*
 * Drives the date box through its iOS dialog: open it by pressing the box, optionally change the
 * picker, then confirm or cancel. An owner component holds the value and feeds it back, so the
 * tests see both what onChange reports and what the box shows afterwards. The clock is frozen,
 * which makes results based on the current moment exact. Rendering goes through a store wrapper
 * because a failed confirmation raises its alert by dispatch.
 */
import { act, fireEvent, render as renderBare, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import { systemAlertPort } from '../../platform/systemAlert';
import type { FakeSystemAlert } from '../../platform/systemAlert/fake';
import { palette } from '../../theme/palette';
import { DatePicker, type DatePickerProps } from './DatePicker';
import { storeWrapper } from '../../../test/renderWithStore';

// The box tells the user of a pattern it cannot write through a dispatched alert.
const render = (ui: ReactElement) => renderBare(ui, { wrapper: storeWrapper() });

/**
 * The expected texts carry this same UTC clock time, 13:45, so they hold only when no zone offset
 * is applied. The 30 seconds drop out because no pattern here writes them.
 */
const NOW = new Date('2024-05-06T13:45:30Z');

/** A box whose owner keeps the value, as every user of the picker does. */
function Owner({ initial = '', ...props }: Partial<DatePickerProps> & { initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <DatePicker
      {...props}
      value={value}
      onChange={(text) => {
        // The value and onChange set here come after the spread and would hide the caller's
        // handler, so it is called by hand before the state changes.
        props.onChange?.(text);
        setValue(text);
      }}
    />
  );
}

async function pickInDialog(date: Date) {
  await act(async () => {
    // Stands in for the native picker's change event, which carries the moment in milliseconds.
    // This alone reports nothing to the owner; that waits for Confirm.
    fireEvent(screen.getByTestId('datePicker.picker'), 'change', {
      nativeEvent: { timestamp: date.getTime() },
    });
  });
}

describe('DatePicker (iOS)', () => {
  // Freezes Date at the fixed moment; the real timers come back after each test so that later ones
  // are not affected.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it('shows the placeholder until there is a value, then the value and a clear glyph', async () => {
    const onChange = jest.fn();
    await render(<Owner placeholder="Select date" onChange={onChange} initial="2024-01-02" />);
    expect(screen.getByText('2024-01-02')).toBeOnTheScreen();

    // When the clear glyph is pressed
    await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));

    // Then the owner hears the empty text at once, no picker opens and the placeholder shows
    expect(onChange).toHaveBeenCalledWith('');
    // The glyph belongs to a box that opens the picker when pressed, so this checks that clearing
    // does not open it as well.
    expect(screen.queryByTestId('datePicker.picker')).not.toBeOnTheScreen();
    expect(screen.getByText('Select date')).toHaveStyle({ color: palette.neutral6 });
    expect(screen.queryByRole('button', { name: 'Clear' })).not.toBeOnTheScreen();
  });

  it('ignores presses while disabled and shows its value without a clear glyph', async () => {
    await render(<Owner initial="2024-01-02" disabled />);
    await fireEvent.press(screen.getByTestId('datePicker'));
    expect(screen.queryByTestId('datePicker.picker')).not.toBeOnTheScreen();
    expect(screen.getByText('2024-01-02')).toHaveStyle({ color: palette.neutral7 });
    expect(screen.queryByRole('button', { name: 'Clear' })).not.toBeOnTheScreen();
  });

  // '2021-3-4' is still read under yyyy-MM-dd and comes out padded as 2021-03-04. '04/03/2021'
  // does not fit dd-MM-yyyy HH:mm, so the frozen moment is written instead, in that pattern.
  it.each([
    ['the stored value, written anew', '2021-3-4', 'yyyy-MM-dd', '2021-03-04'],
    ['the current moment without a value', '', 'yyyy-MM-dd HH:mm', '2024-05-06 13:45'],
    [
      'the current moment for a value off its pattern',
      '04/03/2021',
      'dd-MM-yyyy HH:mm',
      '06-05-2024 13:45',
    ],
  ])(
    'confirms %s when the picker was not touched',
    async (_case, initial, dateFormat, expected) => {
      const onChange = jest.fn();
      await render(<Owner initial={initial} dateFormat={dateFormat} onChange={onChange} />);
      await fireEvent.press(screen.getByTestId('datePicker'));
      // No change event is sent between opening and confirming, so the reported text can only come
      // from the moment the dialog started with.
      await fireEvent.press(screen.getByText('Confirm'));
      expect(onChange).toHaveBeenCalledWith(expected);
      expect(screen.queryByTestId('datePicker.picker')).not.toBeOnTheScreen();
    },
  );

  it('reports the picked moment in the pattern on Confirm, and nothing on Cancel', async () => {
    const onChange = jest.fn();
    await render(
      <Owner
        dateMode="datetime"
        dateFormat="dd-MM-yyyy HH:mm"
        onChange={onChange}
        cancelText="Back"
      />,
    );

    await fireEvent.press(screen.getByTestId('datePicker'));
    await pickInDialog(new Date('2023-11-20T08:05:00Z'));
    await fireEvent.press(screen.getByText('Back'));
    expect(onChange).not.toHaveBeenCalled();

    // Each opening starts again from the box's value, not from what was picked before
    await fireEvent.press(screen.getByTestId('datePicker'));
    // A different day and time from the cancelled pick, so the text reported below cannot be a
    // leftover of the first opening.
    await pickInDialog(new Date('2023-11-21T09:10:00Z'));
    await fireEvent.press(screen.getByText('Confirm'));
    expect(onChange).toHaveBeenCalledWith('21-11-2023 09:10');
    expect(screen.getByText('21-11-2023 09:10')).toBeOnTheScreen();
  });

  it('draws the picker inline for dates and as a spinner for times', async () => {
    const { rerender } = await render(<DatePicker onChange={jest.fn()} dateMode="time" />);
    await fireEvent.press(screen.getByTestId('datePicker'));
    expect(screen.getByTestId('datePicker.picker')).toHaveProp('displayIOS', 'spinner');
    expect(screen.getByTestId('datePicker.picker')).toHaveProp('mode', 'time');
    // The dialog stays open across this update, so the same picker changes its mode. "weekly" is
    // shown with the plain date picker.
    await rerender(<DatePicker onChange={jest.fn()} dateMode="weekly" />);
    expect(screen.getByTestId('datePicker.picker')).toHaveProp('displayIOS', 'inline');
    expect(screen.getByTestId('datePicker.picker')).toHaveProp('mode', 'date');
  });

  it('alerts and keeps the value when the pattern cannot be written', async () => {
    const onChange = jest.fn();
    // The pattern is only put to use on Confirm, so the dialog opens normally and the failure
    // appears after the press.
    await render(<Owner initial="" dateFormat="yyyy-jj" onChange={onChange} />);
    await fireEvent.press(screen.getByTestId('datePicker'));
    await fireEvent.press(screen.getByText('Confirm'));
    // The cast relies on the fake being the current alert port; its shown list records each alert.
    // Comparing the whole list also proves there was just one.
    expect((systemAlertPort.current() as FakeSystemAlert).shown).toEqual([
      { title: 'Alert', message: 'Invalid date/time', buttons: [] },
    ]);
    expect(onChange).not.toHaveBeenCalled();
    // The dialog closes all the same
    expect(screen.queryByTestId('datePicker.picker')).not.toBeOnTheScreen();
  });
});
