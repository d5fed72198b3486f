import { fileSystem } from '../fileSystem';
import type { AppendLocalFile } from './formPostObjectStore';

/** Where files live in the file-system port (the browser's IndexedDB), the part is a Blob of their bytes. */
export const appendBlobFile: AppendLocalFile = async (form, file) => {
  const bytes = await fileSystem.readBytes(file.uri);
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: file.type }), file.name);
};
