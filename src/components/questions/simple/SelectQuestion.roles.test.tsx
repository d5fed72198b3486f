/*
 * Tests the option question and the real dropdown component beneath it. The first group reads the
 * screen by role and name, as a screen reader would. The other two use the dropdown directly with
 * the app's own row renderer, and check how often rows are drawn when the list opens again and
 * which row it scrolls to. Opening depends on the measured place of the box, so each group
 * supplies measurements first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { dropdownRows, placeDropdownBoxes } from '../../../../test/dropdownWindow';
import type { FormQuestion } from '@/model/records';
import { SelectQuestion } from './SelectQuestion';
import { leadingRow, renderPickerItem, type PickerRow } from './renderPickerItem';

const WEATHER: FormQuestion = {
  id: 3106,
  type: 'multi_option',
  name: 'Weather',
  options: ['Sunny', 'Cloudy'],
};
/**
 * A related list: header and options are split at the separator, giving the levels Region and City
 * with North over Lima and South over Ica.
 */
const PLACE: FormQuestion = {
  id: 10,
  type: 'multi_option',
  name: 'Place',
  related_list: true,
  list_header: 'region/city',
  separator: '/',
  options: ['North/Lima', 'South/Ica'],
};

async function show(question: FormQuestion, value?: string) {
  const setAnswer = jest.fn();
  await render(
    <SelectQuestion
      question={question}
      answer={
        value === undefined ? undefined : { question_id: question.id, type: 'multi_option', value }
      }
      setAnswer={setAnswer}
      deleteAnswer={jest.fn()}
    />,
  );
  return setAnswer;
}

/**
 * Reads all buttons on screen, which works because the closed question shows none. Each row comes
 * back as its text and whether it is selected.
 */
const optionRows = () => dropdownRows(screen.getAllByRole('button'));

type MeasureInWindow = (x: number, y: number, width: number, height: number) => void;
type Measurable = { measureInWindow(done: MeasureInWindow): void };

// The real dropdown, as a screen reader meets it.
describe('SelectQuestion dropdown for screen readers', () => {
  placeDropdownBoxes();

  it('is a combobox named by the question that reports whether its list is open', async () => {
    const setAnswer = await show(WEATHER, 'Cloudy');
    const box = screen.getByRole('combobox', { name: 'Weather' });
    expect(box).toBeCollapsed();
    // While the list is closed its rows must not be reachable at all, not merely hidden from
    // sight.
    expect(screen.queryAllByRole('button')).toEqual([]);

    await fireEvent.press(box);
    expect(screen.getByRole('combobox', { name: 'Weather' })).toBeExpanded();
    // The leading row is part of the list, and only the row of the held value is marked as
    // selected.
    expect(optionRows()).toEqual([
      ['Select option', false],
      ['Sunny', false],
      ['Cloudy', true],
    ]);

    await fireEvent.press(screen.getByRole('button', { name: 'Sunny' }));
    // One choice gives one write; `setAnswer` receives the question first and the value second.
    expect(setAnswer.mock.calls.map(([, value]) => value)).toEqual(['Sunny']);
    expect(screen.getByRole('combobox', { name: 'Weather' })).toBeCollapsed();
  });

  it('names each level of a related list by its title', async () => {
    await show(PLACE, 'North/Lima');
    expect(screen.getByRole('combobox', { name: 'Region' })).toBeCollapsed();
    await fireEvent.press(screen.getByRole('combobox', { name: 'City' }));
    // The City list is narrowed by the chosen region: under North only Lima is offered, and Ica,
    // which belongs to South, is missing.
    expect(optionRows()).toEqual([
      ['Select option', false],
      ['Lima', true],
    ]);
  });
});

