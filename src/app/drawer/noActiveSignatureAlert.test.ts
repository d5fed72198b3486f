/*
 * Checks that a single alert object, imported once, follows the language in use at each read.
 */
import { setLanguage } from '../../locales/i18n';
import { noActiveSignatureAlert } from './noActiveSignatureAlert';

afterEach(() => {
  // The language is shared module state, so a failed test must not leave Spanish set.
  setLanguage('en');
});

describe('noActiveSignatureAlert', () => {
  it('reads its texts in the language set at each read', () => {
    const english = noActiveSignatureAlert.title;

    setLanguage('es');
    const spanish = noActiveSignatureAlert.title;
    setLanguage('en');

    expect(english).toBe("You don't have an active signature!");
    expect(spanish).toBe('¡No tienes una firma activa!');
    expect(noActiveSignatureAlert.title).toBe(english);
  });
});
