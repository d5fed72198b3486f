import { fileSystem } from '../fileSystem';
import {
  PICKER_TEMP_PREFIX,
  type ImagePicker,
  type ImagePickOptions,
  type ImagePickResult,
  type LibraryPermission,
} from './types';

export type FakeImagePicker = ImagePicker & {
  /** Each opening, with its source and options, in order. */
  readonly opened: ({ source: 'camera' | 'library' } & ImagePickOptions)[];
  /** The next opening hands out pictures with these names, written into the (fake) caches. */
  willPick(...names: string[]): void;
  /** The next opening answers as given (a cancel when nothing is queued). */
  willAnswer(result: ImagePickResult): void;
  setLibraryPermission(permission: LibraryPermission): void;
  readonly libraryRequests: number;
};

/** A picker that answers what the test queued, cancelling otherwise. */
export function createFakeImagePicker(): FakeImagePicker {
  const opened: ({ source: 'camera' | 'library' } & ImagePickOptions)[] = [];
  const answers: (ImagePickResult | { names: string[] })[] = [];
  let permission: LibraryPermission = 'undetermined';
  let libraryRequests = 0;
  let written = 0;
  const open = async (
    source: 'camera' | 'library',
    options: ImagePickOptions,
  ): Promise<ImagePickResult> => {
    opened.push({ source, ...options });
    const next = answers.shift() ?? { status: 'cancelled' };
    if (!('names' in next)) return next;
    const images = [];
    for (const name of next.names) {
      written += 1;
      const uri = `file://${fileSystem.cachesDirectory}/ImagePicker/${written}/${PICKER_TEMP_PREFIX}${name}`;
      await fileSystem.writeFile(uri, `picture ${name}`);
      images.push({ uri, fileName: name, width: 1200, height: 900 });
    }
    return { status: 'picked', images };
  };
  return {
    opened,
    get libraryRequests() {
      return libraryRequests;
    },
    willPick(...names) {
      answers.push({ names });
    },
    willAnswer(result) {
      answers.push(result);
    },
    setLibraryPermission(next) {
      permission = next;
    },
    takePhoto: (options) => open('camera', options),
    pickFromLibrary: (options) => open('library', options),
    async getLibraryPermission() {
      return permission;
    },
    async requestLibraryPermission() {
      libraryRequests += 1;
      if (permission === 'undetermined') permission = 'granted';
      return permission;
    },
  };
}
