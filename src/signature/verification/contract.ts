/*
 * Builds the annex as one string from optional company and signer data. A country number becomes a
 * country code, and the code gives the names of the identity documents; the company's code also
 * picks the opening and decides whether the fourth clause is present. Missing values turn into
 * blanks on the way into the text. The opening, the clauses and the closing are then joined with
 * an empty line between them.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { pt } from 'date-fns/locale/pt';

import type { AccountConfigInfo, UserConfigInfo } from '../../api/ESignature/types';
import { currentLanguage } from '../../locales/i18n';

/**
 * The consent annex the signer accepts before the mail code is sent: a fixed legal text in
 * Spanish, whatever the interface language, with a Chilean variant chosen by the company's
 * country. Only the date follows the interface language.
 */

/** The platform's country numbers. */
export const COUNTRY_CODES: Readonly<Record<number, string>> = {
  1: 'CL',
  2: 'PE',
  3: 'CO',
  4: 'MX',
  5: 'AR',
  6: 'BR',
  7: 'EC',
  8: 'UY',
  9: 'US',
};

/**
 * Keyed by the codes in COUNTRY_CODES. A country added there but not here would silently show the
 * Chilean names, through the fallback in idNames.
 */
export const ID_NAMES_BY_COUNTRY: Readonly<
  Record<string, { companyIdName: string; personIdName: string }>
> = {
  CL: { companyIdName: 'RUT', personIdName: 'RUT' },
  PE: { companyIdName: 'RUC', personIdName: 'DNI' },
  CO: { companyIdName: 'NIT', personIdName: 'Cédula de Ciudadanía' },
  MX: { companyIdName: 'RFC', personIdName: 'CURP' },
  AR: { companyIdName: 'CUIT', personIdName: 'DNI' },
  BR: { companyIdName: 'CNPJ', personIdName: 'CPF' },
  EC: { companyIdName: 'RUC', personIdName: 'Cédula de Identidad' },
  UY: { companyIdName: 'RUT', personIdName: 'Cédula de Identidad' },
  US: { companyIdName: 'EIN', personIdName: 'SSN' },
};

/**
 * Serves both as the fallback of the two lookups below and as the test for the Chilean variant, so
 * an unknown company country also gets the fourth clause.
 */
const CHILE = 'CL';

/**
 * A missing number is looked up as 0, which has no entry: undefined, 0 and 999 all give "CL",
 * while 2 gives "PE".
 */
const countryCode = (country: number | undefined): string => COUNTRY_CODES[country ?? 0] ?? CHILE;

/**
 * The assertion holds only as long as the table keeps its "CL" entry.
 */
const idNames = (code: string) => ID_NAMES_BY_COUNTRY[code] ?? ID_NAMES_BY_COUNTRY[CHILE]!;

/** Today in the interface language: "05 de marzo de 2025", "05 março 2025", "March 5th 2025". */
export function getDateString(now: Date = new Date()): string {
  // English is the default branch, so a language added to the interface gets the English date
  // until it has its own case.
  switch (currentLanguage()) {
    case 'es':
      // The quotes make date-fns print "de" as it stands; unquoted, its letters would be read as
      // format tokens.
      return format(now, "dd 'de' MMMM 'de' yyyy", { locale: es });
    case 'pt':
      return format(now, 'dd MMMM yyyy', { locale: pt });
    default:
      // The "do" token gives the ordinal day, so 5 prints as "5th".
      return format(now, 'MMMM do yyyy', { locale: enUS });
  }
}

export type ContractParams = {
  accountConfigInfo?: AccountConfigInfo;
  userConfigInfo?: UserConfigInfo;
};

// An absent field shows as a blank line to fill rather than as "undefined".
const field = (value: string | number | undefined): string =>
  value === undefined || value === '' ? '__________' : String(value);

