/*
 * Guards the three language tables against drifting apart. `differences` walks the English table
 * and another one side by side and returns one line for each deviation that is not mere wording;
 * an empty list means parity. Since parity alone would accept a key lost from all three languages
 * at once, further tests pin the counts, the member names and the sample form. The last group runs
 * `differences` on small made-up tables, to prove that it does report what the parity test relies
 * on it to find.
 */
import { syncErrorMessages } from '../model/records';
import { translations } from './translations';

type Entry = unknown;

/**
 * Lists are excluded because `typeof` gives "object" for them as well, and `differences` compares
 * them by position instead of by key.
 */
const isTable = (value: Entry): value is Record<string, Entry> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reduces a text to what a translation must keep. Placeholders are sorted because word order
 * differs between languages, but repeats stay, so using {{max}} twice does not equal using it
 * once. A line break at the end counts both as a line break and as part of the trailing blanks, so
 * losing it gives two reports.
 */
const describeText = (text: string) => ({
  placeholders: (text.match(/\{\{\w+\}\}/g) ?? []).sort(),
  lineBreaks: text.split('\n').length - 1,
  leading: /^\s*/.exec(text)?.[0],
  trailing: /\s*$/.exec(text)?.[0],
});

/**
 * Every way in which `other` differs from `english` besides the wording of its texts: keys,
 * nesting, kinds of value, non-text values, placeholders, line breaks and blanks at the ends.
 */
function differences(english: Entry, other: Entry, path = ''): string[] {
  // The path is empty at the top level, where a report would otherwise start with a bare colon.
  const at = path || '(top)';
  // English decides which comparison applies: text, list, table, then any other value. A mismatch
  // of kind ends the walk at that point, with one report instead of one for each member below.
  if (typeof english === 'string') {
    if (typeof other !== 'string') return [`${at}: not a text`];
    const [want, got] = [describeText(english), describeText(other)];
    // The aspects are compared as JSON since the placeholder lists are separate arrays, which
    // `===` would call different even with equal contents.
    return (Object.keys(want) as (keyof typeof want)[])
      .filter((aspect) => JSON.stringify(want[aspect]) !== JSON.stringify(got[aspect]))
      .map((aspect) => `${at}: ${aspect} ${JSON.stringify(got[aspect])}`);
  }
  if (Array.isArray(english)) {
    // Lists of different length are not compared item by item, as one inserted item would shift
    // all that follow.
    if (!Array.isArray(other) || other.length !== english.length) return [`${at}: list differs`];
    return english.flatMap((item, index) => differences(item, other[index], `${path}.${index}`));
  }
  if (isTable(english)) {
    if (!isTable(other)) return [`${at}: not a table`];
    // Keys are checked in both directions, because the walk below visits English keys and would
    // pass over an extra one. A key absent from `other` is reported here and filtered out of the
    // walk, so it is not reported again as "not a text".
    const missing = Object.keys(english).filter((key) => !(key in other));
    const extra = Object.keys(other).filter((key) => !(key in english));
    return [
      ...missing.map((key) => `${path ? `${path}.` : ''}${key}: missing`),
      ...extra.map((key) => `${path ? `${path}.` : ''}${key}: extra`),
      ...Object.keys(english)
        .filter((key) => key in other)
        .flatMap((key) => differences(english[key], other[key], path ? `${path}.${key}` : key)),
    ];
  }
  // What arrives here is neither text, list nor table, such as the ids and flags of the sample
  // form, and must be identical in every language.
  return Object.is(english, other)
    ? []
    : [`${at}: ${JSON.stringify(other)} instead of ${JSON.stringify(english)}`];
}

const textsOf = (table: Record<string, Entry>) =>
  Object.values(table).filter((value) => typeof value === 'string');

