/*
 * Tests the widget that keeps an option and a note per list item, looking mainly at what is
 * written to the answer and when. `shown` stores the list, mounts the widget and gives it a
 * layout, after which the tests press option pills and type notes. The harness records each set or
 * delete in `written`, and the question it was meant for in `writtenFor`. Mounting itself writes
 * once, so tests that count writes start from that first entry. Fake timers are switched on only
 * after mounting, to step through the note pause.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderListWidget, storeListOnDevice } from '../../../test/listHarness';
import { silenceConsole } from '../../../test/silenceConsole';
import type { FormQuestion, MetadataItem } from '../../model/records';
import { LIST_CUT_TO } from '../../services/storageGateway/AppAuthToken';
import { palette } from '../../theme/palette';
import { MetadataOptionComments, NOTE_SETTLE_MS } from './MetadataOptionComments';

const SHELF: readonly MetadataItem[] = Object.freeze([
  Object.freeze({ id: 701, name: 'Milk', list_code: 'SHELF' }),
  Object.freeze({ id: 702, name: '3', list_code: 'SHELF' }),
]);
/**
 * "Bad" demands both a note and an image while "Good" demands nothing, so one question covers
 * cards with and without open requirements.
 */
const question: FormQuestion = Object.freeze({
  id: 4401,
  name: 'Shelf notes',
  type: 'select_option_metadata_comments',
  metadata: 'SHELF',
  options: [{ option: 'Bad', req_text: true, req_image: true }, { option: 'Good' }],
});

const pill = (id: number, option: string) =>
  screen.getByTestId(`metadataOption.pill.${id}.${option}`);
const note = (name: string) => screen.getByTestId(`textImageComment.note.${name}`);
/**
 * A style may be a single object or nested arrays. Flattening and merging from left to right lets
 * the later style win, as React Native does, so this gives the colour that is really drawn.
 */
const borderOf = (id: number) => {
  const style = [screen.getByTestId(`metadataOption.card.${id}`).props.style].flat(3);
  return Object.assign({}, ...style).borderColor as string;
};
/**
 * The clock moves inside an async `act`, so state changes set off by the timers are applied before
 * the test goes on.
 */
const pause = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

async function shown(answer?: unknown, items: readonly MetadataItem[] = SHELF) {
  await storeListOnDevice('SHELF', items);
  const result = await renderListWidget(MetadataOptionComments, question, answer as never);
  // The measuring row is hidden from accessibility, so the query has to include hidden elements to
  // find it.
  const row = await screen.findByTestId('metadataOption.measure.row', {
    includeHiddenElements: true,
  });
  // No real layout happens in tests. The cards appear only after the row reports its size, so a
  // width of 300 is sent by hand.
  await act(async () => {
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } } });
  });
  await waitFor(() =>
    expect(screen.getByTestId(`metadataOption.card.${items[0]!.id}`)).toBeOnTheScreen(),
  );
  return result;
}

