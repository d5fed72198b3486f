// The translation tables of the three languages the client speaks. Each language table is its main
// table with the feature sub-tables attached by key (en/table.ts, es/table.ts, pt/table.ts).
import { en, type LanguageTable } from './en/table';
import { es } from './es/table';
import { pt } from './pt/table';

export type { LanguageTable } from './en/table';

export const translations: { en: LanguageTable; es: LanguageTable; pt: LanguageTable } = {
  en,
  es,
  pt,
};
