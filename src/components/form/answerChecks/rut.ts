// RUT: the Chilean tax identification number, written 12.345.678-5.

/** Groups after the first are three digits each, so only bodies of 7 to 9 digits can pass. */
const RUT_SHAPE = /^\d{1,3}\.\d{3}\.\d{3}-[\dkK]$/;

/** The check character of a RUT body (the text before the first hyphen, full stops allowed). */
export function rutCheckCharacter(body: string): string {
  const digits = body.replace(/\./g, '');
  let sum = 0;
  let weight = 2;
  for (let index = digits.length - 1; index >= 0; index -= 1) {
    sum += Number(digits.charAt(index)) * weight;
    weight = weight === 7 ? 2 : weight + 1;
  }
  const r = 11 - (sum % 11);
  if (r === 11) return '0';
  if (r === 10) return 'K';
  return String(r);
}

/** Whether a text is a RUT written with its full stops and hyphen and with the right check digit. */
export function isValidRut(value: string): boolean {
  if (!RUT_SHAPE.test(value)) return false;
  const body = value.slice(0, value.indexOf('-'));
  return rutCheckCharacter(body) === value.charAt(value.length - 1).toUpperCase();
}

/**
 * Formats RUT input as the user types: keeps digits and k, drops leading zeros, groups the body in
 * threes from the right and puts the hyphen before the last character (a typed "k" stays lower
 * case). Input without digit or k gives "-".
 */
export function formatRut(text: string): string {
  const kept = text.replace(/[^0-9kK]/g, '').replace(/^0+/, '');
  const body = kept.slice(0, -1).replace(/[kK]/g, '');
  const last = kept.slice(-1);
  return `${body.replace(/\B(?=(\d{3})+$)/g, '.')}-${last}`;
}
