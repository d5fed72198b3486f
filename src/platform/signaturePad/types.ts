import type { ComponentType, Ref } from 'react';

export type SignaturePadHandle = {
  /** Asks the pad for its drawing; the pad answers through `onSave`. */
  save(): void;
};

export type SignaturePadProps = {
  width: number;
  height: number;
  /** The drawing as a PNG file in the app's own caches ("file://" or plain path). */
  onSave(path: string): void;
  /** The pad could not write its drawing. */
  onError?(error: unknown): void;
  ref?: Ref<SignaturePadHandle>;
  testID?: string;
};

export type SignatureImageRequest = {
  width: number;
  height: number;
  /** Degrees, applied before the resize; -90 turns a portrait drawing into landscape. */
  rotation: 0 | -90;
};

export type SignaturePad = {
  /** The drawing surface; no buttons of its own. */
  Pad: ComponentType<SignaturePadProps>;
  /**
   * Writes the image at `path` turned by `rotation` and stretched to exactly width × height as a
   * PNG in the app's caches, and gives its address. Rejects when the image cannot be read.
   */
  toImage(path: string, request: SignatureImageRequest): Promise<string>;
};
