import dayjs from 'dayjs';

import { chatLocale } from '../../locales/chatLocale';
import { setLanguage } from '../../locales/i18n';
import { chatTextInputProps } from './chatRenderers';

describe('the finding chat in the language of the moment', () => {
  it.each([
    ['en', 'Type a message...', 'Monday'],
    ['es', 'Escribe un mensaje...', 'lunes'],
    ['pt', 'Digite uma mensagem...', 'segunda-feira'],
  ] as const)(
    'in %s writes the field placeholder and the days in that language',
    (lang, text, day) => {
      // The chat module is loaded once, in English, before the user's language is known.
      setLanguage(lang);
      expect(chatTextInputProps().placeholder).toBe(text);
      // The chat widget names the days with dayjs in the locale it is given.
      expect(dayjs('2026-12-28').locale(chatLocale()).format('dddd')).toBe(day);
    },
  );
});
