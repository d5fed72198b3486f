/*
 * Turns and stretches a saved signature drawing in the browser. The file's bytes are loaded into
 * an image element, drawn on a canvas of the requested size, encoded as a PNG and written to a new
 * path in the caches. The source file is not changed, and a failure at any step rejects the
 * returned promise.
 */
import { fileSystem } from '../fileSystem';
import { cachePngPath } from './pngFile';
import type { SignatureImageRequest } from './types';

/**
 * The handlers are set before src, so neither the load nor the error event can be missed. The
 * object URL must live until one of them has fired; the finally block then releases it on success
 * and on failure alike, since it would otherwise hold the bytes in memory.
 */
async function loadImage(bytes: Uint8Array): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
  try {
    const image = new Image();
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('the signature image cannot be read'));
      image.src = url;
    });
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The browser's resizer: turns and stretches the drawing on a canvas. */
export async function webToImage(
  path: string,
  { width, height, rotation }: SignatureImageRequest,
): Promise<string> {
  const image = await loadImage(await fileSystem.readBytes(path));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas in this browser');
  if (rotation === -90) {
    // A quarter turn anticlockwise: the drawing's top edge becomes the image's left edge.
    context.translate(0, height);
    // With the origin moved to the bottom left, a drawn point (x, y) lands at (y, height - x). For
    // 350 x 220 the image is drawn 220 wide and 350 high, so its corner (220, 0) lands at (0, 0)
    // and the turned drawing fills the canvas exactly. That is why width and height are swapped in
    // drawImage.
    context.rotate(-Math.PI / 2);
    context.drawImage(image, 0, 0, height, width);
  } else {
    context.drawImage(image, 0, 0, width, height);
  }
  // toBlob reports through a callback and passes null when it cannot encode the canvas, so null
  // becomes a rejection here.
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((made) => (made ? resolve(made) : reject(new Error('no PNG'))), 'image/png'),
  );
  const target = cachePngPath('resized');
  await fileSystem.writeBytes(target, new Uint8Array(await blob.arrayBuffer()));
  return target;
}
