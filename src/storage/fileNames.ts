import { fileSystem } from '../platform/fileSystem';

const MAX_NAME_LENGTH = 120;

/**
 * A picked file's name made safe as one path segment: its last part only, no control characters,
 * separators or leading dots, so that no name can reach outside the directory it is written to.
 */
export function safeFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const cleaned = last.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_').replace(/^[.\s]+/, '');
  const trimmed = cleaned.trim();
  if (trimmed === '') return 'file';
  if (trimmed.length <= MAX_NAME_LENGTH) return trimmed;
  const dot = trimmed.lastIndexOf('.');
  const extension = dot > 0 && trimmed.length - dot <= 10 ? trimmed.slice(dot) : '';
  return trimmed.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
}

/** `name` in `directory`, or "stem (n).ext" with the first n that is free. */
export async function uniquePath(directory: string, name: string): Promise<string> {
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  let candidate = `${directory}/${name}`;
  for (let n = 1; await fileSystem.exists(candidate); n += 1) {
    candidate = `${directory}/${stem} (${n})${extension}`;
  }
  return candidate;
}
