/*
 * Holds the feature sub-tables of the three languages against each other, so that a translation
 * can't drift from the English in shape. The tables are gathered by name and language; `leaves`
 * flattens one into dotted keys with their texts, and `form` reduces a text to what a translator
 * must keep. The first two tests cover whole tables that way, and the later ones pin texts that
 * get joined, filled or compared. Nothing is changed, so the tests may run in any order.
 */
import { answerViewCases as enAnswerViewCases } from './en/answerViewCases';
import { electronic_signature as enSignature } from './en/electronicSignature';
import { findings as enFindings } from './en/findings';
import { answerViewCases as esAnswerViewCases } from './es/answerViewCases';
import { electronic_signature as esSignature } from './es/electronicSignature';
import { findings as esFindings } from './es/findings';
import { answerViewCases as ptAnswerViewCases } from './pt/answerViewCases';
import { electronic_signature as ptSignature } from './pt/electronicSignature';
import { findings as ptFindings } from './pt/findings';

type Table = { [key: string]: string | Table };

const tables = {
  electronic_signature: { en: enSignature, es: esSignature, pt: ptSignature },
  answerViewCases: { en: enAnswerViewCases, es: esAnswerViewCases, pt: ptAnswerViewCases },
  findings: { en: enFindings, es: esFindings, pt: ptFindings },
} as const;

type TableName = keyof typeof tables;
type Language = 'en' | 'es' | 'pt';

const LANGUAGES: Language[] = ['en', 'es', 'pt'];
/**
 * The cast drops the exact key types, so that one recursive walk fits all three tables.
 */
const table = (name: TableName, lang: Language) => tables[name][lang] as unknown as Table;

/**
 * Nested keys are joined with dots, the way the lookup names them: `{ chat: { system: { status:
 * 'x' } } }` becomes `[['chat.system.status', 'x']]`. An empty nested table yields no entry at
 * all.
 */
function leaves(node: Table, prefix = ''): [string, string][] {
  return Object.entries(node).flatMap(([key, value]) =>
    typeof value === 'string'
      ? [[prefix + key, value] as [string, string]]
      : leaves(value, `${prefix}${key}.`),
  );
}

/** What must not differ between languages: placeholders, line breaks, blanks at the ends. */
function form(text: string) {
  // Placeholders are sorted because word order differs between languages, but repeats stay in the
  // list, so using one twice instead of once counts as a difference.
  return {
    placeholders: (text.match(/\{\{\w+\}\}/g) ?? []).sort(),
    lineBreaks: text.split('\n').length - 1,
    leading: /^\s*/.exec(text)?.[0],
    trailing: /\s*$/.exec(text)?.[0],
  };
}

describe('feature translation sub-tables', () => {
  // The counts cover the top level only, a nested table being one entry. They must be raised or
  // lowered here whenever a key is added or removed.
  it.each([
    ['electronic_signature', 103, 4],
    ['answerViewCases', 8, 0],
    ['findings', 49, 4],
  ] as const)(
    '%s has %i entries, %i of them nested tables, in every language',
    (name, entries, nested) => {
      for (const lang of LANGUAGES) {
        const values = Object.values(table(name, lang));
        // The language sits on both sides of the comparison only so that a failure names it.
        expect([lang, values.length]).toEqual([lang, entries]);
        expect([lang, values.filter((value) => typeof value !== 'string').length]).toEqual([
          lang,
          nested,
        ]);
      }
    },
  );

  it.each(
    (Object.keys(tables) as TableName[]).flatMap((name) =>
      (['es', 'pt'] as const).map((lang) => [name, lang] as const),
    ),
  )('%s in %s matches English in keys, placeholders, line breaks and edge blanks', (name, lang) => {
    const english = leaves(table(name, 'en'));
    const translated = new Map(leaves(table(name, lang)));
    // Both key lists are compared whole, so a surplus key in the translation fails as well as a
    // missing one.
    expect([...translated.keys()].sort()).toEqual(english.map(([key]) => key).sort());
    for (const [key, text] of english) {
      const other = translated.get(key) ?? '';
      expect([key, form(other)]).toEqual([key, form(text)]);
      // Two empty texts would have equal forms, hence the separate check that something is
      // written.
      expect([key, other.trim().length > 0]).toEqual([key, true]);
    }
  });

  it.each(LANGUAGES)('ends the code-sent text with a line break in %s', (lang) => {
    const signature = tables.electronic_signature[lang];
    expect(signature.code_sent.endsWith('\n')).toBe(true);
    expect(signature.code_sent.trimEnd()).not.toHaveLength(0);
  });

  it.each(LANGUAGES)('joins the configuration warnings with single blanks in %s', (lang) => {
    const { warning_prefix, no_config_warning, no_account_config_warning, no_user_config_warning } =
      tables.electronic_signature[lang];
    const sentences = [
      warning_prefix +
        no_config_warning.link_account +
        no_config_warning.and +
        no_config_warning.link_user +
        no_config_warning.suffix,
      warning_prefix + no_account_config_warning.link,
      warning_prefix + no_user_config_warning.link,
    ];
    // The pieces are joined without separators, so each blank has to belong to exactly one of
    // them: the prefix ends with one, the joining word carries one on both sides, the suffix
    // starts with one, and the link texts bring none.
    expect(warning_prefix.endsWith(' ')).toBe(true);
    expect(no_config_warning.and).toMatch(/^ \S+ $/);
    expect(no_config_warning.suffix).toMatch(/^ \S/);
    for (const sentence of sentences) {
      expect(sentence).not.toMatch(/\s{2}/);
      expect(sentence).toBe(sentence.trim());
    }
  });

  it.each(LANGUAGES)('fills the invalid-code message with the attempt texts in %s', (lang) => {
    const signature = tables.electronic_signature[lang];
    expect(signature.code_not_valid).toMatch(/\{\{leftAttempts\}\}$/);
    expect(signature.left_multiple_attempts).toContain('{{attempts}}');
    expect(signature.left_one_attempt).toContain('1');
  });

  it.each(LANGUAGES)('uses the same sharing example addresses in %s as in English', (lang) => {
    const addresses = (text: string) => text.match(/\S+@\S+\.\w+/g);
    const english = addresses(enSignature.share_by_mail_error);
    // Without this, a pattern that found nothing in either language would compare null with null
    // and pass.
    expect(english).toHaveLength(2);
    expect(addresses(tables.electronic_signature[lang].share_by_mail_error)).toEqual(english);
  });

  it.each(LANGUAGES)('words the two synchronised-answer cases alike in %s', (lang) => {
    const cases = tables.answerViewCases[lang];
    expect(cases.case6).toBe(cases.case1);
    // Eight cases with case1 equal to case6 leave 7 sentences; 6 would mean that two other states
    // read the same.
    expect(new Set(Object.values(cases)).size).toBe(7);
  });

  it.each(LANGUAGES)('ends the status change event with the new status in %s', (lang) => {
    expect(tables.findings[lang].chat.system.status).toMatch(/ \{\{status\}\}$/);
  });
});
