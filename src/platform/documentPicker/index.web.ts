import { fileSystem } from '../fileSystem';
import { definePort } from '../port';
import type { DocumentPicker, PickedDocument } from './types';

export type { DocumentPicker, DocumentPickResult, PickedDocument } from './types';

/** Where the browser's picked files are kept until the caller copies them. */
const PICKED_DIRECTORY = 'DocumentPicker';

let picks = 0;

/**
 * The browser's file input hands a File that lives only as long as the page; its bytes are copied
 * into the app's own (IndexedDB) caches so that the rest of the client reads it like any file.
 */
async function copyIntoCaches(file: File, name: string): Promise<PickedDocument> {
  picks += 1;
  const path = `${fileSystem.cachesDirectory}/${PICKED_DIRECTORY}/${Date.now()}-${picks}/${name.replace(/[\\/]/g, '_')}`;
  try {
    await fileSystem.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
    return { name, size: file.size, uri: path };
  } catch (error) {
    return { name, size: file.size, uri: path, copyError: String(error) };
  }
}

export const documentPickerPort = definePort<DocumentPicker>(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Picker = require('expo-document-picker') as typeof import('expo-document-picker');
  return {
    async pick(types) {
      const result = await Picker.getDocumentAsync({
        type: types.length > 0 ? [...types] : '*/*',
        copyToCacheDirectory: false,
        multiple: false,
      });
      if (result.canceled) return { canceled: true };
      const documents = await Promise.all(
        result.assets.map((asset) =>
          asset.file === undefined
            ? Promise.resolve({ name: asset.name, uri: asset.uri, copyError: 'no file' })
            : copyIntoCaches(asset.file, asset.name),
        ),
      );
      return { canceled: false, documents };
    },
  };
});
export const documentPicker = documentPickerPort.port;
