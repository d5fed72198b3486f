// Devices: every language's table comes with the app, handed to the lookup at start.
import { translations, type LanguageTable } from './translations';

type Language = keyof typeof translations;

export const initialTables: Partial<Record<Language, LanguageTable>> = translations;

export function loadLanguageTable(language: Language): Promise<LanguageTable> {
  return Promise.resolve(translations[language]);
}
