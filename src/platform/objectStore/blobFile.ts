import { fileSystem } from '../fileSystem';
import { base64Decode } from '../fileSystem/bytes';
import type { AppendLocalFile } from './formPostObjectStore';

/** Where files live in the file-system port (the browser's IndexedDB), the part is a Blob of their bytes. */
export const appendBlobFile: AppendLocalFile = async (form, file) => {
  const bytes = fileSystem.readBytes
    ? await fileSystem.readBytes(file.uri)
    : base64Decode(await fileSystem.readFile(file.uri, 'base64'));
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: file.type }), file.name);
};
