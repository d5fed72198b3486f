/*
 * Provides the device's resizer as a port over expo-image-manipulator. An image is rendered once
 * to learn its size, fitted to the box, then rendered again at that size and saved as JPEG.
 */
import { definePort } from '../port';
import { containSize } from './containSize';
import type { ImageResizer } from './types';

export type { ImageResizer, ResizeRequest } from './types';

export const imageResizerPort = definePort<ImageResizer>(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Library = require('expo-image-manipulator') as typeof import('expo-image-manipulator');
  return {
    async resize(path, { maxWidth, maxHeight, quality }) {
      const uri = path.includes('file://') ? path : `file://${path}`;
      // Rendered without changes, only for its width and height, which containSize needs.
      const original = await Library.ImageManipulator.manipulate(uri).renderAsync();
      const size = containSize(original.width, original.height, maxWidth, maxHeight);
      const resized = await Library.ImageManipulator.manipulate(uri).resize(size).renderAsync();
      // Quality comes in as 0 to 100 and the library takes 0 to 1, so 50 becomes 0.5.
      const saved = await resized.saveAsync({
        compress: quality / 100,
        format: Library.SaveFormat.JPEG,
      });
      return saved.uri;
    },
  };
});
export const imageResizer = imageResizerPort.port;
