const FILE_SCHEME = 'file://';

/**
 * A caller's path or "file://" URI as a plain absolute path: the scheme dropped (a URI's %-escapes
 * decoded), repeated slashes, "." and ".." resolved, no trailing slash. Throws on a relative path.
 */
export function toPlainPath(input: string): string {
  const isUri = input.startsWith(FILE_SCHEME);
  const raw = isUri ? decodeEscapes(input.slice(FILE_SCHEME.length)) : input;
  if (!raw.startsWith('/')) throw new Error(`Not an absolute path: ${input}`);
  const segments: string[] = [];
  for (const segment of raw.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

/** The "file://" URI of a plain path, with the characters a URI cannot hold escaped. */
export function toFileUri(path: string): string {
  return (
    FILE_SCHEME + toPlainPath(path).replace(/[%\\\n\r\t ?#]/g, (char) => URI_ESCAPES[char] ?? char)
  );
}

export function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

export function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const URI_ESCAPES: Record<string, string> = {
  '%': '%25',
  '\\': '%5C',
  '\n': '%0A',
  '\r': '%0D',
  '\t': '%09',
  ' ': '%20',
  '?': '%3F',
  '#': '%23',
};

// Some callers glue "file://" to a raw path, so a stray "%" is taken literally rather than refused.
function decodeEscapes(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
