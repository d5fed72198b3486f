import { appSettingsPort } from './index.web';

describe('appSettings on the web', () => {
  it("takes the page's own origin when the build names none", () => {
    appSettingsPort.reset();
    expect(appSettingsPort.current().values().origin).toBe(window.location.origin);
  });
});
