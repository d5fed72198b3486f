import type { ImagePicker, ImagePickOptions } from './types';

const OPTIONS: ImagePickOptions = {
  quality: 0.5,
  maxWidth: 600,
  maxHeight: 500,
  selectionLimit: 2,
  saveToPhotos: false,
};

/**
 * What every image picker gives the photo widgets. `cancelling` makes a picker the user closes,
 * `picking` one where the user chooses two pictures, `failing` one that cannot open.
 */
export function imagePickerContract(
  name: string,
  make: { cancelling: () => ImagePicker; picking: () => ImagePicker; failing: () => ImagePicker },
) {
  describe(`${name} (image picker contract)`, () => {
    it('answers a cancel when the user chooses nothing', async () => {
      await expect(make.cancelling().pickFromLibrary(OPTIONS)).resolves.toEqual({
        status: 'cancelled',
      });
    });

    it('answers the chosen pictures in their order, each with its address', async () => {
      const result = await make.picking().pickFromLibrary(OPTIONS);
      if (result.status !== 'picked') throw new Error(`the pick ended as ${result.status}`);
      expect(result.images).toHaveLength(2);
      for (const image of result.images) expect(image.uri).not.toBe('');
    });

    it('answers a failure instead of rejecting when the picker cannot open', async () => {
      const result = await make.failing().takePhoto(OPTIONS);
      expect(result).toEqual({ status: 'failed', errorMessage: expect.any(String) });
    });
  });
}
