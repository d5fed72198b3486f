import type { SignaturePad } from './types';

/** What every signature pad gives the signature screen; `drawn` is the path of a saved drawing. */
export function signaturePadContract(
  name: string,
  make: () => { pad: SignaturePad; drawn: () => Promise<string> },
) {
  describe(`${name} (signature pad contract)`, () => {
    it.each([0, -90] as const)('writes a 350 x 220 image turned by %d', async (rotation) => {
      const { pad, drawn } = make();
      const image = await pad.toImage(await drawn(), { width: 350, height: 220, rotation });
      expect(typeof image).toBe('string');
      expect(image).not.toBe('');
    });

    it('rejects when there is no image to read', async () => {
      const { pad } = make();
      await expect(
        pad.toImage('/nowhere/none.png', { width: 350, height: 220, rotation: 0 }),
      ).rejects.toThrow();
    });
  });
}
