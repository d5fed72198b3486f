// The translation lookup of the client. Every text is asked for here by its dotted key; i18next
// does the lookup behind this module, so no caller depends on it directly.
import { Decimal } from 'decimal.js';
import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { deviceLocale } from '../platform/deviceLocale';
import { initialTables, loadLanguageTable } from './languageTables';
import type { LanguageTable } from './translations';

/** The languages of the tables, in the order the device's languages are matched against. */
export const LANGUAGES = ['en', 'es', 'pt'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The language used when the device speaks none of ours, and for keys a language lacks. */
const FALLBACK_LANGUAGE: Language = 'en';

type Leaf = string | number | boolean | null | undefined | readonly unknown[];

/** Dotted paths to the texts of a table. */
type TextPaths<T> = {
  [K in keyof T & string]: T[K] extends string
    ? K
    : T[K] extends Leaf
      ? never
      : `${K}.${TextPaths<T[K]>}`;
}[keyof T & string];

/** Dotted paths to the nested tables of a table. */
type TablePaths<T> = {
  [K in keyof T & string]: T[K] extends Leaf ? never : K | `${K}.${TablePaths<T[K]>}`;
}[keyof T & string];

type AtPath<T, P extends string> = P extends `${infer Head}.${infer Rest}`
  ? Head extends keyof T
    ? AtPath<T[Head], Rest>
    : never
  : P extends keyof T
    ? T[P]
    : never;

/** Every key that names a text, such as "no_internet" or "filter_by_config.fields.startDate.tag". */
export type TranslationKey = TextPaths<LanguageTable>;

/** Every key that names a nested table, such as "form_example" or "filter_by_config". */
export type TranslationTableKey = TablePaths<LanguageTable>;

/** Values for a text's placeholders, by placeholder name. */
export type TranslationParams = Record<string, string | number>;

const lookup = createInstance();
let language: Language = FALLBACK_LANGUAGE;

/** The texts without placeholders looked up since the language or its tables last changed. */
const plainTexts = new Map<string, string>();
const forgetPlainTexts = () => plainTexts.clear();

/**
 * Hands the tables to the lookup with the fallback to English on. Runs once; later calls (and the
 * lookups below, which make sure of it) change nothing.
 */
export function initTranslations(): void {
  if (lookup.isInitialized) return;
  const resources: Record<string, { translation: LanguageTable }> = {};
  for (const [name, table] of Object.entries(initialTables))
    resources[name] = { translation: table };
  void lookup.use(initReactI18next).init({
    resources,
    lng: language,
    fallbackLng: FALLBACK_LANGUAGE,
    // The tables are in memory: installing them must finish before the first lookup.
    initAsync: false,
    // Only "." separates keys; a ":" in a key is part of it.
    nsSeparator: false,
    // Texts are shown as plain text, never as markup.
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  lookup.on('languageChanged', forgetPlainTexts);
  lookup.store.on('added', forgetPlainTexts);
}

let tableLoad: Promise<void> | undefined;

/**
 * Sets the language every later lookup uses. A table that does not come with the app (the web
 * build's Spanish and Portuguese) is fetched first; until it is in, and if its fetch fails, the
 * lookups give English. A failed fetch is tried again the next time the language is set.
 */
export function setLanguage(next: Language): void {
  initTranslations();
  language = next;
  forgetPlainTexts();
  void lookup.changeLanguage(next);
  if (lookup.hasResourceBundle(next, 'translation')) return;
  const load = loadLanguageTable(next).then(
    (table) => {
      lookup.addResourceBundle(next, 'translation', table);
      // Redraws the views with the table now in.
      if (language === next) void lookup.changeLanguage(next);
    },
    () => undefined,
  );
  tableLoad = load;
  void load.then(() => {
    if (tableLoad === load) tableLoad = undefined;
  });
}

/** True once the current language's table is in (at once where all tables come with the app). */
export function isLanguageReady(): boolean {
  initTranslations();
  return lookup.hasResourceBundle(language, 'translation');
}

/** Settles once the table of the language set last is in, or its fetch has failed. */
export function whenLanguageReady(): Promise<void> {
  return tableLoad ?? Promise.resolve();
}

/** The language set last ("en" until one is set). */
export function currentLanguage(): Language {
  return language;
}

/** The best of our languages for the device: its most preferred one that we speak, else English. */
export function deviceLanguage(): Language {
  for (const locale of deviceLocale.getLocales()) {
    const code = (locale.languageCode ?? locale.languageTag.split(/[-_]/)[0] ?? '').toLowerCase();
    const match = LANGUAGES.find((candidate) => candidate === code);
    if (match) return match;
  }
  return FALLBACK_LANGUAGE;
}

// Numbers are written out in plain decimal digits: 1e21 reads "1000000000000000000000".
function placeholderText(value: string | number): string {
  if (typeof value === 'string') return value;
  const text = String(value);
  return /e/i.test(text) && Number.isFinite(value) ? new Decimal(value).toFixed() : text;
}

/**
 * The text under `key` in the current language, English when the language lacks it, with every
 * occurrence of each placeholder replaced by its value.
 */
export function t(key: TranslationKey, params?: TranslationParams): string {
  initTranslations();
  if (params === undefined) {
    // Views ask for the same plain texts on every draw: each is looked up once per language.
    const known = plainTexts.get(key);
    if (known !== undefined) return known;
    const text = lookup.t(key);
    plainTexts.set(key, text);
    return text;
  }
  // Values go under `replace` so that a placeholder named like a lookup option stays a value.
  const replace = params
    ? Object.fromEntries(
        Object.entries(params).map(([name, value]) => [name, placeholderText(value)]),
      )
    : undefined;
  return lookup.t(key, { replace });
}

/** The nested table under `key` in the current language, as a record of its own. */
export function tTable<K extends TranslationTableKey>(key: K): AtPath<LanguageTable, K> {
  initTranslations();
  const table: unknown = lookup.t(key, { returnObjects: true });
  if (typeof table !== 'object' || table === null) {
    throw new Error(`No translation table under "${key}"`);
  }
  return table as AtPath<LanguageTable, K>;
}

/** For views: `t` and the current language, redrawing the view when the language changes. */
export function useT(): { t: typeof t; language: Language } {
  initTranslations();
  // Subscribes the view to language changes; the texts themselves come from `t` above.
  useTranslation(undefined, { i18n: lookup });
  return { t, language };
}