describe('MetadataOptionComments', () => {
  silenceConsole(['info', 'warn', 'error']);
  afterEach(() => jest.useRealTimers());

  it('takes an option, shows the controls and the requirement, and applies a note after its pause', async () => {
    const { written } = await shown();
    // The empty map goes back once the list is in: nothing was stored.
    expect(written).toEqual([{ kind: 'delete', value: {}, metadata_id: undefined, rest: [true] }]);
    expect(screen.queryByTestId('textImageComment.Milk')).toBeNull();

    await fireEvent.press(pill(701, 'Bad'));
    // An option is written at once, without a pause and without slot arguments, and the item's id
    // is recorded under its name.
    expect(written.at(-1)).toEqual({
      kind: 'set',
      value: { Milk: { option: 'Bad' } },
      metadata_id: { Milk: 701 },
      rest: [],
    });
    expect(screen.getByTestId('metadataComments.required.Milk')).toHaveTextContent(
      '*Note and image required',
    );
    expect(borderOf(701)).toBe(palette.red5);

    // When a note is typed (the button opens the input first)
    await fireEvent.press(screen.getByTestId('textImageComment.noteButton.Milk'));
    jest.useFakeTimers();
    await fireEvent.changeText(note('Milk'), 'torn');
    // Two changes fall within one pause, and only the last text may be written. The count stays at
    // 2, the mount and the option, until the final millisecond makes it 3.
    await fireEvent.changeText(note('Milk'), 'torn pack');
    await pause(NOTE_SETTLE_MS - 1);
    expect(written).toHaveLength(2);
    await pause(1);

    // Then it is written once, and the card stays red: an image is still missing
    expect(written).toHaveLength(3);
    expect(written.at(-1)?.value).toEqual({ Milk: { option: 'Bad', text: 'torn pack' } });
    expect(borderOf(701)).toBe(palette.red5);
  });

  it('keeps an entry with a note when its option is pressed again, and drops it with the note', async () => {
    const { written } = await shown({
      value: { Milk: { option: 'Good', text: 'ok', findingCreated: true } },
      metadata_id: { Milk: 701, Old: 1 },
    });
    await fireEvent.press(pill(701, 'Good'));
    // Pressing the chosen option takes it back, but the note keeps the entry alive, and the
    // finding mark stays with it.
    expect(written.at(-1)?.value).toEqual({ Milk: { text: 'ok', findingCreated: true } });

    jest.useFakeTimers();
    await fireEvent.changeText(note('Milk'), '');
    await pause(NOTE_SETTLE_MS);

    // With the note gone as well, the finding mark alone does not hold the entry. The map becomes
    // empty, so the answer is deleted and not set to {}. The stored ids are passed on whole,
    // including that of "Old", which is not in the list.
    expect(written.at(-1)).toEqual({
      kind: 'delete',
      value: {},
      metadata_id: { Milk: 701, Old: 1 },
      rest: [true],
    });
    expect(screen.queryByTestId('textImageComment.Milk')).toBeNull();
  });

  it('hands a note typed within the pause over when the widget goes', async () => {
    const { written, unmount } = await shown({ value: { Milk: { option: 'Good' } } });
    const before = written.length;
    await fireEvent.press(screen.getByTestId('textImageComment.noteButton.Milk'));
    jest.useFakeTimers();
    await fireEvent.changeText(note('Milk'), 'typed just before leaving');
    await act(async () => unmount());
    expect(written.slice(before).map((w) => w.value)).toEqual([
      { Milk: { option: 'Good', text: 'typed just before leaving' } },
    ]);
    // Well past the pause there is still one write, so unmounting handed the note over and also
    // stopped its timer.
    await pause(NOTE_SETTLE_MS * 2);
    expect(written).toHaveLength(before + 1);
  });

  it('writes a note still pausing into its own question, never the next one with the same item', async () => {
    const { written, writtenFor, showQuestion } = await shown({
      value: { Milk: { option: 'Good' } },
    });
    const before = written.length;
    await fireEvent.press(screen.getByTestId('textImageComment.noteButton.Milk'));
    jest.useFakeTimers();
    await fireEvent.changeText(note('Milk'), 'for the first question');

    // When the next question, over the same list, is shown within the pause
    await act(async () => showQuestion({ ...question, id: 4402, name: 'Shelf notes again' }));
    await pause(NOTE_SETTLE_MS * 2);

    // Then the note went to the first question only, with the entry it was typed on
    expect(written.slice(before).map((w) => w.value)).toEqual([
      { Milk: { option: 'Good', text: 'for the first question' } },
    ]);
    expect(writtenFor.slice(before).map((q) => q.id)).toEqual([4401]);
    // The second question has no entry for Milk, so no note controls are shown and nothing was
    // carried over from the first.
    expect(screen.queryByTestId('textImageComment.Milk')).toBeNull();
  });

  it('closing the note says it was deleted and empties it after the pause', async () => {
    const { written, store } = await shown({ value: { Milk: { option: 'Good', text: 'ok' } } });
    jest.useFakeTimers();
    await fireEvent.press(screen.getByTestId('textImageComment.noteButton.Milk'));
    expect(store.getState().alerts.successAlert).toEqual(
      expect.objectContaining({ title: 'Note deleted', visible: true }),
    );
    await pause(NOTE_SETTLE_MS);
    expect(written.at(-1)?.value).toEqual({ Milk: { option: 'Good' } });
  });

  // The same stored map meets both lists. "Item 9000" is dropped when the short list lacks it, but
  // it stays when the list is exactly `LIST_CUT_TO` long, because a missing item may then merely
  // have been cut off.
  it.each([
    [
      'drops, at mount, the entries of items no longer in the list',
      SHELF,
      { Milk: { option: 'Good' } },
    ],
    [
      'drops nothing when the list may be a stored copy cut short',
      Array.from({ length: LIST_CUT_TO }, (_, n) => ({
        id: n + 1,
        name: n === 0 ? 'Milk' : `Item ${n}`,
        list_code: 'SHELF',
      })),
      { Milk: { option: 'Good' }, 'Item 9000': { option: 'Bad', text: 'x' } },
    ],
  ])('%s', async (_label, items, kept) => {
    const stored = { Milk: { option: 'Good' }, 'Item 9000': { option: 'Bad', text: 'x' } };
    const { written } = await shown({ value: stored, metadata_id: { Milk: 701 } }, items);
    // The first write is the one made at mount. The stored ids pass through untouched: in the long
    // list Milk has id 1, yet 701 is written back.
    expect(written[0]).toEqual({ kind: 'set', value: kept, metadata_id: { Milk: 701 }, rest: [] });
  });
});
