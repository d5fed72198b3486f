/*
 * Exercises the row renderers and goToAnswer by drawing answers built from small defaults and
 * checking the resulting text, test IDs, styles and callbacks. The render functions turn an item
 * and the list's open-row reference into an element, which goes through the real row components.
 * Only the swipeable is wrapped, so that its props can be read and its drag callback started by
 * hand. Navigation is a plain object with a mocked navigate for the rows, while the goToAnswer
 * cases that do navigate run against a real navigator and its shared navigationRef.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { createRouteTable } from '@/app/navigation/routeTable';
import { settings } from '@/config/settings';
import type { AnsweredQuestion, FormAnswer } from '@/model/records';
import { navigationRef } from '@/services/navigation/navigationRef';
import { statusColors } from '@/theme/palette';
import { currentRoute, paramsScreen, renderNavigator } from '../../../../test/renderNavigator';
import { goToAnswer, renderCompletedItem, renderErrorItem, renderItem } from './renderers';
import { createOpenRowRef } from './SwipeRow';

// The swipeable's gestures cannot run here: a recording wrapper around the real component lets the
// tests read what each row asked of it and start its callbacks.
type SwipeProps = { testID?: string; enabled?: boolean; onSwipeableOpenStartDrag?: () => void };
// Jest hoists this call above the imports, so the factory has to fetch React and the real module
// itself through requireActual; bindings imported by the file are not ready when it runs.
jest.mock('react-native-gesture-handler/Swipeable', () => {
  const { createElement, forwardRef } = jest.requireActual<typeof import('react')>('react');
  const Actual = jest.requireActual<{ default: never }>(
    'react-native-gesture-handler/Swipeable',
  ).default;
  // Keyed by testID and never emptied, so a later render with the same testID replaces the earlier
  // props. Read a row's props right after drawing it.
  const props = new Map<string, unknown>();
  // The ref must be forwarded to the real component: SwipeRow calls close() through it and stores
  // that same instance in the open-row reference, which the swiping test spies on.
  const Recording = forwardRef((given: { testID?: string }, ref) => {
    props.set(given.testID ?? '', given);
    return createElement(Actual, { ...given, ref });
  });
  return { __esModule: true, default: Recording, swipeProps: props };
});
/**
 * Gives an empty object for a testID that was never drawn. An optional callback read from it then
 * silently does nothing, so a test that starts one should also check its effect.
 */
const swipeProps = (testID: string): SwipeProps =>
  (
    jest.requireMock('react-native-gesture-handler/Swipeable') as {
      swipeProps: Map<string, SwipeProps>;
    }
  ).swipeProps.get(testID) ?? {};

const STORED = `https://${settings.objectStoreDomain}photo-1.jpg`;
const LOCAL = 'file:///data/photo-2.jpg';

/**
 * The default value 'x' matters: isEmptyRow treats an answer whose questions hold no text as
 * empty, and a row drawn that way lacks the title and details the tests look for.
 */
const question = (fields: Partial<AnsweredQuestion>): AnsweredQuestion =>
  ({ question_id: 1, type: 'text', name: 'q', value: 'x', ...fields }) as AnsweredQuestion;

/**
 * With neither an id nor formFinished this is a draft. The time is given in UTC but rows print it
 * in the device's time zone, so the expected 10:15:30 holds only where the tests run at zero
 * offset from UTC.
 */
const answer = (fields: Partial<FormAnswer> = {}): FormAnswer => ({
  hash_id: 'h-1',
  form_id: 31,
  title: 'Site inspection',
  time: '2026-12-20T10:15:30.000Z',
  questions: [question({})],
  ...fields,
});

/**
 * The route list has to contain 'answer', because goToAnswer returns before navigating when it is
 * absent.
 */
const navigation = { navigate: jest.fn(), getState: () => ({ routeNames: ['answer'] }) };
const extraData = { openRowRef: createOpenRowRef() };

async function draw(element: ReactElement | null) {
  await render(<>{element}</>);
}

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as object) as Record<string, unknown>;

