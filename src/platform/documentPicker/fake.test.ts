/*
 * Runs the picker contract on the fake, then checks its record of calls and its queued failure. A
 * fake with nothing queued already answers a cancel, so it serves as the cancelling picker
 * unchanged.
 */
import { documentPickerContract } from './contract';
import { createFakeDocumentPicker } from './fake';

documentPickerContract('the fake document picker', {
  cancelling: createFakeDocumentPicker,
  picking: () => {
    const picker = createFakeDocumentPicker();
    picker.willAnswer({
      canceled: false,
      documents: [{ name: 'report.pdf', size: 3, uri: 'file:///caches/report.pdf' }],
    });
    return picker;
  },
});

describe('the fake document picker', () => {
  it('records the types it was opened with and fails when told', async () => {
    const picker = createFakeDocumentPicker();
    picker.failNext();
    await expect(picker.pick(['application/pdf'])).rejects.toThrow('picker unavailable');
    // The types are recorded before the queued error is thrown, so a failed pick counts as opened
    // too.
    expect(picker.opened).toEqual([['application/pdf']]);
  });
});
