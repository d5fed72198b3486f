/*
 * Covers the two flat list widgets over one stored list: SelectMetadata, which holds a single
 * choice, and SelectMetadataCheck, which holds a map of ticked names. Each test presses rows or
 * starts from a given answer, then checks the checked state of the rows, the calls collected in
 * `written`, or both.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { silenceConsole } from '../../../test/silenceConsole';
import type { FormQuestion, MetadataItem } from '../../model/records';
import { renderListWidget, storeListOnDevice } from '../../../test/listHarness';
import { SelectMetadata } from './SelectMetadata';
import { SelectMetadataCheck } from './SelectMetadataCheck';

const CUST: readonly MetadataItem[] = Object.freeze([
  { id: 901, name: 'Acme Foods', code: 'C-001', description: 'Main street', list_code: 'CUST' },
  { id: 902, name: 'Blue Market', code: 'C-002', description: '', list_code: 'CUST' },
]);
const choice: FormQuestion = {
  id: 3112,
  name: 'Customer',
  type: 'select_metadata',
  metadata: 'CUST',
};
const check: FormQuestion = {
  id: 3115,
  name: 'Present',
  type: 'select_check_metadata',
  metadata: 'CUST',
};

/**
 * Throws while the row is not drawn, which is why the first look at a row sits inside waitFor.
 */
const row = (id: number) => screen.getByTestId(`metadataList.row.${id}`);
/**
 * Accepts the checked state in either form, the aria prop first; a row with neither counts as
 * unchecked.
 */
const isChecked = (id: number): boolean => {
  const props = row(id).props as {
    accessibilityState?: { checked?: boolean };
    'aria-checked'?: boolean;
  };
  return props['aria-checked'] ?? props.accessibilityState?.checked ?? false;
};

describe('SelectMetadata', () => {
  silenceConsole(['info', 'warn', 'error']);

  it('picks an item, and pressing it again takes the choice back but keeps its id', async () => {
    await storeListOnDevice('CUST', CUST);
    const { written } = await renderListWidget(SelectMetadata, choice);
    await waitFor(() => expect(row(901)).toBeOnTheScreen());

    await fireEvent.press(row(901));
    await waitFor(() => expect(isChecked(901)).toBe(true));
    await fireEvent.press(row(901));
    await waitFor(() => expect(isChecked(901)).toBe(false));

    // The second press empties the value but still carries id 901, since the widget sets the id on
    // its copy before it decides between choosing and taking back. `rest` holds the arguments
    // after the value: current answer, question, row and table question.
    expect(written).toEqual([
      {
        kind: 'set',
        value: 'Acme Foods',
        metadata_id: 901,
        rest: ['hash-1', 3, undefined, undefined],
      },
      { kind: 'set', value: '', metadata_id: 901, rest: ['hash-1', 3, undefined, undefined] },
    ]);
  });

  // The stored id is text while the item's is a number, and they match because ids are compared as
  // strings. In the second case the name alone selects nothing, as rows are matched by id only.
  it.each([
    [
      'the stored id shows its row chosen',
      { value: 'Blue Market', metadata_id: '902' },
      [false, true],
    ],
    ['a value without an id shows no row chosen', { value: 'Blue Market' }, [false, false]],
  ])('%s', async (_label, answer, chosen) => {
    await storeListOnDevice('CUST', CUST);
    await renderListWidget(SelectMetadata, choice, answer as never);
    await waitFor(() => expect([isChecked(901), isChecked(902)]).toEqual(chosen));
  });
});

describe('SelectMetadataCheck', () => {
  silenceConsole(['info', 'warn', 'error']);

  it('ticks A and B, unticks A, then unticks B through deleteAnswer', async () => {
    await storeListOnDevice('CUST', CUST);
    const { written } = await renderListWidget(SelectMetadataCheck, check);
    await waitFor(() => expect(row(901)).toBeOnTheScreen());

    // Each tick is awaited before the next press, so every step starts from a drawn state.
    for (const [id, ticked] of [
      [901, true],
      [902, true],
      [901, false],
      [902, false],
    ] as const) {
      await fireEvent.press(row(id));
      await waitFor(() => expect(isChecked(id)).toBe(ticked));
    }

    // Unticking removes the name from the value but not from the ids, so both ids stay through the
    // last two calls. Removing the last tick leaves an empty map, which goes to deleteAnswer
    // instead of setAnswer.
    const both = { 'Acme Foods': 901, 'Blue Market': 902 };
    expect(written).toEqual([
      { kind: 'set', value: { 'Acme Foods': true }, metadata_id: { 'Acme Foods': 901 }, rest: [] },
      {
        kind: 'set',
        value: { 'Acme Foods': true, 'Blue Market': true },
        metadata_id: both,
        rest: [],
      },
      { kind: 'set', value: { 'Blue Market': true }, metadata_id: both, rest: [] },
      { kind: 'delete', value: {}, metadata_id: both, rest: [true] },
    ]);
    expect([isChecked(901), isChecked(902)]).toEqual([false, false]);
  });

  it('reads "1" as ticked and "0" as unticked; pressing a "0" entry removes it', async () => {
    await storeListOnDevice('CUST', CUST);
    const { written } = await renderListWidget(SelectMetadataCheck, check, {
      value: { 'Acme Foods': '1', 'Blue Market': '0' } as never,
      metadata_id: { 'Acme Foods': 901, 'Blue Market': 902 },
    });
    await waitFor(() => expect(isChecked(901)).toBe(true));
    expect(isChecked(902)).toBe(false);

    // The text "0" is not ticked, yet it counts as a held value, so the press deletes the entry
    // instead of setting it to true. The other entry keeps its "1" as stored.
    await fireEvent.press(row(902));
    await waitFor(() => expect(written).toHaveLength(1));
    expect(written[0]?.value).toEqual({ 'Acme Foods': '1' });
  });
});