describe('local rows', () => {
  // The cases follow the order of checks in localStatus. For example, { id: 5001 } alone is not a
  // draft because it has an id, is not synchronizing because requestSync is unset, and so ends as
  // outOfSync since syncFinished is unset.
  it.each<[string, Partial<FormAnswer>, string]>([
    ['a draft', {}, 'history.status.draft'],
    [
      'a finished answer under way',
      { formFinished: true, requestSync: true },
      'history.status.synchronizing',
    ],
    ['a finished answer given back unsent', { formFinished: true }, 'history.status.outOfSync'],
    ['a pending answer that has an id', { id: 5001 }, 'history.status.outOfSync'],
    [
      'a synchronised answer',
      { formFinished: true, syncFinished: true, id: 5001 },
      'history.status.synced',
    ],
  ])('shows %s with its status', async (_case, fields, statusId) => {
    await draw(renderItem(navigation, jest.fn())({ item: answer(fields), extraData }));

    expect(screen.getByTestId(statusId)).toBeTruthy();
    // Matches any status test ID, so a row that drew a second status beside the expected one would
    // fail here.
    expect(screen.getAllByTestId(/^history\.status\./)).toHaveLength(1);
  });

  it('shows title and code, the time in dd-MM-yyyy HH:mm:ss, the count and the state tag', async () => {
    // The location must be the first question, the only one locationLine looks at. The second
    // question is empty yet still counted, since a local row shows the number of entries, 2, not
    // of answered ones.
    const item = answer({
      code: 'FA-7',
      answer_state: 'Rejected',
      state_color: '#f2dede',
      questions: [
        question({ metadata: 'locations', value: 'North yard' }),
        question({ value: '' }),
      ],
    });

    await draw(renderItem(navigation, jest.fn())({ item, extraData }));

    expect(screen.getByText('Site inspection #FA-7')).toBeTruthy();
    expect(screen.getByText('Updated at: 20-12-2026 10:15:30')).toBeTruthy();
    expect(screen.getByText('Questions: 2')).toBeTruthy();
    expect(screen.getByText('North yard')).toBeTruthy();
    expect(styleOf('history.colorTag').backgroundColor).toBe(statusColors['#f2dede']?.base);
  });

  // Passing value: undefined explicitly overrides the default 'x', because spreading copies the
  // key. Both values then read as '' and the joined text is empty.
  it.each<[string, Partial<FormAnswer>]>([
    ['no question entries', { questions: [] }],
    ['only empty values', { questions: [question({ value: '' }), question({ value: undefined })] }],
  ])('draws an answer with %s as an empty row, without a delete button', async (_case, fields) => {
    await draw(renderItem(navigation, jest.fn())({ item: answer(fields), extraData }));

    expect(screen.getByTestId('history.row.h-1.empty')).toBeTruthy();
    expect(screen.queryByText('Site inspection')).toBeNull();
  });

  // 'soon' fails both parseISO and the Date fallback in rowTime, which then returns undefined, and
  // the row leaves the line out.
  it('leaves out the time line when the time does not read as a date', async () => {
    await draw(renderItem(navigation, jest.fn())({ item: answer({ time: 'soon' }), extraData }));

    expect(screen.queryByTestId('history.row.updatedAt')).toBeNull();
  });

  it('hands the answer to the delete callback from its delete button', async () => {
    const onDelete = jest.fn();
    const item = answer();
    await draw(renderItem(navigation, onDelete)({ item, extraData }));

    await fireEvent.press(screen.getByTestId('history.row.h-1.delete'));

    expect(onDelete).toHaveBeenCalledWith(item);
  });
});

