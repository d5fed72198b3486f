/*
 * Checks, case by case, how the raw settings of a photo question become a complete resize box and
 * quality. Each row gives a question and the whole result expected, so a default that slips into
 * the wrong field fails too.
 */
import { photoSettingsOf } from './cameraSettings';

describe('photoSettingsOf', () => {
  // Zero is not positive, so '0' and 0 both give way to the defaults; '50' is positive and passes
  // that test, then Math.min(1, 50) makes it 1.
  it.each([
    ['nothing set', {}, { maxWidth: 600, maxHeight: 500, quality: 0.5 }],
    [
      'texts as forms carry them',
      { maxWidth: '1024', maxHeight: '768', cameraQuality: '0.8' },
      { maxWidth: 1024, maxHeight: 768, quality: 0.8 },
    ],
    [
      'a width followed by letters',
      { maxWidth: '1024px' },
      { maxWidth: 1024, maxHeight: 500, quality: 0.5 },
    ],
    [
      'zeros',
      { maxWidth: '0', maxHeight: 0, cameraQuality: '0' },
      { maxWidth: 600, maxHeight: 500, quality: 0.5 },
    ],
    [
      'a quality that is no number',
      { cameraQuality: 'high' },
      { maxWidth: 600, maxHeight: 500, quality: 0.5 },
    ],
    [
      'numbers',
      { maxWidth: 800, maxHeight: 800, cameraQuality: 1 },
      { maxWidth: 800, maxHeight: 800, quality: 1 },
    ],
    ['a quality above 1', { cameraQuality: '50' }, { maxWidth: 600, maxHeight: 500, quality: 1 }],
  ])('%s', (_case, question, expected) => {
    expect(photoSettingsOf(question)).toEqual(expected);
  });
});
