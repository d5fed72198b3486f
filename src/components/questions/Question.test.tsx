/*
 * Checks how a question is drawn around and inside its widget: which widget a type gets and with
 * which inputs, and what appears above it, such as the bubble, the name, the description and the
 * row title. Cases that draw arbitrary widget types go through renderOnForm, which supplies a
 * navigator screen; the simpler text, number and fallback cases render directly. The last block
 * leaves Question out and tests the input filtering of `widget` with a probe component.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { fakeKeyboard } from '../../../test/fakePlatform';
import { renderNavigator } from '../../../test/renderNavigator';
import { WIDGET_TEST_IDS } from '../../../test/widgetTestIds';
import { createRouteTable } from '../../app/navigation/routeTable';
import { navigationRef } from '../../services/navigation/navigationRef';

import { questionTypes, type FormQuestion, type QuestionType } from '../../model/records';
import { palette } from '../../theme/palette';
import { Question, type QuestionProps } from './Question';
import type { QuestionWidgetProps } from './QuestionWidgetProps';
import { questionWidgets, widget, type WidgetInputs } from './questionWidgets';

const SESSION = { account_id: 7, user_id: 101 };

/**
 * Builds a full set of props with fresh mocks per call, so call counts never carry over between
 * cases. `extra` is spread last and can therefore override any default; the cast lets a case pass
 * a partial question or none at all.
 */
function props(question: Partial<FormQuestion> | undefined, extra: Partial<QuestionProps> = {}) {
  return {
    question: question as FormQuestion | undefined,
    answer: undefined,
    setAnswer: jest.fn(),
    deleteAnswer: jest.fn(),
    session: SESSION,
    currentAnswer: 'hash-1',
    currentQuestion: 4,
    ...extra,
  };
}

/** The test id each widget shows (the table draws no question header, see below). */
const BUILT_WIDGETS: Record<QuestionType, string> = { ...WIDGET_TEST_IDS, table: 'table.9' };

/** Renders on a screen of the navigator, inside the store, as the form view draws a question. */
async function renderOnForm(ui: ReactElement) {
  // The screen has to be registered and the navigator mounted before navigating to it; the
  // navigation runs inside act so that the form is drawn before the first query.
  await renderNavigator(createRouteTable().screen('form', () => ui));
  await act(async () => navigationRef.navigate('form'));
}

const FULL = 'full';
const BASIC = 'basic';
const SESSION_TOO = 'basicAndSession';

