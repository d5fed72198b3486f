/*
 * Covers the widget that takes a free text per list item and writes it only after typing has
 * paused. The tests type into the inputs, move a fake clock by hand and compare the recorded
 * writes, so the moment of a write is checked to the millisecond. They also check that a text
 * still waiting is written when the widget goes away or another question is shown. The clock is
 * faked only once the list is on screen, and real timers return after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeHttp, fakeKeyValueStore } from '../../../test/fakePlatform';
import { API } from '../../../test/fixtures/session';
import { ACCOUNT, renderListWidget, storeListOnDevice } from '../../../test/listHarness';
import { silenceConsole } from '../../../test/silenceConsole';
import type { FormQuestion, MetadataItem } from '../../model/records';
import { ITEM_TEXT_SETTLE_MS, SelectMetadataText } from './SelectMetadataText';

/**
 * Again one name, '7', reads as an integer, because the answers are keyed by item name.
 */
const ROOMS: readonly MetadataItem[] = Object.freeze([
  Object.freeze({ id: 601, name: 'Kitchen', description: 'ground floor', list_code: 'ROOM' }),
  Object.freeze({ id: 602, name: '7', list_code: 'ROOM' }),
  Object.freeze({ id: 603, name: 'Attic', list_code: 'ROOM' }),
]);
const question: FormQuestion = Object.freeze({
  id: 4201,
  name: 'Remarks',
  type: 'select_text_metadata',
  metadata: 'ROOM',
});

const input = (id: number) => screen.getByTestId(`metadataText.input.${id}`);
const type = (id: number, text: string) => fireEvent.changeText(input(id), text);
/**
 * Moves the clock inside act, so that state changes made by a timer are applied before the next
 * expectation.
 */
const pause = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Loading the list runs on real time, and the clock is faked just before the helper returns.
 * Typing must come after this call, or its pause would run on a real timer that pause() cannot
 * move.
 */
async function shown(answer?: Parameters<typeof renderListWidget>[2]) {
  await storeListOnDevice('ROOM', ROOMS);
  const result = await renderListWidget(SelectMetadataText, question, answer);
  await waitFor(() => expect(input(601)).toBeOnTheScreen());
  jest.useFakeTimers();
  return result;
}

