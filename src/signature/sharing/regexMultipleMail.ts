/** One address: local part, "@", domain, ".", two or more letters. */
const ADDRESS = '[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\\.[A-Za-z]{2,}';

/** One address, then any more, each after a comma and optional white space; nothing else. */
export const regexMultipleMail = new RegExp(`^${ADDRESS}(,\\s*${ADDRESS})*$`);

/** The addresses of a text that passed the check, trimmed, in order. */
export const splitAddresses = (text: string): string[] =>
  text.split(',').map((address) => address.trim());
