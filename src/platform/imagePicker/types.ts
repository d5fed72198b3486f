/** The prefix with which the picker names the temporary copies it hands out. */
export const PICKER_TEMP_PREFIX = 'picked-';

export type ImagePickOptions = {
  /** JPEG quality of a photo taken, 0 to 1. */
  quality: number;
  /** The size the caller will store; pickers that can scale use it, others hand the original. */
  maxWidth: number;
  maxHeight: number;
  /** The most pictures the user may choose from the library; 1 picks a single one. */
  selectionLimit: number;
  /**
   * Whether a photo taken is also saved into the device's public photo gallery. Always false:
   * field photos may show people and places, and the answer keeps its own copy.
   */
  saveToPhotos: false;
  /** What the library offers: pictures (the default), or pictures and videos. */
  mediaTypes?: 'images' | 'mixed';
};

/** A picture handed out by the picker, a file in the app's caches ("file://" or plain path). */
export type PickedImage = { uri: string; fileName?: string; width?: number; height?: number };

export type ImagePickResult =
  | { status: 'cancelled' }
  | { status: 'failed'; errorMessage: string }
  | { status: 'picked'; images: readonly PickedImage[] };

export type LibraryPermission = 'granted' | 'limited' | 'denied' | 'undetermined';

export type ImagePicker = {
  /** The system camera: one photo. Never rejects; a failure is answered as "failed". */
  takePhoto(options: ImagePickOptions): Promise<ImagePickResult>;
  /** The device's photo library. Never rejects; a failure is answered as "failed". */
  pickFromLibrary(options: ImagePickOptions): Promise<ImagePickResult>;
  /** The photo-library permission as it stands, without asking. */
  getLibraryPermission(): Promise<LibraryPermission>;
  /** Asks for the photo-library permission where it is still undecided. */
  requestLibraryPermission(): Promise<LibraryPermission>;
};