describe('translations', () => {
  it('holds exactly the languages en, es and pt, in this order', () => {
    expect(Object.keys(translations)).toEqual(['en', 'es', 'pt']);
  });

  // English is the reference, so it has no row of its own. Comparing with an empty list makes a
  // failure print every deviation with its path.
  it.each(['es', 'pt'] as const)(
    'gives %s the same keys, nesting, placeholders, line breaks and edge blanks as en',
    (language) => {
      expect(differences(translations.en, translations[language])).toEqual([]);
    },
  );

  it.each(['en', 'es', 'pt'] as const)(
    'has in %s 249 main entries: 240 texts, the filter tables, the sample form and the sub-tables',
    (language) => {
      const table = translations[language];
      const nested = Object.keys(table).filter(
        (key) => typeof table[key as keyof typeof table] !== 'string',
      );
      // The numbers add up: 240 texts and the 9 names below make 249. A new main entry changes the
      // total and one of the two parts.
      expect(Object.keys(table)).toHaveLength(249);
      expect(textsOf(table)).toHaveLength(240);
      expect(nested.sort()).toEqual([
        'a11y',
        'answerViewCases',
        'electronic_signature',
        'filter_by_advanced',
        'filter_by_config',
        'filter_by_form',
        'filter_by_state',
        'findings',
        'form_example',
      ]);
    },
  );

  // Direct members are counted, so a nested table such as `select_signature_method` counts as one
  // of the 103.
  it.each([
    ['electronic_signature', 103],
    ['answerViewCases', 8],
    ['findings', 49],
  ] as const)('attaches the sub-table %s with %i entries in every language', (name, count) => {
    for (const language of ['en', 'es', 'pt'] as const) {
      // The language travels inside the compared pair so that a failure tells which table is off.
      expect([language, Object.keys(translations[language][name]).length]).toEqual([
        language,
        count,
      ]);
    }
  });

  it.each(['en', 'es', 'pt'] as const)(
    'gives the filter tables their members in %s',
    (language) => {
      const table = translations[language];
      const field = ['placeholder', 'tag', 'title'];
      // Replaces each leaf by the name of its type and keeps the keys, so whole tables can be
      // compared in structure whatever their wording. For example, {title: 'Form'} becomes {title:
      // 'string'}.
      const shape = (value: Entry): Entry =>
        isTable(value)
          ? Object.fromEntries(Object.keys(value).map((key) => [key, shape(value[key])]))
          : typeof value;
      const fieldShape = Object.fromEntries(field.map((key) => [key, 'string']));
      expect(shape(table.filter_by_form)).toEqual({
        title: 'string',
        fields: { form: fieldShape, formCode: fieldShape },
      });
      expect(shape(table.filter_by_config)).toEqual({
        title: 'string',
        fields: {
          user: fieldShape,
          startDate: fieldShape,
          endDate: fieldShape,
          location: fieldShape,
        },
      });
      expect(shape(table.filter_by_state)).toEqual({
        title: 'string',
        placeholder: 'string',
        fieldTitle: 'string',
        tag: 'string',
      });
      expect(shape(table.filter_by_advanced)).toEqual({
        title: 'string',
        alert: 'string',
        fields: { questionName: fieldShape, questionResult: fieldShape },
      });
    },
  );

  it.each(['en', 'es', 'pt'] as const)(
    'keeps in %s a sample form with questions 0, 1, 2 and 4 and no other members',
    (language) => {
      const form = translations[language].form_example;
      expect(Object.keys(form).sort()).toEqual(['id', 'questions', 'sample', 'title']);
      expect([form.id, form.sample]).toEqual([1, true]);
      // The ids jump from 2 to 4, so a question's id is not its position: the signature question
      // has id 4 at index 3.
      expect(form.questions.map(({ id, type }) => [id, type])).toEqual([
        [0, 'static_text'],
        [1, 'multi_option'],
        [2, 'photo'],
        [4, 'signature'],
      ]);
      // Exact key lists also catch a member too many, such as options on a question that is not a
      // choice.
      expect(form.questions.map((question) => Object.keys(question).sort())).toEqual([
        ['id', 'name', 'static_text', 'type'],
        ['description', 'id', 'name', 'options', 'type'],
        ['description', 'id', 'name', 'type'],
        ['description', 'id', 'name', 'type'],
      ]);
      // The pattern below wants a single blank line, then one last line that runs to the very end
      // of the text.
      expect(form.questions[1]?.options).toHaveLength(3);
      // The closing call to begin stands after a blank line.
      expect(form.questions[0]?.static_text).toMatch(/\S\n\n\S[^\n]*$/);
    },
  );

  // These failures are kept as keys and not as wording, so each must name a text directly in the
  // main table. The cast allows a lookup by any string; a key without an entry shows up as
  // "undefined" in the compared triple.
  it('holds every stored synchronisation failure as a text key in every language', () => {
    for (const language of ['en', 'es', 'pt'] as const) {
      for (const key of syncErrorMessages) {
        expect([
          language,
          key,
          typeof (translations[language] as Record<string, Entry>)[key],
        ]).toEqual([language, key, 'string']);
      }
    }
  });

  // Spanish has two words for "and": "y" turns into "e" before an i sound, so the two keys must
  // not be merged.
  it.each([
    ['es', 'completed', 'Completadas'],
    ['es', 'completed_singular', 'Completada'],
    ['es', 'and', 'y'],
    ['es', 'and_e', 'e'],
  ] as const)('words %s %s as %j', (language, key, text) => {
    expect(translations[language][key]).toBe(text);
  });
});

// The parity test passes on an empty list, which a check that overlooks everything would return
// too. Each row here alters one thing in `same` and expects it to be named.
describe('the parity check', () => {
  const english = {
    title: 'Up to {{max}} photos',
    fields: { tag: 'Start' },
    joined: 'Sync Error: ',
    lines: 'Session Expired \n again',
    form: { id: 1, questions: [{ id: 0 }] },
  };
  const same = {
    title: 'Hasta {{max}} fotos',
    fields: { tag: 'Desde' },
    joined: 'Error: ',
    lines: 'Sesión \n otra vez',
    form: { id: 1, questions: [{ id: 0 }] },
  };

  it('finds nothing when only the wording differs', () => {
    expect(differences(english, same)).toEqual([]);
  });

  it.each([
    ['a missing key', { ...same, fields: {} }, 'fields.tag: missing'],
    ['an extra key', { ...same, more: 'x' }, 'more: extra'],
    ['a text for a table', { ...same, fields: 'Desde' }, 'fields: not a table'],
    ['a renamed placeholder', { ...same, title: 'Hasta {{maximum}} fotos' }, 'title: placeholders'],
    [
      'an extra occurrence of a placeholder',
      { ...same, title: 'Hasta {{max}} fotos {{max}}' },
      'title: placeholders',
    ],
    ['a lost line break', { ...same, lines: 'Sesión otra vez' }, 'lines: lineBreaks'],
    ['a lost trailing blank', { ...same, joined: 'Error:' }, 'joined: trailing'],
    ['an added leading blank', { ...same, title: ' Hasta {{max}} fotos' }, 'title: leading'],
    [
      'a changed id',
      { ...same, form: { id: 1, questions: [{ id: 3 }] } },
      'form.questions.0.id: 3',
    ],
  ])('reports %s', (_case, other, report) => {
    // A row gives the start of a report, so looking for it within the joined lines is enough: the
    // full line for the changed id is "form.questions.0.id: 3 instead of 0".
    const found = differences(english, other).join('\n');
    expect(found).toContain(report);
  });
});
