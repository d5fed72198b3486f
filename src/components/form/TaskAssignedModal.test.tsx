/*
 * Renders the assignment modal inside a small stateful parent and checks what it shows and what
 * its presses do. The parent owns the checklist marks, so a press goes out through
 * changeChecklist, flips a mark and comes back as checkedItems. The clipboard and the dialler are
 * fakes that record what they receive and can be told to fail, so the refusal paths run without a
 * device.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { fakeClipboard, fakeLinking } from '../../../test/fakePlatform';
import type { AssignInfo } from '../../model/records';
import type { Checklist } from '../../store/slices/form/FormStateRecord';
import { TaskAssignedModal } from './TaskAssignedModal';

const INFO: AssignInfo = {
  id: 12,
  info: { description: 'Inspect pump room B', phone: '+56 (9) 1234-5678' },
  checks: [{ name: 'Valve closed' }, { name: 'Gauge read' }],
};

function Harness({ info, onChange }: { info: AssignInfo; onChange: (name: string) => void }) {
  // 'Valve closed' has no entry at all, so the tests cover a missing key as well as a set one.
  const [marks, setMarks] = useState<Checklist>({ 'Gauge read': 1 });
  return (
    <TaskAssignedModal
      visible
      title="Site inspection"
      assignInfo={info}
      checkedItems={marks}
      changeChecklist={(name) => {
        onChange(name);
        // A missing or 0 mark becomes 1 and a 1 becomes 0; the first press on 'Valve closed'
        // therefore stores 1.
        setMarks((m) => ({ ...m, [name]: m[name] ? 0 : 1 }));
      }}
      closeModal={jest.fn()}
    />
  );
}

/**
 * Turns the matcher's throw into false, so the state of two items can be compared in one array. A
 * toggle that is not on screen throws too and also reads as false.
 */
const isTicked = (index: number) => {
  try {
    expect(screen.getByTestId(`assignment.check.${index}.toggle`)).toBeChecked();
    return true;
  } catch {
    return false;
  }
};

describe('TaskAssignedModal', () => {
  beforeEach(() => {
    // Keeps the expected errors out of the test output and gives the dialler test a mock to
    // inspect.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Done here and not in the test that fakes the timers, so a failure halfway through it cannot
    // leave later tests on a stopped clock.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the title, the phone, the description and the checklist with its marks', async () => {
    await render(<Harness info={INFO} onChange={jest.fn()} />);
    expect(screen.getByText('Site inspection')).toBeTruthy();
    expect(screen.getByTestId('assignment.phone')).toHaveTextContent('+56 (9) 1234-5678', {
      exact: false,
    });
    expect(screen.getByTestId('assignment.description')).toHaveTextContent('Inspect pump room B');
    expect(screen.getByText('Valve closed')).toBeTruthy();
    expect([isTicked(0), isTicked(1)]).toEqual([false, true]);
    expect(screen.getByText('CLOSE')).toBeTruthy();
  });

  it.each(['assignment.phone', 'assignment.phone.icon'])(
    'pressing %s dials the number with only what a dialler takes',
    async (target) => {
      await render(<Harness info={INFO} onChange={jest.fn()} />);
      await fireEvent.press(screen.getByTestId(target));
      // The plus and the digits stay while blanks, brackets and the dash go. The exact array also
      // proves that the icon, which lies inside the phone row, dials once and not twice.
      expect(fakeLinking().opened).toEqual(['tel:+56912345678']);
    },
  );

  it('logs a dialler that refuses, and goes on', async () => {
    fakeLinking().failNext();
    await render(<Harness info={INFO} onChange={jest.fn()} />);
    await fireEvent.press(screen.getByTestId('assignment.phone'));
    // The log is written when the openURL promise rejects, which can come after the press has
    // returned.
    await waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(String(jest.mocked(console.error).mock.calls[0]?.[0])).toContain('An error occurred');
  });

  it('without a phone shows no phone row; without checks only the description', async () => {
    await render(
      <Harness info={{ id: 3, info: { description: 'Only this' } }} onChange={jest.fn()} />,
    );
    expect(screen.queryByTestId('assignment.phone')).toBeNull();
    expect(screen.queryByTestId('assignment.check.0')).toBeNull();
    expect(screen.getByTestId('assignment.description')).toHaveTextContent('Only this');
  });

  it('without info shows neither description nor phone', async () => {
    await render(<Harness info={{ id: 3, checks: [{ name: 'A' }] }} onChange={jest.fn()} />);
    expect(screen.queryByTestId('assignment.description')).toBeNull();
    expect(screen.queryByTestId('assignment.phone')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();
  });

  it.each([
    ['the box', (i: number) => screen.getByTestId(`assignment.check.${i}.toggle`)],
    ['the name', () => screen.getByText('Valve closed')],
  ])('ticking an item by %s calls changeChecklist once', async (_how, target) => {
    const onChange = jest.fn();
    await render(<Harness info={INFO} onChange={onChange} />);
    await fireEvent.press(target(0));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('Valve closed');
    expect(isTicked(0)).toBe(true);
  });

  it('copies the name, shows "Copied to clipboard" for 2000 ms and leaves the tick alone', async () => {
    jest.useFakeTimers();
    const onChange = jest.fn();
    await render(<Harness info={INFO} onChange={onChange} />);
    await fireEvent.press(screen.getByTestId('assignment.check.1.copy'));
    // Lets the clipboard promise settle, so the bubble is already set when the assertions run.
    await act(async () => undefined);
    expect(fakeClipboard().written).toEqual(['Gauge read']);
    expect(screen.getByText('Copied to clipboard')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
    expect(isTicked(1)).toBe(true);

    // Checks the limit from both sides: still shown at 1999 ms, gone one millisecond later.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Copied to clipboard')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Copied to clipboard')).toBeNull();
  });

  it('shows no bubble when the clipboard refuses', async () => {
    fakeClipboard().failNext();
    await render(<Harness info={INFO} onChange={jest.fn()} />);
    await fireEvent.press(screen.getByTestId('assignment.check.0.copy'));
    await act(async () => undefined);
    expect(screen.queryByText('Copied to clipboard')).toBeNull();
  });
});
