// The chat widget writes its day headers and message times with dayjs in the locale it is given;
// dayjs knows English alone until the other languages' tables are loaded.
import 'dayjs/locale/es';
import 'dayjs/locale/pt';

import { currentLanguage, type Language } from './i18n';

/** The chat widget's locale for the app's language. */
export function chatLocale(language: Language = currentLanguage()): string {
  return language;
}
