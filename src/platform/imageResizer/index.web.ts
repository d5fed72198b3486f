/*
 * Provides the browser's resizer as a port: bytes are read from the app's file system, decoded by
 * an image element, drawn on a canvas at the fitted size and written back as a new JPEG. A failure
 * at any of these steps rejects the resize.
 */
import { fileSystem } from '../fileSystem';
import { definePort } from '../port';
import { containSize } from './containSize';
import type { ImageResizer } from './types';

export type { ImageResizer, ResizeRequest } from './types';

/**
 * Joined to the time in each file name, so two results within one millisecond get different names.
 */
let resized = 0;

async function loadImage(bytes: Uint8Array): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  try {
    const image = new Image();
    // The handlers are set before src, so neither outcome of the load can be missed.
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('the image cannot be read'));
      image.src = url;
    });
    return image;
  } finally {
    // An object URL holds its blob until revoked; finally releases it whether the load succeeded
    // or failed.
    URL.revokeObjectURL(url);
  }
}

/**
 * The browser's resizer draws on a canvas: the app's files live in its own database, which the
 * library's resizer cannot open by address.
 */
export const imageResizerPort = definePort<ImageResizer>(() => ({
  async resize(path, { maxWidth, maxHeight, quality }) {
    const image = await loadImage(await fileSystem.readBytes(path));
    const size = containSize(image.naturalWidth, image.naturalHeight, maxWidth, maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no canvas in this browser');
    context.drawImage(image, 0, 0, size.width, size.height);
    // toBlob reports through a callback and hands null when it cannot encode, which becomes a
    // rejection here.
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (made) => (made ? resolve(made) : reject(new Error('no JPEG'))),
        'image/jpeg',
        quality / 100,
      ),
    );
    resized += 1;
    const target = `${fileSystem.cachesDirectory}/ImageResizer/${Date.now()}-${resized}.jpg`;
    await fileSystem.writeBytes(target, new Uint8Array(await blob.arrayBuffer()));
    return target;
  },
}));
export const imageResizer = imageResizerPort.port;
