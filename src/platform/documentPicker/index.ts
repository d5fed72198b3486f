/*
 * Provides the document picker port over expo-document-picker, loading that module inside the
 * factory. A pick passes the types on and maps the module's answer to the app's own result type.
 */
import { definePort } from '../port';
import type { DocumentPicker } from './types';

export type { DocumentPicker, DocumentPickResult, PickedDocument } from './types';

export const documentPickerPort = definePort<DocumentPicker>(() => {
  // Loaded on first use, like the other device modules.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Picker = require('expo-document-picker') as typeof import('expo-document-picker');
  return {
    async pick(types) {
      const result = await Picker.getDocumentAsync({
        type: [...types],
        copyToCacheDirectory: true,
        multiple: false,
      });
      // This check comes first because a cancelled result has null `assets`, which could not be
      // mapped.
      if (result.canceled) return { canceled: true };
      return {
        canceled: false,
        documents: result.assets.map((asset) => ({
          name: asset.name,
          size: asset.size,
          uri: asset.uri,
        })),
      };
    },
  };
});
export const documentPicker = documentPickerPort.port;