describe('Question', () => {
  // The dispatch table: each type, the inputs its widget gets, and the bubble above the name.
  it.each<[QuestionType, WidgetInputs, Partial<FormQuestion>, string | null]>([
    ['photo', FULL, {}, null],
    [
      'multi_photo',
      FULL,
      { max_photos: 3 } as Partial<FormQuestion>,
      'Must answer at most with 10 photos',
    ],
    ['multi_option', BASIC, {}, null],
    ['select_metadata', FULL, {}, null],
    ['number', SESSION_TOO, {}, null],
    ['signature', FULL, {}, null],
    ['text', BASIC, { rutValidation: true }, 'Enter a RUT number'],
    ['date', BASIC, {}, null],
    [
      'select_number_metadata',
      SESSION_TOO,
      { asCount: '1' },
      'Add or subtract 1 pressing (+) o (-).',
    ],
    ['select_text_metadata', SESSION_TOO, {}, null],
    ['select_check_metadata', SESSION_TOO, {}, null],
    ['select_option_metadata', SESSION_TOO, {}, null],
    ['select_option_metadata_comments', FULL, {}, null],
    ['barcode', FULL, {}, null],
    ['track_code', FULL, {}, null],
    ['table', 'table', {}, null],
    ['static_text', 'questionAndSession', {}, null],
    ['attachment', 'basicAndSlot', {}, null],
  ])(
    'a "%s" question goes to its widget with the %s inputs; bubble: %s',
    async (type, inputs, fields, bubble) => {
      // Compares the kind declared in the dispatch table; the assertions after it check what is
      // really drawn for that type.
      expect(questionWidgets[type].inputs).toBe(inputs);
      // `fields` is spread last, so a row can add to or replace the id, type and name given here.
      await renderOnForm(<Question {...props({ id: 9, type, name: 'The name', ...fields })} />);
      expect(screen.getByTestId(BUILT_WIDGETS[type])).toBeTruthy();
      // The query variant returns null for an absent bubble, where the get variant would throw.
      // Searching within the bubble keeps the same text elsewhere on the screen from passing the
      // check.
      if (bubble === null) expect(screen.queryByTestId('infoBubble')).toBeNull();
      else expect(within(screen.getByTestId('infoBubble')).getByText(bubble)).toBeTruthy();
      if (type === 'table') expect(screen.queryByTestId('question.header')).toBeNull();
      else expect(screen.getByTestId('question.name')).toHaveTextContent('The name');
    },
  );

  it('covers every question type the client knows', () => {
    // Comparing the sorted lists fails on a missing type as well as on an extra one. The spread
    // copies questionTypes first, since sort reorders an array in place and the list is shared.
    expect(Object.keys(questionWidgets).sort()).toEqual([...questionTypes].sort());
  });

  it.each([
    ['an unknown type', { id: 5, type: 'hologram', name: 'Odd' }],
    ['no type', { id: 5, name: 'Odd' }],
    ['no question', undefined],
  ])('with %s shows an empty input that records nothing', async (_case, question) => {
    const given = props(question);
    await render(<Question {...given} />);
    // The typed text must neither stay in the field nor reach a callback, so the value and both
    // mocks are checked after this event.
    await fireEvent.changeText(screen.getByTestId('question.unknown'), 'typed');
    expect(screen.getByTestId('question.unknown').props.value).toBe('');
    expect(given.setAnswer).not.toHaveBeenCalled();
    expect(given.deleteAnswer).not.toHaveBeenCalled();
  });

  // The asCount "0" row matters because a non-empty string is truthy in JavaScript: a bare
  // truthiness test on the field would show the bubble.
  it.each([
    ['no bubble without rutValidation', 'text', {}],
    ['no counter bubble with asCount "0"', 'select_number_metadata', { asCount: '0' }],
    ['no counter bubble without asCount', 'select_number_metadata', {}],
  ])('shows %s', async (_case, type, fields) => {
    await renderOnForm(<Question {...props({ id: 1, type, ...fields })} />);
    expect(screen.queryByTestId('infoBubble')).toBeNull();
  });

  // The limit follows `quantity` when it is given, here 3, and is 5 when the field is absent.
  it.each([
    [{ quantity: 3 }, 'Must answer at most with 3 files'],
    [{}, 'Must answer at most with 5 files'],
  ])(
    'an attachment question with %j shows the limit "%s" without a close mark',
    async (fields, text) => {
      await renderOnForm(<Question {...props({ id: 1, type: 'attachment', ...fields })} />);
      expect(within(screen.getByTestId('question.attachmentLimit')).getByText(text)).toBeTruthy();
      expect(screen.queryByTestId('infoBubble.close')).toBeNull();
    },
  );

  it('asks the keyboard focus into each new question it shows, not into the same one again', async () => {
    const first = props({ id: 1, type: 'text', name: 'Notes' });
    const { rerender } = await render(<Question {...first} />);
    // Draws the same question a second time, which must not ask for focus again.
    await rerender(<Question {...first} answer={undefined} />);
    await rerender(<Question {...props({ id: 2, type: 'number', name: 'Count' })} />);
    const requests = fakeKeyboard().focusRequests;
    // Three draws but two questions: focusing on each draw would give 3 requests, and focusing
    // only on the first mount would give 1.
    expect(requests).toHaveLength(2);
    // A request made without a view would still be counted above, so each one must also name its
    // target.
    expect(requests.every((view) => view !== null && view !== undefined)).toBe(true);
  });

  it('shows the description followed by an empty line', async () => {
    await render(
      <Question {...props({ id: 1, type: 'text', name: 'N', description: 'Say it' })} />,
    );
    // Reading the children compares the exact string, including the line break at its end.
    expect(screen.getByTestId('question.description').props.children).toBe('Say it\n');
  });

  it('above a cell names the table and the row counted from 1, then its description', async () => {
    // Row 0 must be treated as a real row, not as a missing one, and shows as #1.
    const cell = {
      currentRow: 0,
      currentTableQuestion: 1,
      tableName: 'Equipment',
      tableDescription: 'Each unit',
    };
    await render(<Question {...props({ id: 1, type: 'text', name: 'Serial' }, cell)} />);
    expect(screen.getByTestId('question.rowTitle').props.children).toBe('Equipment #1\nEach unit');
    expect(screen.getByTestId('question.name')).toHaveTextContent('Serial');
  });

  // A table name alone is not enough for a title: these props carry no currentRow or
  // currentTableQuestion.
  it('at the top level shows no row title', async () => {
    await render(
      <Question {...props({ id: 1, type: 'text', name: 'Serial' }, { tableName: 'Equipment' })} />,
    );
    expect(screen.queryByTestId('question.rowTitle')).toBeNull();
  });

  // Covers both backgrounds: the first two types are drawn on neutral2, the last two on neutral1.
  it.each([
    ['select_metadata', palette.neutral2],
    ['select_option_metadata_comments', palette.neutral2],
    ['select_check_metadata', palette.neutral1],
    ['text', palette.neutral1],
  ])('draws a "%s" question on %s', async (type, colour) => {
    await renderOnForm(<Question {...props({ id: 3, type })} />);
    expect(screen.getByTestId('question.3')).toHaveStyle({ backgroundColor: colour });
  });
});

describe('widget', () => {
  it('hands the widget only the inputs of its kind', async () => {
    // Collects the props of each probe render in order, so index 0 belongs to the table kind and
    // index 1 to basicAndSlot.
    const seen: object[] = [];
    function Probe(given: object) {
      seen.push(given);
      return <Text>probe</Text>;
    }
    // Starts from every input a widget can be given here, so that a key absent from the probe was
    // held back by `widget`. The question is repeated because the helper's type allows it to be
    // undefined.
    const all: QuestionWidgetProps = {
      ...props({ id: 1, type: 'table' }),
      question: { id: 1, type: 'table' },
      currentRow: 2,
      currentTableQuestion: 0,
    };
    await render(widget('table', Probe).render(all));
    await render(widget('basicAndSlot', Probe).render(all));
    // Keys are compared, not values: `answer` is undefined here and still has to be handed over.
    // Sorting makes the order of the props irrelevant. The table kind gets neither setAnswer nor
    // deleteAnswer, and no row or cell position.
    expect(Object.keys(seen[0] ?? {}).sort()).toEqual([
      'answer',
      'currentAnswer',
      'question',
      'session',
    ]);
    // This kind gets the whole slot and both callbacks but no session, the reverse of the table
    // kind on those points.
    expect(Object.keys(seen[1] ?? {}).sort()).toEqual([
      'answer',
      'currentAnswer',
      'currentQuestion',
      'currentRow',
      'currentTableQuestion',
      'deleteAnswer',
      'question',
      'setAnswer',
    ]);
  });
});