describe('the installed dropdown when the browser measures its box', () => {
  // A browser gives the box's place a moment after it is asked, and every open asks again.
  let spy: jest.SpyInstance | undefined;
  // The fake clock comes first, so the timer inside the mocked measurement waits until a test
  // moves the time on.
  beforeEach(() => {
    jest.useFakeTimers();
    // Answers later instead of at once, but with the same box every time, so a second opening
    // measures an unchanged place.
    spy = jest
      .spyOn(View.prototype as unknown as Measurable, 'measureInWindow')
      .mockImplementation((done: MeasureInWindow) => setTimeout(() => done(16, 120, 320, 44), 0));
  });
  // The prototype is shared by every view, so the mock must be removed before other tests run.
  afterEach(() => {
    spy?.mockRestore();
    jest.useRealTimers();
  });

  it('draws each row once as it opens again at the place it was measured before', async () => {
    const rows = [
      leadingRow(),
      ...['Sunny', 'Cloudy'].map((text) => ({ key: text, label: text, value: text })),
    ];
    const drawn: string[] = [];
    // A component of its own, so it records each actual render of a row, including repeated ones.
    function Row({ row }: { row: PickerRow }) {
      drawn.push(row.value);
      return renderPickerItem(row, undefined);
    }
    // Created once outside the dropdown, so a repeated draw cannot come from a new function being
    // passed in.
    const renderItem = (row: PickerRow) => <Row row={row} />;
    await render(
      <Dropdown
        testID="box"
        accessibilityLabel="Weather"
        data={rows}
        labelField="label"
        valueField="value"
        value={null}
        mode="modal"
        renderItem={renderItem}
        onChange={jest.fn()}
      />,
    );
    const box = () => screen.getByRole('combobox', { name: 'Weather' });
    // Given the list opened once, its box measured, and closed with a choice
    await fireEvent.press(box());
    // One millisecond is enough to fire the zero-delay timer that delivers the measurement.
    await act(async () => jest.advanceTimersByTime(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Sunny' }));

    // When it opens again and the measure gives the same place
    drawn.length = 0;
    await fireEvent.press(box());
    // The second measurement arrives here. It equals the first, so it must not make the rows draw
    // again; a redraw would list the three values twice.
    await act(async () => jest.advanceTimersByTime(1));

    // Then each row was drawn once
    expect(drawn).toEqual(['', 'Sunny', 'Cloudy']);
  });
});

describe('the installed dropdown with a short list', () => {
  placeDropdownBoxes();

  it('scrolls to the chosen row once it is laid out, and to no other row', async () => {
    // Eight texts and the leading row make nine rows, below the twelve drawn initially, so the
    // chosen last row exists without any scrolling.
    const texts = ['Alpha', 'Beta', 'Gamma', 'Delta', 'Epsilon', 'Zeta', 'Eta', 'Theta'];
    const rows = [leadingRow(), ...texts.map((text) => ({ key: text, label: text, value: text }))];
    // Spied on the prototype, because the scroll view is created inside the dropdown and cannot be
    // reached directly.
    const scrollTo = jest.spyOn(
      ScrollView.prototype as unknown as { scrollTo: (to: object) => void },
      'scrollTo',
    );
    await render(
      <Dropdown
        testID="box"
        accessibilityLabel="Letter"
        data={rows}
        labelField="label"
        valueField="value"
        value="Theta"
        mode="modal"
        flatListProps={{ initialNumToRender: 12 }}
        renderItem={(row: PickerRow) => renderPickerItem(row, 'Theta')}
        onChange={jest.fn()}
      />,
    );
    await fireEvent.press(screen.getByRole('combobox', { name: 'Letter' }));

    const rowOf = (name: string) => screen.getByRole('button', { name });
    // A row that is not chosen carries no layout handler, so its layout cannot start a scroll.
    expect(rowOf('Gamma').props.onLayout).toBeUndefined();
    // The test renderer does no layout, so the position is supplied by hand; the row's y of 280
    // must come back as the scroll target.
    await fireEvent(rowOf('Theta'), 'layout', { nativeEvent: { layout: { x: 0, y: 280 } } });
    expect(scrollTo).toHaveBeenCalledWith({ y: 280, animated: false });
    scrollTo.mockRestore();
  });
});
