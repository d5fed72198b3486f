import { fileDownloader } from '../../platform/fileDownloader';

const MAX_NAME_LENGTH = 120;
const FALLBACK_NAME = 'document';

/**
 * A name that stays one file inside the folder it is joined to: no path separators or characters
 * that file systems refuse, no leading dots (no hidden file, no "..") and a bounded length, the
 * extension kept.
 */
export function safeBaseName(name: string): string {
  const cleaned = name
    .replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '-')
    .replace(/\.{2,}/g, '-')
    .replace(/^[.\s-]+/, '')
    .trim();
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 6 ? cleaned.slice(dot) : '';
  const stem = (extension ? cleaned.slice(0, dot) : cleaned).slice(
    0,
    MAX_NAME_LENGTH - extension.length,
  );
  return stem === '' ? `${FALLBACK_NAME}${extension}` : `${stem}${extension}`;
}

/** Fetches a file and saves it on the device under a safe form of `title`. */
export function downloadFile(
  url: string,
  title: string,
  mimeType = 'application/pdf',
): Promise<{ path: string }> {
  return fileDownloader.download(url, safeBaseName(title), mimeType);
}
