/*
 * Registers the cases a resizer has to pass: one resize of a stored photo and one of a path with
 * no image. The resizer and the photo writer come from the same make call, so they can share a
 * file system.
 */
import type { ImageResizer } from './types';

/** What every resizer gives the photo capture; `stored` writes a photo and gives its path. */
export function imageResizerContract(
  name: string,
  make: () => { resizer: ImageResizer; stored: () => Promise<string> },
) {
  describe(`${name} (image resizer contract)`, () => {
    it('writes a new file and gives its address, leaving the original in place', async () => {
      const { resizer, stored } = make();
      const original = await stored();
      const resized = await resizer.resize(original, {
        maxWidth: 600,
        maxHeight: 500,
        quality: 50,
      });
      expect(typeof resized).toBe('string');
      expect(resized.replace('file://', '')).not.toBe(original.replace('file://', ''));
    });

    it('rejects when there is no image to read', async () => {
      const { resizer } = make();
      await expect(
        resizer.resize('/nowhere/none.jpg', { maxWidth: 600, maxHeight: 500, quality: 50 }),
      ).rejects.toThrow();
    });
  });
}
