/** The raiser's text, or the translated default label when the text is absent or empty. */
export function textOr(text: string | undefined, defaultText: string): string {
  return text !== undefined && text !== '' ? text : defaultText;
}
