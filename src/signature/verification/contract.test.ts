/*
 * Checks the annex text for a fixed day, so the expected dates do not depend on the clock. The
 * company and signer fixtures vary only in their country number, which decides the variant and the
 * names of the identity documents. The interface language is shared state outside the test, so it
 * goes back to English after each case; the cases that expect "March 5th 2025" rely on that.
 */
import { setLanguage } from '../../locales/i18n';
import { contract, getDateString } from './contract';

/**
 * Noon in UTC keeps the local day at March 5th in nearly every time zone; date-fns formats in
 * local time, so midnight UTC would read March 4th west of Greenwich.
 */
const DAY = new Date('2025-03-05T12:00:00Z');

const company = (companyCountry?: number) => ({
  companyName: 'Ornivex Demo',
  companyRUT: '76.543.210-K',
  companyAddress: 'Av. Providencia 1234',
  companyRepresentative: 'Luis Lead',
  companyRepresentativeRUT: '12.345.678-5',
  companyCountry,
});
const signer = (userCountry?: number) => ({
  userName: 'Dana Field',
  userRUT: '15.555.555-5',
  userEmail: 'dana@home.test',
  userCountry,
});

describe('contract', () => {
  afterEach(() => setLanguage('en'));

  it.each([
    ['en', 'March 5th 2025'],
    ['es', '05 de marzo de 2025'],
    ['pt', '05 março 2025'],
  ] as const)('dates the annex in %s as %s', (language, expected) => {
    setLanguage(language);
    expect(getDateString(DAY)).toBe(expected);
  });

  // Number 999 has no entry, and a missing number is looked up as 0, which has none either, so
  // both end as "CL" just like number 1.
  it.each([
    ['a Chilean company', 1],
    ['an unknown country number', 999],
    ['no country number', undefined],
  ])('gives %s the Chilean variant with the fourth clause', (_case, country) => {
    const text = contract({ accountConfigInfo: company(country), userConfigInfo: signer(1) }, DAY);

    expect(text.startsWith('En Santiago, a March 5th 2025')).toBe(true);
    expect(text).toContain('representada por Don(a) Luis Lead, RUT 12.345.678-5');
    expect(text).toContain('Don(a) Dana Field, RUT: 15.555.555-5');
    expect(text).toContain('CUARTO: Conforme a la Ley 19.799');
  });

  it('gives a company abroad the other opening, with the signer id name of their own country', () => {
    const text = contract({ accountConfigInfo: company(2), userConfigInfo: signer(1) }, DAY);

    expect(text.startsWith('A March 5th 2025, entre Ornivex Demo, con RUC Nº: 76.543.210-K')).toBe(
      true,
    );
    expect(text).toContain('representada por Luis Lead, con DNI Nº: 12.345.678-5');
    expect(text).toContain('Dana Field, con RUT Nº: 15.555.555-5');
    expect(text).not.toContain('Don(a)');
    expect(text).not.toContain('CUARTO');
  });

  it('keeps its clauses in order, one empty line apart, with the personal mail in the second', () => {
    const pieces = contract(
      { accountConfigInfo: company(1), userConfigInfo: signer(1) },
      DAY,
    ).split('\n\n');

    // The text before the first colon names each clause. The closing has no colon, so its whole
    // text is matched by its start.
    expect(pieces.map((p) => p.split(':')[0])).toEqual([
      expect.stringMatching(/^En Santiago/),
      'PRIMERO',
      'SEGUNDO',
      'TERCERO',
      'CUARTO',
      expect.stringMatching(/^El presente anexo/),
    ]);
    expect(pieces[0]?.endsWith('Documentación laboral":')).toBe(true);
    expect(pieces.every((p) => !p.startsWith('\n'))).toBe(true);
    expect(pieces[2]).toContain('su correo personal es dana@home.test.');
  });

  it('stays in Spanish in Portuguese, only the date following the interface', () => {
    setLanguage('pt');
    const text = contract({ accountConfigInfo: company(1), userConfigInfo: signer(1) }, DAY);
    expect(text).toContain('En Santiago, a 05 março 2025');
    expect(text).toContain('El Trabajador autoriza expresamente');
  });

  it('shows a blank to fill for missing data, never "undefined"', () => {
    // With both parts missing, every value placed in the text goes through the blank-line
    // fallback.
    const text = contract({}, DAY);
    expect(text).not.toContain('undefined');
    expect(text).toContain('su correo personal es __________.');
  });
});
