/*
 * Renders one card per answer type and compares the texts it shows, in order, with an expected
 * list. `cardTexts` collects them by walking the rendered tree below the card, joining nested
 * texts and leaving out icon glyphs. Further cases cover values of the wrong shape, the data
 * address of a signature, and which photo addresses open on a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AnsweredQuestion } from '../../model/records/AnsweredQuestion';
import { fakeLinking } from '../../../test/fakePlatform';
import { UngroupedQuestion } from './UngroupedQuestion';

/**
 * An http address, so it can count as stored only by lying under the configured base address; the
 * check by store domain accepts https alone.
 */
const STORED = 'http://127.0.0.1:8788/s3/ornivex-dev/images/2026/12/7/p.jpg';

/**
 * `extra` is spread last, so a case can add `showPercent`, or `question_type` to stand in when
 * `type` is empty.
 */
const question = (type: string, value: unknown, extra: Record<string, unknown> = {}) =>
  Object.freeze({ type, name: 'Q', value, ...extra }) as AnsweredQuestion;

/**
 * The little of a rendered node that the walk needs: its type and its children, which are nodes or
 * plain strings.
 */
type Node = { type: unknown; children: (Node | string)[] };

const textOf = (node: Node): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/** The outermost texts under a node, in order, a nested bold part joined into its line. */
const textsUnder = (node: Node): string[] =>
  node.type === 'Text'
    ? [textOf(node)]
    : node.children.flatMap((child) => (typeof child === 'string' ? [] : textsUnder(child)));

/** Icon glyphs sit in the private-use area; they are not texts of the answer. */
const ICON_GLYPH = /^[\uE000-\uF8FF]*$/u;

/** Every text of the card, in order, without icons. */
async function cardTexts(val: AnsweredQuestion): Promise<string[]> {
  await render(<UngroupedQuestion val={val} />);
  return textsUnder(screen.getByTestId('answer.card') as unknown as Node).filter(
    (text) => !ICON_GLYPH.test(text),
  );
}

describe('UngroupedQuestion', () => {
  // Percentages are rounded down to one decimal: for 1 and 2 the total is 3, giving 33.3 and 66.6.
  // In the last table, rows are shown in the order 0, 1, 2 although row 1 is written first. Row 0
  // loses its empty "Count"-less number cell, row 1 has no cell "0" and so no "Answer #2:"
  // heading, and row 2 vanishes. A table whose rows are all empty still gets a card with its
  // title.
  it.each<[string, AnsweredQuestion, string[]]>([
    ['text', question('text', 'two\nlines'), ['Q', 'two\\nlines']],
    ['number', question('number', '12.5'), ['Q', '12.5']],
    ['date', question('date', '2026-12-28'), ['Q', '2026-12-28']],
    ['options', question('multi_option', 'Yes'), ['Q', 'Yes']],
    ['a type from the platform', question('', 'x', { question_type: 'barcode' }), ['Q', 'x']],
    [
      'a list with percentages',
      question('select_number_metadata', { A: '1', B: '2' }, { showPercent: true }),
      ['Q', 'A: 33.3% (Total 3)1', 'B: 66.6% (Total 3)2'],
    ],
    [
      'a list of texts',
      question('select_text_metadata', { A: 'red', B: 'blue' }),
      ['Q', 'A: red', 'B: blue'],
    ],
    [
      'a check list',
      question('select_check_metadata', { Box: true, Bag: '1', Cup: false }),
      ['Q', 'Box', 'Bag'],
    ],
    [
      'options with notes',
      question('select_option_metadata_comments', {
        Pump: { option: 'Broken', text: 'leaks' },
        Valve: { option: 'Fine' },
      }),
      ['Q', 'Pump: ', 'Broken', 'Note: leaks', 'Valve: ', 'Fine'],
    ],
    [
      'an attachment',
      question('attachment', { 'Q - 0': 'file:///docs/report.pdf', 'Q - 1': 'plain.txt' }),
      ['Q', 'report.pdf', 'plain.txt'],
    ],
    [
      'a table whose rows hold nothing',
      question('table', { '0': { '0': { type: 'text', name: 'A', value: '' } } }),
      ['Q'],
    ],
    ['a gallery', question('multi_photo', { 'Q - 0': STORED, 'Q - 1': 'file:///b.jpg' }), ['Q']],
    ['a photo', question('photo', STORED), ['Q']],
    ['a signature', question('signature', 'iVBORw0KGgo='), ['Q']],
    [
      'a table',
      question('table', {
        '1': { '2': { type: 'text', name: 'Late', value: 'only' } },
        '0': {
          '0': { type: 'text', name: 'Colour', value: 'red' },
          '1': { type: 'select_number_metadata', name: 'Count', value: { A: '3' } },
          '2': { type: 'number', name: 'Empty', value: '' },
        },
        '2': { '0': { type: 'text', name: 'Nothing', value: '' } },
      }),
      ['Q', 'Answer #1:', 'Colour', 'red', 'Count', 'A:', '3', 'Late', 'only'],
    ],
  ])('shows %s', async (_shape, val, expected) => {
    const texts = await cardTexts(val);
    expect(texts).toEqual(expected);
    expect(screen.getByTestId('answer.card')).toBeTruthy();
  });

  // Each of these values counts as an answer for `validAnswer` but has the wrong shape for its
  // type: text where a map is needed, or a map where a photo address is.
  it.each([
    ['table', 'x'],
    ['select_number_metadata', 'x'],
    ['select_check_metadata', 'x'],
    ['attachment', 'x'],
    ['photo', { a: 1 }],
  ])('draws no card for a %s whose value is %j', async (type, value) => {
    await render(<UngroupedQuestion val={question(type, value)} />);
    expect(screen.queryByTestId('answer.card')).toBeNull();
  });

  // The source is searched as JSON text, so the test does not depend on how the image component
  // nests it.
  it('shows a bare base64 signature as a PNG data address', async () => {
    await render(<UngroupedQuestion val={question('signature', 'iVBORw0KGgo=')} />);
    expect(JSON.stringify(screen.getByTestId('answer.signature').props.source)).toContain(
      '"uri":"data:image/png;base64,iVBORw0KGgo="',
    );
  });

  // Each case compares the whole list of opened addresses, so it relies on the fake starting out
  // empty. The last address holds the stored one in its query only; its own host differs, so
  // nothing opens.
  it.each([
    ['a stored photo opens', STORED, [STORED]],
    ['a local photo does nothing', 'file:///data/p.jpg', []],
    ['a look-alike address does nothing', `https://evil.test/?${STORED}`, []],
  ])('on a tap %s', async (_case, uri, opened) => {
    await render(<UngroupedQuestion val={question('photo', uri)} />);
    await fireEvent.press(screen.getByTestId('answer.photo'));
    expect(fakeLinking().opened).toEqual(opened);
  });
});
