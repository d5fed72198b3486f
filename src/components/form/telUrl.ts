/**
 * The "tel:" address of a phone number as people write it ("+56 (9) 1234-5678"): only what a
 * dialler takes is kept, digits and + * # , ; so that no text of the record reaches the opener.
 * Undefined when no digit is left.
 */
export function telUrl(phone: string): string | undefined {
  const dialled = phone.replace(/[^0-9+*#,;]/g, '');
  return /[0-9]/.test(dialled) ? `tel:${dialled}` : undefined;
}
