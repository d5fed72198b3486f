/*
 * Drives the number-per-item widget from the outside: a list goes into the fake device store, the
 * widget is rendered through the list harness, and the setAnswer and deleteAnswer calls it makes
 * are read back from written. The first two tests cover what typing and counting store, the later
 * ones mostly what the header and the row lines show. Except in the last test, the list is on the
 * device before rendering. Each test waits for an input, a price line or the header total, because
 * the list loads asynchronously.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeHttp, fakeKeyValueStore } from '../../../test/fakePlatform';
import { API } from '../../../test/fixtures/session';
import { ACCOUNT, renderListWidget, storeListOnDevice } from '../../../test/listHarness';
import { silenceConsole } from '../../../test/silenceConsole';
import type { FormQuestion, MetadataItem } from '../../model/records';
import { SelectMetadataNumber } from './SelectMetadataNumber';

/**
 * The prices cover three cases: 2.5 is used as it is, a numeric 0 is priced as 1, and the text '0'
 * stays 0. The name '12' is there because JavaScript treats integer-like object keys specially,
 * and answers are keyed by item name. Frozen, so no test can change the list for the next one.
 */
const STOCK: readonly MetadataItem[] = Object.freeze([
  Object.freeze({ id: 501, name: 'Apples', description: 'crate', att1: 2.5, list_code: 'STK' }),
  Object.freeze({ id: 502, name: '12', att1: 0, list_code: 'STK' }),
  Object.freeze({ id: 503, name: 'Pears', att1: '0', list_code: 'STK' }),
]);
const base: FormQuestion = Object.freeze({
  id: 4101,
  name: 'Stock',
  type: 'select_number_metadata',
  metadata: 'STK',
});

