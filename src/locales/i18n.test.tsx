/*
 * Exercises the lookup by dotted key, the nested tables, the choice of the device's language and
 * the hook for views, against the real tables. The lookup and its current language are module
 * state shared by the tests, so each one starts by going back to English. Expected texts are
 * written out where the wording shows the rule and read from `translations` where only the
 * language matters.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeDeviceLocale } from '../../test/fakePlatform';
import { deviceLocalePort } from '../platform/deviceLocale';
import { createFakeDeviceLocale } from '../platform/deviceLocale/fake';
import {
  currentLanguage,
  deviceLanguage,
  initTranslations,
  setLanguage,
  t,
  tTable,
  useT,
  type Language,
} from './i18n';
import { translations } from './translations';

const LANGUAGES: Language[] = ['en', 'es', 'pt'];

beforeEach(() => {
  // A repeated set-up returns early and keeps the language of the previous test, so English has to
  // be set explicitly.
  initTranslations();
  setLanguage('en');
});

describe('t', () => {
  it('looks texts up in the language set last', () => {
    expect(currentLanguage()).toBe('en');
    expect(t('filter_by_config.fields.startDate.tag')).toBe('Start');

    setLanguage('es');
    expect(currentLanguage()).toBe('es');
    expect(t('completed')).toBe('Completadas');
    expect(t('filter_by_config.fields.startDate.tag')).toBe(
      translations.es.filter_by_config.fields.startDate.tag,
    );
    expect(t('electronic_signature.code_sent')).toBe(
      translations.es.electronic_signature.code_sent,
    );
  });

  it.each(LANGUAGES)('replaces every occurrence of a placeholder in %s', (language) => {
    setLanguage(language);
    const text = t('selected_more_than_max', { max_images: 10 });
    expect(text).not.toContain('{{');
    // The text names the maximum twice; filling only the first occurrence would leave braces
    // behind and give one match.
    expect(text.match(/\b10\b/g)).toHaveLength(2);
  });

  // `String` turns the last two into "1e+21" and "1e-7"; an exponent in the result is what sends a
  // number through Decimal to be written in plain digits. The first three stay as `String` writes
  // them.
  it.each([
    [10, '10'],
    [0.5, '0.5'],
    [-3, '-3'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
  ])('writes the number %p as %j', (value, written) => {
    expect(t('max_subforms_allowed', { maxSubforms: value })).toBe(
      `Must answer at most ${written} times.`,
    );
  });

  // Markup must not be escaped, and an inserted value must not be scanned for placeholders again:
  // the second row would otherwise read `Must answer "2" at least 2 times.`
  it.each([
    ['markup', '<b>"Crates" & boxes</b>'],
    ['braces of another placeholder', '{{questionMin}}'],
  ])('writes a value holding %s as given', (_case, name) => {
    expect(t('min_subforms_alert', { questionName: name, questionMin: 2 })).toBe(
      `Must answer "${name}" at least 2 times.`,
    );
  });

  it('keeps the line breaks and edge blanks of the text', () => {
    const [first, second] = t('upload_auth').split('\n');
    // The blanks on either side of the line break belong to the text, so the halves are checked
    // untrimmed.
    expect(first).toBe('Session Expired ');
    expect(second?.startsWith(' Another device')).toBe(true);
    for (const language of LANGUAGES) {
      setLanguage(language);
      expect(t('please_enter').endsWith(' ')).toBe(true);
      expect(t('please_enter') + t('username').toLowerCase()).toBe(
        translations[language].please_enter + translations[language].username.toLowerCase(),
      );
    }
  });

  it('gives the English text for a key the current language lacks', () => {
    const spanish = translations.es as Record<string, unknown>;
    const kept = spanish.yes;
    // The lookup reads this very table object, so deleting the key makes Spanish lack it. The
    // language is set after that, which also drops remembered texts.
    delete spanish.yes;
    try {
      setLanguage('es');
      expect(t('yes')).toBe('Yes');
    } finally {
      // The table is shared with the other tests, so the key goes back even when the expectation
      // fails.
      spanish.yes = kept;
    }
  });

  it('stays installed when the set-up runs again', () => {
    setLanguage('pt');
    initTranslations();
    expect([currentLanguage(), t('yes')]).toEqual(['pt', 'Sim']);
  });

  it('refuses a key no table holds at type-check time', () => {
    // @ts-expect-error a key no table holds
    expect(t('no_such_key')).toBe('no_such_key');
    // @ts-expect-error a nested table is not a text
    expect(typeof t('filter_by_state')).toBe('string');
  });
});

describe('tTable', () => {
  it('gives a nested table as a record of the current language', () => {
    setLanguage('pt');
    expect(tTable('filter_by_config')).toEqual(translations.pt.filter_by_config);
    expect(tTable('filter_by_config.fields.startDate').tag).toBe('Início');
  });

  it.each(LANGUAGES)('gives in %s the sample form with the questions 0, 1, 2 and 4', (language) => {
    setLanguage(language);
    const form = tTable('form_example');
    expect(form).toEqual(translations[language].form_example);
    // The ids skip 3, so a question's id is not its position in the list.
    expect(form.questions.map((question) => question.id)).toEqual([0, 1, 2, 4]);
  });

  // The title is changed on the copy and read from the source table, while the questions are read
  // through a second `tTable` call; both must be untouched.
  it('hands out a copy, so that a caller changing it leaves the tables as they were', () => {
    const form = tTable('form_example');
    form.title = 'changed';
    form.questions.pop();
    expect(tTable('form_example').questions).toHaveLength(4);
    expect(translations.en.form_example.title).toBe('Sample - Fields Available');
  });
});

describe('deviceLanguage', () => {
  // The device's order decides, not the order of our own list: with pt-BR ahead of es-MX the
  // answer is Portuguese, though "es" precedes "pt" in `LANGUAGES`. Unspoken languages are passed
  // over, and an empty list gives English.
  it.each([
    [['es-CL'], 'es'],
    [['es-419'], 'es'],
    [['pt-BR'], 'pt'],
    [['pt-PT'], 'pt'],
    [['en-GB'], 'en'],
    [['fr-FR'], 'en'],
    [['fr-FR', 'de-DE', 'pt-BR', 'es-MX'], 'pt'],
    [['en-US', 'es-CL'], 'en'],
    [[], 'en'],
  ])('chooses for the device languages %j the language %s', (tags, language) => {
    fakeDeviceLocale().setLanguageTags(tags);
    expect(deviceLanguage()).toBe(language);
  });

  it('reads the language from the tag when the device gives no language code', () => {
    // With no code given, "ES_mx" is cut at the underscore and lowercased to "es", so neither the
    // separator nor the case of a tag matters.
    deviceLocalePort.use(
      createFakeDeviceLocale({ languageTags: ['ES_mx'], hideLanguageCodes: true }),
    );
    expect(deviceLanguage()).toBe('es');
  });
});

function Greeting({ count }: { count: number }) {
  const { t: translate, language } = useT();
  return (
    <>
      <Text testID="i18n.language">{language}</Text>
      <Text testID="i18n.upload_auth">{translate('upload_auth')}</Text>
      <Text testID="i18n.photos">{translate('max_number_photos_alert', { maxFiles: count })}</Text>
    </>
  );
}

describe('useT', () => {
  it.each(LANGUAGES)('draws the texts of %s with their placeholders filled', async (language) => {
    setLanguage(language);
    await render(<Greeting count={10} />);

    // The default normalizer trims and collapses blanks, which would hide a lost line break or
    // edge blank; this one leaves the text alone.
    expect(screen.getByTestId('i18n.upload_auth')).toHaveTextContent(
      translations[language].upload_auth,
      { normalizer: (text) => text },
    );
    expect(screen.getByTestId('i18n.photos')).toHaveTextContent(
      translations[language].max_number_photos_alert.replace('{{maxFiles}}', '10'),
    );
  });

  it('draws the view again in the new language when the language changes', async () => {
    await render(<Greeting count={3} />);
    expect(screen.getByTestId('i18n.photos')).toHaveTextContent(
      'Must answer at most with 3 photos',
    );

    // `act` lets the redraw caused by the language change finish before the screen is read; the
    // view is not rendered again by the test itself.
    await act(async () => {
      setLanguage('es');
    });

    expect(screen.getByTestId('i18n.language')).toHaveTextContent('es');
    expect(screen.getByTestId('i18n.photos')).toHaveTextContent(
      'Debes responder con un máximo de 3 fotos',
    );
  });
});