describe('swiping rows open', () => {
  it('keeps one row of a list open: opening another closes it; a tap on an open row only closes it', async () => {
    const openRowRef = createOpenRowRef();
    const onPress = jest.fn();
    const first = answer({ hash_id: 'h-a' });
    const second = answer({ hash_id: 'h-b' });
    const navigation = { navigate: onPress, getState: () => ({ routeNames: ['answer'] }) };
    // Both rows get the same openRowRef, as rows of one list do; with separate references neither
    // would know of the other. This draw shadows the helper and only builds elements.
    const draw = renderItem(navigation, jest.fn());
    await render(
      <>
        {draw({ item: first, extraData: { openRowRef } })}
        {draw({ item: second, extraData: { openRowRef } })}
      </>,
    );

    // A row's close runs an animation and reports the row closed when it ends, after however long
    // the machine takes: each step waits for the state it checks, never for a time.
    await act(() => swipeProps('history.row.h-a.swipe').onSwipeableOpenStartDrag?.());
    const firstRow = openRowRef.current;
    expect(firstRow).not.toBeNull();
    // The spy still calls the real close, so the closing animation runs as usual while the calls
    // are counted.
    const closeFirst = jest.spyOn(firstRow as { close(): void }, 'close');

    // Starting the second drag closes the first row and then stores the second. When the first
    // later reports itself closed, SwipeRow leaves the reference alone, because it no longer
    // points to that row.
    await act(() => swipeProps('history.row.h-b.swipe').onSwipeableOpenStartDrag?.());
    expect(closeFirst).toHaveBeenCalledTimes(1);
    const secondRow = openRowRef.current;
    expect(secondRow).not.toBe(firstRow);
    expect(secondRow).not.toBeNull();
    const closeSecond = jest.spyOn(secondRow as { close(): void }, 'close');

    // A tap: the press starts and ends on the row, with no drag in between.
    const tap = async (testID: string) => {
      await fireEvent(screen.getByTestId(testID), 'pressIn');
      await fireEvent.press(screen.getByTestId(testID));
    };
    await tap('history.row.h-b');
    expect(onPress).not.toHaveBeenCalled();
    expect(closeSecond).toHaveBeenCalledTimes(1);

    // Once closed, the row opens its answer on a tap.
    await waitFor(() => expect(openRowRef.current).toBeNull(), { timeout: 10000 });
    await tap('history.row.h-b');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('failed rows', () => {
  // 5 answered questions, 3 acknowledged; 4 files, 1 of them still local.
  const questions = [
    question({ id: 1, skipSync: true, type: 'photo', value: STORED }),
    question({ id: 2, skipSync: true, type: 'photo', value: STORED }),
    question({ id: 3, skipSync: true }),
    question({ type: 'multi_photo', value: { 'p - 1': STORED, 'p - 2': LOCAL } }),
    question({}),
    question({ value: '' }),
  ];

  // Five of the six entries are answered, the multi_photo one included as its object is not empty,
  // and two are unsynced: 5 - 2 gives 3/5. That multi_photo entry is one question but two files,
  // so files come to 4 - 1, or 3/4.
  it('counts files and questions that reached the platform, with the yellow message', async () => {
    const item = answer({
      formFinished: true,
      syncFailed: true,
      questions,
      syncErrorMessage: 'sync_error_no_internet',
    });
    await draw(
      renderErrorItem({ navigation, handleResyncPress: jest.fn(), hiddenItemFunction: jest.fn() })({
        item,
        extraData,
      }),
    );

    expect(screen.getByText('Synchronized Files: 3/4')).toBeTruthy();
    expect(screen.getByText('Synchronized Questions: 3/5')).toBeTruthy();
    expect(screen.getByTestId('history.infoMessage.yellow')).toBeTruthy();
    expect(screen.getByText('Try again later or check your internet connection')).toBeTruthy();
  });

  it('shows the missing-files failure in the yellow box, and the resync button calls back', async () => {
    const handleResyncPress = jest.fn();
    const item = answer({
      formFinished: true,
      syncFailed: true,
      syncErrorMessage: 'sync_error_images_not_found',
      filesNotFound: { '0': [] },
    });
    await draw(
      renderErrorItem({ navigation, handleResyncPress, hiddenItemFunction: jest.fn() })({
        item,
        extraData,
      }),
    );

    expect(screen.getByText('You need to reload some images')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('history.failed.h-1.resync'));
    expect(handleResyncPress).toHaveBeenCalledWith(item);
  });

  // Uses the same questions as the count test, but here the single line shows the 5 answered ones,
  // leaving out the empty sixth, and the file count disappears.
  it('shows a refusal for a signature as the answered count and the blue lock box', async () => {
    const item = answer({
      formFinished: true,
      syncFailed: true,
      questions,
      syncErrorMessage: 'sync_error_signature_already_created',
    });
    await draw(
      renderErrorItem({ navigation, handleResyncPress: jest.fn(), hiddenItemFunction: jest.fn() })({
        item,
        extraData,
      }),
    );

    expect(screen.getByText('Questions: 5')).toBeTruthy();
    expect(screen.queryByTestId('history.failed.files')).toBeNull();
    expect(screen.getByTestId('history.infoMessage.blue')).toBeTruthy();
    expect(screen.getByTestId('history.infoMessage.icon.lock')).toBeTruthy();
  });

  // requestSync wins over syncFailed, which is still set here, so a resync cannot be started twice
  // from the row.
  it('shows "Synchronizing" instead of the button while the answer is under way', async () => {
    const item = answer({ formFinished: true, syncFailed: true, requestSync: true });
    await draw(
      renderErrorItem({ navigation, handleResyncPress: jest.fn(), hiddenItemFunction: jest.fn() })({
        item,
        extraData,
      }),
    );

    expect(screen.getByTestId('history.status.synchronizing')).toBeTruthy();
    expect(screen.queryByTestId('history.failed.h-1.resync')).toBeNull();
  });
});

describe('platform rows', () => {
  // This time has no zone, so rowTime reads it as local time and prints the same clock time in
  // whichever zone the tests run.
  const row = {
    id: 5001,
    hash_id: 'h-1',
    name: 'Site inspection',
    code: 'FA-1',
    updated_at: '2026-12-20 10:15:30',
    answer_state: 'Done',
  };

  // The third column names the map entry whose shades are expected; an unknown colour and an
  // absent one both fall back to the neutral entry.
  it.each([
    ['a colour of the map', '#f2dede', '#f2dede'],
    ['a colour outside the map', '#123456', '#fAfbff'],
    ['no colour', undefined, '#fAfbff'],
  ] as const)('draws the state tag for %s', async (_case, state_color, shadesOf) => {
    await draw(
      renderCompletedItem(navigation, jest.fn())({ item: { ...row, state_color }, extraData }),
    );

    expect(screen.getByText('Site inspection #FA-1')).toBeTruthy();
    expect(screen.getByText('Updated at: 20-12-2026 10:15:30')).toBeTruthy();
    expect(styleOf('history.colorTag')).toMatchObject({
      backgroundColor: statusColors[shadesOf]?.base,
      borderColor: statusColors[shadesOf]?.darker,
    });
    expect(screen.getByTestId('history.status.synced')).toBeTruthy();
  });

  it('strikes a deleted row through, shows the bin and does not let it be swiped', async () => {
    await draw(
      renderCompletedItem(
        navigation,
        jest.fn(),
      )({ item: { ...row, deleted: true, state_color: '#f2dede' }, extraData }),
    );

    expect(styleOf('history.row.updatedAt').textDecorationLine).toBe('line-through');
    expect(screen.getByTestId('history.status.deleted')).toBeTruthy();
    // Completed rows are keyed by the platform id, not hash_id. A mistyped testID would give
    // undefined here rather than false, so the check cannot pass by accident.
    expect(swipeProps('history.completed.5001.swipe').enabled).toBe(false);
    expect(styleOf('history.colorTag').backgroundColor).toBe(statusColors['#fAfbff']?.base);
  });
});

describe('goToAnswer', () => {
  // An id of 0 counts as no id, so the draft is opened by its hash alone.
  it.each([
    ['a platform row without hash_id', { id: 5001 }, { formAnswerID: 5001 }],
    ['a local draft', { id: 0, hash_id: 'h-1' }, { hashID: 'h-1' }],
    ['a synchronised answer', { id: 5001, hash_id: 'h-1' }, { formAnswerID: 5001, hashID: 'h-1' }],
  ])('opens the answer view for %s', async (_case, record, ids) => {
    const table = createRouteTable()
      .screen('history', paramsScreen('history'))
      .screen('answer', paramsScreen('answer'));
    await renderNavigator(table);
    await act(() => navigationRef.navigate('history'));

    await act(() => goToAnswer(record as FormAnswer, navigationRef as never)());

    await screen.findByTestId('screen.answer');
    // answerViewParams sets both id keys even when one is undefined; toEqual ignores undefined
    // properties, so the expected params may leave that key out.
    expect(currentRoute()).toEqual({
      name: 'answer',
      params: { hideModify: false, hideDelete: false, previousView: 'TaskHistory', ...ids },
    });
  });

  it('does nothing for a record without id or hash_id, or while the answer view is missing', async () => {
    const navigate = jest.fn();
    // The route list does contain 'answer' here, so only the absent identifiers can stop the
    // navigation; the next call reverses this, with a usable id but no answer route.
    goToAnswer({ hash_id: '' } as FormAnswer, { navigate, getState: navigation.getState })();
    goToAnswer({ id: 5001 }, {
      navigate,
      getState: () => ({ routeNames: ['history'] }),
    } as never)();

    expect(navigate).not.toHaveBeenCalled();
  });
});
