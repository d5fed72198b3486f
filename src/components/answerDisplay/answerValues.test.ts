/*
 * Pins the pure functions that decide what the answer display shows: which values count, how they
 * read as text, which addresses count as stored files, how shares are computed, and how questions
 * are grouped under headings. The cases are mostly tables of input and expected output, with the
 * edge cases listed beside the ordinary ones.
 */
import type { AnsweredQuestion } from '../../model/records/AnsweredQuestion';
import {
  buildAnswerListItems,
  isStoredFileAddress,
  parseSignatureURI,
  selectLines,
  unquotedJson,
  validAnswer,
} from './answerValues';

const entry = (label: string | undefined, name: string, value: unknown): AnsweredQuestion =>
  ({ type: 'text', name, label, value }) as AnsweredQuestion;

/** What the list shows: headings as "#label", entries by name. */
const shown = (questions: AnsweredQuestion[]) =>
  buildAnswerListItems(questions).map((item) =>
    'isSectionHeader' in item ? `#${item.sectionLabel}` : item.name,
  );

// Containers are judged by size alone, not by what is in them: `{ a: '' }` counts although its
// only entry is empty. Text "0" and a single space count, the number 0 does not.
describe('validAnswer', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [false, false],
    [{}, false],
    [[], false],
    ['0', true],
    [' ', true],
    [1, true],
    [true, true],
    [{ a: '' }, true],
    [['x'], true],
  ])('%j holds a value: %s', (value, expected) => {
    expect(validAnswer(value)).toBe(expected);
  });
});

// Only the quote characters are removed, so the backslashes that JSON puts before inner quotes
// remain. Undefined has no JSON text and reads as empty.
describe('unquotedJson', () => {
  it.each([
    ['abc', 'abc'],
    [5, '5'],
    [{ a: 'b' }, '{a:b}'],
    ['line one\nline two', 'line one\\nline two'],
    ['say "hi"', 'say \\hi\\'],
    [undefined, ''],
  ])('%j reads %j', (value, expected) => {
    expect(unquotedJson(value)).toBe(expected);
  });
});

describe('parseSignatureURI', () => {
  const stored = 'http://127.0.0.1:8788/s3/ornivex-dev/images/2026/12/7/abc.png';
  it.each([
    [stored, stored],
    ['file:///data/sign.png', 'file:///data/sign.png'],
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    [undefined, undefined],
  ])('%j shows as %j', (value, expected) => {
    expect(parseSignatureURI(value)).toBe(expected);
  });
});

// The domain and base are passed in, so the results do not depend on the settings. The domain
// splits at its first slash into host and path, and both must match. The base must match in
// protocol, host and path, which is why https on the local address fails.
describe('isStoredFileAddress', () => {
  const domain = 'files.example.test/store/';
  const base = 'http://127.0.0.1:8788/s3/ornivex-dev/';
  it.each([
    ['https://files.example.test/store/images/a.jpg', true],
    ['https://FILES.example.test/store/images/a.jpg', true],
    ['http://127.0.0.1:8788/s3/ornivex-dev/images/a.jpg', true],
    // Only the address's own host and path count, not the text anywhere in it.
    ['http://files.example.test/store/images/a.jpg', false],
    ['https://evil.test/?u=https://files.example.test/store/a.jpg', false],
    ['https://files.example.test.evil.test/store/a.jpg', false],
    ['https://files.example.test/other/a.jpg', false],
    ['javascript:alert("files.example.test/store/")', false],
    ['file:///files.example.test/store/a.jpg', false],
    ['http://127.0.0.1:8788/s3/other-bucket/a.jpg', false],
    ['https://127.0.0.1:8788/s3/ornivex-dev/a.jpg', false],
    ['not an address', false],
  ])('%s is a stored file: %s', (uri, expected) => {
    expect(isStoredFileAddress(uri, domain, base)).toBe(expected);
  });

  it('recognises nothing by host when the store has no domain set', () => {
    expect(isStoredFileAddress('https://files.example.test/store/a.jpg', '', '')).toBe(false);
  });
});

// Only leading whole digits count. For "12.7" and "-3.5" the total is 12 - 3 = 9; -3000 / 9 is
// -333.3, rounded down to -334, hence -33.4%. ".5" has no leading digit and adds nothing, so "2"
// is 100% of 2. A total of zero, as with "1" and "-1", shows no shares at all.
describe('selectLines', () => {
  it.each([
    [{ Apples: '3', Pears: '1' }, true, ['Apples: 75% (Total 4)3', 'Pears: 25% (Total 4)1']],
    [{ Apples: '3', Pears: '1' }, false, ['Apples: 3', 'Pears: 1']],
    [{ A: '1', B: '2' }, true, ['A: 33.3% (Total 3)1', 'B: 66.6% (Total 3)2']],
    [{ A: '.5', B: '2' }, true, ['A: .5', 'B: 100% (Total 2)2']],
    // Whole numbers of sign and leading digits, the share rounded down.
    [{ A: '12.7', B: '-3.5' }, true, ['A: 133.3% (Total 9)12.7', 'B: -33.4% (Total 9)-3.5']],
    [{ A: 'abc', B: '-' }, true, ['A: abc', 'B: -']],
    [{ A: '0', B: '' }, true, ['A: 0', 'B: ']],
    [{ A: '1', B: '-1' }, true, ['A: 1', 'B: -1']],
    [{ A: '1', B: '199' }, true, ['A: 0.5% (Total 200)1', 'B: 99.5% (Total 200)199']],
  ])('%j with showPercent %s gives %j', (value, showPercent, expected) => {
    expect(selectLines(value, showPercent)).toEqual(expected);
  });
});

describe('buildAnswerListItems', () => {
  it('lists only the entries that hold a value, without headings when the first has no label', () => {
    expect(
      shown([entry('', 'A', 'x'), entry('S', 'B', ''), entry('S', 'C', 'y'), entry('S', 'D', 0)]),
    ).toEqual(['A', 'C']);
  });

  it('gathers equal labels into the group of their first occurrence', () => {
    expect(shown([entry('One', 'A', 'a'), entry('Two', 'B', 'b'), entry('One', 'C', 'c')])).toEqual(
      ['#One', 'A', 'C', '#Two', 'B'],
    );
  });

  // The first question has no value and is dropped, yet its label still turns headings on, because
  // that choice reads the unfiltered list.
  it('builds sections only from entries that hold a value', () => {
    expect(shown([entry('One', 'A', ''), entry('Two', 'B', 'b')])).toEqual(['#Two', 'B']);
  });

  // The order comes from object keys: whole-number labels ascend and precede the rest, so "10",
  // "2" becomes 2, 10, while "B", "A" keeps its order of appearance.
  it.each([
    [
      ['2', '10'],
      ['#2', 'Q2', '#10', 'Q10'],
    ],
    [
      ['10', '2'],
      ['#2', 'Q2', '#10', 'Q10'],
    ],
    [
      ['B', 'A'],
      ['#B', 'QB', '#A', 'QA'],
    ],
    [
      ['B', '3'],
      ['#3', 'Q3', '#B', 'QB'],
    ],
  ])('orders labels %j as %j', (labels, expected) => {
    expect(shown(labels.map((label) => entry(label, `Q${label}`, 'v')))).toEqual(expected);
  });
});
