/*
 * Runs the fake picker through the shared contract. An untouched fake serves as the cancelling
 * one, because an empty queue answers a cancel.
 */
import { imagePickerContract } from './contract';
import { createFakeImagePicker } from './fake';

imagePickerContract('the fake image picker', {
  cancelling: createFakeImagePicker,
  picking: () => {
    const picker = createFakeImagePicker();
    picker.willPick('a.jpg', 'b.jpg');
    return picker;
  },
  failing: () => {
    const picker = createFakeImagePicker();
    picker.willAnswer({ status: 'failed', errorMessage: 'no camera' });
    return picker;
  },
});