const input = (id: number) => screen.getByTestId(`metadataNumber.input.${id}`);
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('SelectMetadataNumber', () => {
  silenceConsole(['info', 'warn', 'error']);

  it('stores each entry as typed by the entry rules, and empties the answer through deleteAnswer', async () => {
    await storeListOnDevice('STK', STOCK);
    const { written } = await renderListWidget(SelectMetadataNumber, base);
    await waitFor(() => expect(input(501)).toBeOnTheScreen());

    // A decimal comma is stored as a point, so '2,5' becomes '2.5'. The malformed '1.2.' becomes
    // '0', while a lone '-' is kept, since it may be the start of a negative number.
    await fireEvent.changeText(input(501), '2,5');
    await fireEvent.changeText(input(502), '1.2.');
    await fireEvent.changeText(input(503), '-');
    await fireEvent.changeText(input(502), '');
    await fireEvent.changeText(input(503), '');
    await fireEvent.changeText(input(501), '');

    const ids = { '12': 502, Apples: 501, Pears: 503 };
    // Emptying a field removes that item's key instead of storing an empty text. Only when the
    // last key goes does the call turn into a delete, with an empty map and true as the extra
    // argument.
    expect(written.map(({ kind, value, rest }) => [kind, value, rest])).toEqual([
      ['set', { Apples: '2.5' }, []],
      ['set', { Apples: '2.5', '12': '0' }, []],
      ['set', { Apples: '2.5', '12': '0', Pears: '-' }, []],
      ['set', { Apples: '2.5', Pears: '-' }, []],
      ['set', { Apples: '2.5' }, []],
      ['delete', {}, [true]],
    ]);
    // An item-named key that reads as an integer keeps its id like any other.
    expect(written.at(-1)?.metadata_id).toEqual(ids);
    // The field is driven by the stored entry, so it must be blank once that entry is gone.
    expect(input(502).props.value).toBe('');
  });

  it('counts with plus and minus from no entry, from "-" and below zero', async () => {
    await storeListOnDevice('STK', STOCK);
    const { written } = await renderListWidget(
      SelectMetadataNumber,
      { ...base, asCount: '1' },
      { value: { Pears: '-' }, metadata_id: { Pears: 503, Old: 9 } },
    );
    // The buttons sit in the same rows as the inputs, so one drawn input shows that they can be
    // pressed.
    await waitFor(() => expect(input(501)).toBeOnTheScreen());

    await fireEvent.press(screen.getByTestId('metadataNumber.plus.501'));
    await fireEvent.press(screen.getByTestId('metadataNumber.minus.502'));
    await fireEvent.press(screen.getByTestId('metadataNumber.minus.502'));
    await fireEvent.press(screen.getByTestId('metadataNumber.plus.503'));

    // A missing entry and a lone '-' both count as 0: plus on nothing gives '1', minus on nothing
    // gives '-1' and then '-2', and plus on '-' gives '1'.
    expect(written.map((w) => w.value)).toEqual([
      { Pears: '-', Apples: '1' },
      { Pears: '-', Apples: '1', '12': '-1' },
      { Pears: '-', Apples: '1', '12': '-2' },
      { Pears: '1', Apples: '1', '12': '-2' },
    ]);
    // Ids already in the answer survive, even Old, which has no value and no item in the list.
    expect(written.at(-1)?.metadata_id).toEqual({ Pears: 503, Old: 9, Apples: 501, '12': 502 });
  });

  it('shows the header figures and each row’s percent and price lines', async () => {
    await storeListOnDevice('STK', STOCK);
    await renderListWidget(
      SelectMetadataNumber,
      { ...base, showPrice: true, showAvg: true, showFactor: true, showPercent: true },
      // "Gone" is no longer in the list: it counts everywhere but in the price total.
      { value: { Apples: '4', '12': '2', Gone: '4' } },
    );
    await waitFor(() => expect(textOf('metadataNumber.price.501')).toContain('$2.50'));

    // The price is 4 * 2.5 + 2 * 1 = 12, the product is 4 * 2 * 4 = 32 and the average is 10 / 3 =
    // 3.33. The texts of the header lines are joined without a separator, so the only gaps are the
    // spaces that end the factor and average lines.
    expect(screen.getByTestId('metadataNumber.header')).toHaveTextContent(
      'Total price: $12.00Multiplication: 32.00 Average: 3.33 ',
    );
    expect(textOf('metadataNumber.price.501')).toBe('Price: $2.50 * 4.00 = $10.00');
    expect(textOf('metadataNumber.price.502')).toBe('Price: $1.00 * 2.00 = $2.00');
    expect(textOf('metadataNumber.price.503')).toBe('Price: $0.00 * 0.00 = $0.00');
    // Apples holds 4 of the total 4 + 2 + 4 = 10. Pears has no entry and shows a plain 0%, without
    // decimals.
    expect(textOf('metadataNumber.percent.501')).toBe('Percentage: 40.00% (Total 10.00)');
    expect(textOf('metadataNumber.percent.503')).toBe('Percentage: 0% (Total 10.00)');
  });

  it('shows a stored entry that is a number as its text, and counts from it', async () => {
    await storeListOnDevice('STK', STOCK);
    const { written } = await renderListWidget(
      SelectMetadataNumber,
      { ...base, asCount: '1' },
      { value: { Apples: 4 } as never },
    );
    await waitFor(() => expect(input(501).props.value).toBe('4'));
    await fireEvent.press(screen.getByTestId('metadataNumber.plus.501'));
    // Counting turns the stored number 4 into the text '5'.
    expect(written.at(-1)?.value).toEqual({ Apples: '5' });
  });

  it('takes percentages of the sample total typed in the header', async () => {
    await storeListOnDevice('STK', STOCK);
    await renderListWidget(
      SelectMetadataNumber,
      { ...base, showSampling: true },
      { value: { Apples: '20', '12': '30' } },
    );
    await waitFor(() => expect(input(501)).toBeOnTheScreen());
    // With no sample total typed yet there is nothing to divide by, and both lines show 0%.
    expect(screen.getByTestId('metadataNumber.header')).toHaveTextContent('Total percentage: 0%');
    expect(textOf('metadataNumber.percent.501')).toBe('Percentage: 0%');

    await fireEvent.changeText(screen.getByTestId('metadataList.sampling'), '80');

    // (20 + 30) / 80 gives 62.50% for the header, and 20 / 80 gives 25.00% for the Apples row.
    expect(screen.getByTestId('metadataNumber.header')).toHaveTextContent(
      'Total percentage: 62.50%',
    );
    expect(textOf('metadataNumber.percent.501')).toBe('Percentage: 25.00%');
  });

  it('prices from the platform’s list when the device record belongs to another list', async () => {
    // The record key runs list code and account together, so another list can sit under it.
    await fakeKeyValueStore().setItem(
      `METADATASTK${ACCOUNT}`,
      JSON.stringify({ metadata: [{ id: 1, name: 'Apples', att1: 100, list_code: 'STK7' }] }),
    );
    fakeHttp().reply('GET', `${API}/metadata`, { status: 200, body: STOCK });
    await renderListWidget(
      SelectMetadataNumber,
      { ...base, showPrice: true },
      { value: { Apples: '2' } },
    );
    // 2 * 2.5 from the platform's list makes 5.00; the device record's price of 100 would have
    // made 200.00.
    await waitFor(() =>
      expect(screen.getByTestId('metadataNumber.header')).toHaveTextContent('Total price: $5.00'),
    );
  });
});
