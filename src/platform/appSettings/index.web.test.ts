/*
 * Checks what the web settings fill in from the page when the build gives no value: the page's own
 * origin, and the object store origin from a meta tag.
 */
import { appSettingsPort } from './index.web';

describe('appSettings on the web', () => {
  it("takes the page's own origin when the build names none", () => {
    appSettingsPort.reset();
    expect(appSettingsPort.current().values().origin).toBe(window.location.origin);
  });

  it('takes the object store origin the page names when the build names none', () => {
    const meta = document.createElement('meta');
    meta.name = 'ornivex:stored-file-origin';
    meta.content = 'http://127.0.0.1:9101';
    document.head.appendChild(meta);
    try {
      // Comes after the tag is in the head: the page is read when the settings are made, not at
      // each `values()` call.
      appSettingsPort.reset();
      expect(appSettingsPort.current().values().STORED_FILE_ORIGIN).toBe('http://127.0.0.1:9101');
    } finally {
      meta.remove();
      appSettingsPort.reset();
    }
  });
});