describe('SelectMetadataText', () => {
  silenceConsole(['info', 'warn', 'error']);
  afterEach(() => jest.useRealTimers());

  it('applies each item’s last text after that item’s own pause, once per pause', async () => {
    const { written } = await shown();

    // Kitchen is typed at 0 ms and item 7 at 100 ms. One millisecond before the settle time
    // nothing is written, at the settle time Kitchen goes out alone, and item 7 follows 100 ms
    // later. The first text 'W' is never written.
    await type(601, 'W');
    await type(601, 'Wet');
    await pause(100);
    await type(602, 'ok');
    await pause(ITEM_TEXT_SETTLE_MS - 100 - 1);
    expect(written).toEqual([]);
    await pause(1);
    expect(written.map((w) => w.value)).toEqual([{ Kitchen: 'Wet' }]);
    await pause(100);

    expect(written.map((w) => w.value)).toEqual([
      { Kitchen: 'Wet' },
      { Kitchen: 'Wet', '7': 'ok' },
    ]);
    // The second write carries both ids, so it builds on the first one instead of replacing it.
    expect(written[1]?.metadata_id).toEqual({ Kitchen: 601, '7': 602 });
  });

  it.each([
    [
      'erasing the only text empties the answer through deleteAnswer',
      { Kitchen: 'old' },
      [601, ''],
      { kind: 'delete', value: {}, rest: [true] },
    ],
    [
      'blanks are written as typed',
      {},
      [603, '   '],
      { kind: 'set', value: { Attic: '   ' }, rest: [] },
    ],
    [
      'an empty text for an item without one writes the map unchanged',
      { Kitchen: 'old' },
      [603, ''],
      { kind: 'set', value: { Kitchen: 'old' }, rest: [] },
    ],
  ] as const)('%s', async (_label, value, [id, text], expected) => {
    const { written } = await shown({ value, metadata_id: { Kitchen: 601 } });
    // A letter goes in first, so that the empty text is a real erasure and not the state the input
    // started in. Both fall within one pause and lead to a single write.
    if (text === '') await type(id, 'x');
    await type(id, text);
    await pause(ITEM_TEXT_SETTLE_MS);
    expect(written).toEqual([expect.objectContaining(expected)]);
    // The item's id is recorded even when its text ends up empty. For item 601 the computed key is
    // Kitchen again, so one entry is expected.
    expect(written[0]?.metadata_id).toEqual({
      Kitchen: 601,
      [id === 603 ? 'Attic' : 'Kitchen']: id,
    });
  });

  it('typed and erased in the pause with nothing else answered: deleteAnswer', async () => {
    const { written } = await shown();
    await type(603, 'x');
    await type(603, '');
    await pause(ITEM_TEXT_SETTLE_MS);
    // The map was empty before and after, yet the pause still ends in a write, and with no text
    // left that write is a delete.
    expect(written).toEqual([
      { kind: 'delete', value: {}, metadata_id: { Attic: 603 }, rest: [true] },
    ]);
  });

  it('shows each stored text in its input, and hands a text still pausing over when it leaves', async () => {
    const { written, unmount } = await shown({
      value: { '7': 'dusty', Attic: 'leaks', Kitchen: 12 } as never,
    });
    // A number stored by another client shows as its text.
    expect([input(601), input(602), input(603)].map((i) => i.props.defaultValue)).toEqual([
      '12',
      'dusty',
      'leaks',
    ]);

    await type(601, 'typed just before leaving');
    // Leaving writes the waiting text at once, without any time passing on the clock.
    await act(async () => unmount());
    expect(written.map((w) => w.value)).toEqual([
      { '7': 'dusty', Attic: 'leaks', Kitchen: 'typed just before leaving' },
    ]);
    // Twice the settle time passes after leaving, which shows that the pending timer does not
    // write the same text a second time.
    await pause(ITEM_TEXT_SETTLE_MS * 2);
    expect(written).toHaveLength(1);
  });

  it('hands a text still pausing to its own question when the next question is shown', async () => {
    const { written, writtenFor, showQuestion } = await shown({ value: { Attic: 'leaks' } });
    await type(601, 'typed before Next');
    const next = { ...question, id: 4202, name: 'More remarks' };
    // The same widget gets the next question while the text is still waiting.
    await act(async () => showQuestion(next));
    await pause(ITEM_TEXT_SETTLE_MS * 2);
    // One write, built on the first question's own map and addressed to its id 4201; the next
    // question gets none of it.
    expect(written.map((w) => w.value)).toEqual([{ Attic: 'leaks', Kitchen: 'typed before Next' }]);
    expect(writtenFor.map((q) => q.id)).toEqual([4201]);
    // The next question shows its own (empty) inputs
    await waitFor(() => expect(input(601).props.defaultValue).toBeUndefined());
  });

  it('fetches and stores the list when the device holds no record of it', async () => {
    fakeHttp().reply('GET', `${API}/metadata`, { status: 200, body: ROOMS });
    await renderListWidget(SelectMetadataText, question);
    // With nothing stored on the device, the request to the platform is the first sign that
    // loading went on.
    await waitFor(() =>
      expect(
        fakeHttp()
          .received()
          .some((r) => r.url.includes('&token=tok')),
      ).toBe(true),
    );
    // Storing finishes later than the request, so the record is polled. While it is absent, 'null'
    // parses to null, the expectation fails and waitFor tries again.
    await waitFor(async () =>
      expect(
        JSON.parse((await fakeKeyValueStore().getItem(`METADATAROOM${ACCOUNT}`)) ?? 'null'),
      ).toEqual(expect.objectContaining({ metadata: ROOMS })),
    );
  });
});
