/*
 * Checks which values count as already uploaded, with the domain passed in, left empty, or taken
 * from the settings.
 */
import { appSettingsPort } from '../platform/appSettings';
import { createFakeAppSettings } from '../platform/appSettings/fake';
import { containsObjectStoreDomain, isUploadedFile } from './isUploadedFile';

const DOMAIN = 'files.ornivex.test';

describe('isUploadedFile', () => {
  it.each([
    ['https://files.ornivex.test/images/2024/1/5/a.jpg', true],
    ['file:///data/user/0/photo.jpg', false],
    ['file:///cache/files.ornivex.test/a.jpg', false],
    ['https://other.example/a.jpg', false],
    ['/var/mobile/photo.jpg', false],
    ['iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB', false],
    ['', false],
    [{ key: 'https://files.ornivex.test/a.jpg' }, false],
    [undefined, false],
  ])('%p counts as uploaded: %p', (value, expected) => {
    expect(isUploadedFile(value, DOMAIN)).toBe(expected);
  });

  // Every text includes the empty string, so without its own check an empty domain would match any
  // address.
  it('recognises nothing when no domain is configured', () => {
    expect(isUploadedFile('https://anything/a.jpg', '')).toBe(false);
    expect(containsObjectStoreDomain('https://anything/a.jpg', '')).toBe(false);
  });

  it('takes the domain from the deployment settings by default', () => {
    // A default parameter is evaluated at each call, so the settings must be in place before the
    // first one.
    appSettingsPort.use(createFakeAppSettings({ OBJECT_STORE_DOMAIN: 'cdn.deploy.test' }));
    expect(isUploadedFile('https://cdn.deploy.test/a.jpg')).toBe(true);
    expect(isUploadedFile(`https://${DOMAIN}/a.jpg`)).toBe(false);
  });
});
