import { setLanguage } from '@/locales/i18n';
import { signatureAlerts } from './signatureAlerts';
import { ESLocales, getDeleteRequestErrorMessage } from '@/locales/signatureTexts';

afterEach(() => {
  setLanguage('en');
});

describe('signatureAlerts', () => {
  it('holds 26 frozen records with translated texts and no callbacks', () => {
    const records = Object.entries(signatureAlerts);
    const faults: string[] = [];
    for (const [name, record] of records) {
      if (!Object.isFrozen(record)) faults.push(`${name} is not frozen`);
      for (const [field, value] of Object.entries(record)) {
        if (typeof value === 'function') faults.push(`${name}.${field} is a callback`);
        // A key that the tables lack comes back as the key itself.
        if (typeof value === 'string' && /^[a-z0-9]+([._][a-z0-9]+)+$/.test(value)) {
          faults.push(`${name}.${field} is untranslated: ${value}`);
        }
      }
    }
    expect(records).toHaveLength(26);
    expect(faults).toEqual([]);
  });

  it('reads its texts in the language set at each read, building once per language', () => {
    // Given the catalogue read once in English
    const english = signatureAlerts.signFailedAlert;
    expect(english.title).toBe('Could not sign');
    expect(signatureAlerts.signFailedAlert).toBe(english);
    // When the language changes to Spanish
    setLanguage('es');
    // Then the records read Spanish, like ESLocales, and back to English after switching back
    expect(signatureAlerts.signFailedAlert.title).toBe('No se pudo firmar');
    expect(ESLocales('sign_error_title')).toBe('No se pudo firmar');
    setLanguage('en');
    expect(signatureAlerts.signFailedAlert.title).toBe('Could not sign');
  });

  it('looks its texts up when first read, not when loaded', () => {
    jest.isolateModules(() => {
      // A fresh catalogue and lookup, loaded while English is active
      const fresh = jest.requireActual<typeof import('./signatureAlerts')>('./signatureAlerts');
      const i18n = jest.requireActual<typeof import('@/locales/i18n')>('../../../locales/i18n');
      i18n.setLanguage('es');
      expect(fresh.signatureAlerts.signFailedAlert.description).toBe(
        'No se pudo firmar el formulario',
      );
    });
  });

  it('gives a failed deletion the message of its error code', () => {
    const raised = {
      ...signatureAlerts.deleteSignatureRequestErrorAlert,
      description: getDeleteRequestErrorMessage('signature-request-already-deleted'),
    };
    expect(raised).toEqual({
      title: 'Error',
      description: 'The signature request has already been deleted',
      type: 'mandatory',
    });
  });
});
