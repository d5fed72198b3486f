/*
 * Runs the clipboard contract against the library's web layer, then checks that a text reaches the
 * browser's clipboard and that a refused write rejects.
 */
import { clipboardContract } from './contract';
import { clipboardPort } from './index';

// The library's web layer over the browser's clipboard, which jsdom lacks: a stand-in of it.
let held = '';
// The property is configurable so that the refusal test, and this hook before the next test, can
// define it again; otherwise the second definition would throw.
beforeEach(() => {
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: async (text: string) => {
        held = text;
      },
    },
  });
});

const webClipboard = () => {
  clipboardPort.reset();
  return clipboardPort.current();
};

clipboardContract('expo-clipboard on the web', webClipboard);

describe('expo-clipboard on the web', () => {
  it("hands the text to the browser's clipboard and passes a refusal on", async () => {
    await webClipboard().setString('Valve 3');
    expect(held).toBe('Valve 3');
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new Error('denied')) },
    });
    await expect(webClipboard().setString('x')).rejects.toThrow();
  });
});
