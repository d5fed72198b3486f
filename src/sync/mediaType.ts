import mime from 'mime';

/** What a file is sent as when the table of media types has nothing for its extension. */
export const DEFAULT_MEDIA_TYPE = 'application/octet-stream';

/** The media type of a file extension (without its full stop), from the standard table. */
export function mediaTypeOf(extension: string): string {
  // The table reads a path's last segment; an "extension" holding a "/" is no extension at all.
  if (extension === '' || /[/\\]/.test(extension)) return DEFAULT_MEDIA_TYPE;
  return mime.getType(extension) ?? DEFAULT_MEDIA_TYPE;
}
