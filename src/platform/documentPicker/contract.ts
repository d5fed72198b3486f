import type { DocumentPicker } from './types';

/**
 * What every document picker gives the attachment question. `cancelling` makes a picker that the
 * user closes without a choice, `picking` one where the user picks a file named "report.pdf".
 */
export function documentPickerContract(
  name: string,
  make: { cancelling: () => DocumentPicker; picking: () => DocumentPicker },
) {
  describe(`${name} (document picker contract)`, () => {
    it('answers a cancel when the user picks nothing', async () => {
      await expect(make.cancelling().pick(['application/pdf'])).resolves.toEqual({
        canceled: true,
      });
    });

    it('answers the picked file with its name and the address of its copy', async () => {
      const result = await make.picking().pick(['*/*']);
      if (result.canceled) throw new Error('the pick was cancelled');
      expect(result.documents).toHaveLength(1);
      expect(result.documents[0]).toMatchObject({ name: 'report.pdf' });
      expect(typeof result.documents[0]?.uri).toBe('string');
    });
  });
}
