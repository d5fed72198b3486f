import { t, type TranslationKey } from './i18n';

type WithoutSignaturePrefix<K> = K extends `electronic_signature.${infer Key}` ? Key : never;

/** A key of the electronic-signature texts, without its "electronic_signature." prefix. */
export type ESLocaleKey = WithoutSignaturePrefix<TranslationKey>;

/** An electronic-signature text in the language active at this call. */
export function ESLocales(key: ESLocaleKey): string {
  return t(`electronic_signature.${key}` as TranslationKey);
}

/** The description of a failed deletion of a signature request, for the platform's error code. */
export function getDeleteRequestErrorMessage(code?: string | null): string {
  return code === 'signature-request-already-deleted'
    ? t('electronic_signature.delete_request_error_already_deleted')
    : t('electronic_signature.delete_request_error');
}

/** Saved when the request names no form title or no form code. */
export const FALLBACK_PDF_FILENAME = 'answer.pdf';
/** Room for ".pdf" and for a " (1)" that a download may add, under the usual 255-byte limit. */
const MAX_PDF_FILENAME_BYTES = 200;
const PDF_EXTENSION = '.pdf';

// Path separators, characters that file systems refuse, and C0/C1 control characters.
const UNSAFE_FILENAME_CHARS = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g;

function safePart(text: string): string {
  return text.replace(/\.{2,}/g, '-').replace(UNSAFE_FILENAME_CHARS, '-');
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

function byteLength(text: string): number {
  let bytes = 0;
  for (const char of text) bytes += utf8Length(char.codePointAt(0) ?? 0);
  return bytes;
}

/** Cuts whole characters from the end until the text fits in `maxBytes` of UTF-8. */
function truncateToBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    bytes += utf8Length(char.codePointAt(0) ?? 0);
    if (bytes > maxBytes) break;
    end += char.length;
  }
  return text.slice(0, end);
}

function isPresent(value: unknown): value is string | number {
  return (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';
}

/**
 * The file name under which a signed PDF is saved: the form title with its first blank turned
 * into "-", then "-", the form code and ".pdf" ("Site visit", "F17" gives "Site-visit-F17.pdf").
 * Both come from the platform, so anything that could leave the download folder or that a file
 * system refuses becomes "-", and a long title is shortened first so that the code survives.
 */
export function getPdfFilename(
  formTitle?: string | null,
  formCode?: string | number | null,
): string {
  if (!isPresent(formTitle) || !isPresent(formCode)) return FALLBACK_PDF_FILENAME;
  const title = safePart(String(formTitle).replace(' ', '-'));
  const maxStemBytes = MAX_PDF_FILENAME_BYTES - PDF_EXTENSION.length;
  const suffix = truncateToBytes(`-${safePart(String(formCode))}`, maxStemBytes);
  return truncateToBytes(title, maxStemBytes - byteLength(suffix)) + suffix + PDF_EXTENSION;
}
