// The web build: the English table comes with the page, as the source of every key and the fallback
// of every lookup; a Spanish or Portuguese table is fetched when that language is chosen.
import { en, type LanguageTable } from './en/table';

type Language = 'en' | 'es' | 'pt';

export const initialTables: Partial<Record<Language, LanguageTable>> = { en };

export function loadLanguageTable(language: Language): Promise<LanguageTable> {
  if (language === 'es') return import('./es/table').then((module) => module.es);
  if (language === 'pt') return import('./pt/table').then((module) => module.pt);
  return Promise.resolve(en);
}