/** The annex text for the company and the signer, dated today. */
export function contract(params: ContractParams, now: Date = new Date()): string {
  // An empty object lets each property below read as undefined, which then becomes a blank,
  // instead of throwing on a missing part.
  const company = params.accountConfigInfo ?? {};
  const user = params.userConfigInfo ?? {};
  const companyCode = countryCode(company.companyCountry);
  // The representative's document follows the company's country and the worker's follows their
  // own: company 2 with signer 1 gives RUC and DNI for the company side but RUT for the worker.
  const { companyIdName, personIdName: representativeIdName } = idNames(companyCode);
  const { personIdName: workerIdName } = idNames(countryCode(user.userCountry));
  const isChile = companyCode === CHILE;
  const date = getDateString(now);
  const agreement =
    'acuerdan el siguiente "Anexo de Consentimiento de Digitalización de Documentación laboral":\n';

  // Besides the place name, the two openings differ in "Don(a)" and in how a document number is
  // introduced, so a change to the shared wording has to be made in both.
  const opening = isChile
    ? `En Santiago, a ${date}, entre ${field(company.companyName)}, ${companyIdName} ` +
      `${field(company.companyRUT)}, representada por Don(a) ${field(company.companyRepresentative)}, ` +
      `${representativeIdName} ${field(company.companyRepresentativeRUT)}, ambos con domicilio en ` +
      `${field(company.companyAddress)}, en adelante "La Empresa" o "el Empleador", y Don(a) ` +
      `${field(user.userName)}, ${workerIdName}: ${field(user.userRUT)}, en adelante el "Trabajador", ` +
      agreement
    : `A ${date}, entre ${field(company.companyName)}, con ${companyIdName} Nº: ` +
      `${field(company.companyRUT)}, representada por ${field(company.companyRepresentative)}, con ` +
      `${representativeIdName} Nº: ${field(company.companyRepresentativeRUT)}, ambos con domicilio en ` +
      `${field(company.companyAddress)}, en adelante "La Empresa" o "el Empleador", y ` +
      `${field(user.userName)}, con ${workerIdName} Nº: ${field(user.userRUT)}, en adelante el ` +
      `"Trabajador", ${agreement}`;

  const clauses = [
    'PRIMERO: Mediante la firma del presente anexo, el Trabajador autoriza voluntariamente que la ' +
      'documentación laboral sea confeccionada, tramitada, firmada y enviada en forma electrónica.',
    'SEGUNDO: El Trabajador autoriza expresamente que dicha documentación le sea enviada a su ' +
      `correo electrónico personal, y declara que su correo personal es ${field(user.userEmail)}.`,
    'TERCERO: El Trabajador consiente que la documentación relativa a la relación laboral sea ' +
      'confeccionada, tramitada, firmada y enviada electrónicamente a dicha casilla, y autoriza a ' +
      'La Empresa a enviar a ella otra información corporativa, tales como comunicaciones internas, ' +
      'invitaciones a capacitaciones, concursos, campañas y cursos e-learning.',
  ];
  if (isChile) {
    // Added before the closing is joined on, which keeps this clause fourth and the closing last.
    clauses.push(
      'CUARTO: Conforme a la Ley 19.799 de 2002 sobre documentos electrónicos, el Empleador ha ' +
        'implementado un sistema de firma electrónica. Desde la entrada en vigencia del presente ' +
        'contrato, el Trabajador podrá firmar cualquier documento laboral con firma electrónica ' +
        'simple, mediante su teléfono o computador, previo ingreso a un enlace privado enviado a su ' +
        'correo personal. El Trabajador es responsable de resguardar su cuenta de usuario, su ' +
        'contraseña y su correo de accesos no autorizados.',
    );
  }
  const closing =
    'El presente anexo se firma en ejemplares digitales de idéntico tenor, quedando uno en poder ' +
    'del Empleador y otro en poder del Trabajador.';

  // The opening ends in a line break already: one more makes the empty line.
  return `${opening}\n${[...clauses, closing].join('\n\n')}`;
}
