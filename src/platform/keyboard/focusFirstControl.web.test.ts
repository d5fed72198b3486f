/*
 * Checks where the keyboard focus lands when one view replaces another. The shared contract runs
 * against the web port, then the DOM tests call `focusFirstControlIn` directly on a page rebuilt
 * for each test. Most calls pass a function as the touch-screen answer; the pointer test omits it,
 * so the browser's media query decides.
 */
import { keyboardContract } from './contract';
import { focusFirstControlIn } from './focusFirstControl';
import { keyboardPort } from './index';

keyboardContract('the web keyboard', () => {
  keyboardPort.reset();
  return keyboardPort.current();
});

describe('focusFirstControlIn', () => {
  let view: HTMLElement;
  let elsewhere: HTMLInputElement;
  let button: HTMLElement;

  beforeEach(() => {
    // Replacing the markup also drops a focused element, so each test starts with the focus on the
    // body. The hidden input precedes the textarea, so expecting `field` also proves that it is
    // skipped.
    document.body.innerHTML =
      '<div id="view"><p>Inspector notes</p><input type="hidden"><textarea id="field"></textarea></div>' +
      '<input id="elsewhere"><div id="next" tabindex="0">Next</div>';
    view = document.getElementById('view')!;
    elsewhere = document.getElementById('elsewhere') as HTMLInputElement;
    button = document.getElementById('next')!;
  });

  it.each([
    ['lost to the page', () => document.body, true],
    ['on the button that moved on', () => button, true],
    ['in a field the user types in elsewhere', () => elsewhere, false],
  ])('with the focus %s, moves it to the first field? %s', (_case, focused, moves) => {
    const start = focused();
    if (start !== document.body) start.focus();
    focusFirstControlIn(view, () => false);
    expect(document.activeElement?.id).toBe(moves ? 'field' : start.id);
  });

  it("follows the page's pointer as it changes, asking the browser for its query once", () => {
    // A tablet whose keyboard and mouse are taken off: the query's answer changes in place
    const query = { matches: false };
    const matchMedia = jest.fn(() => query);
    Object.defineProperty(window, 'matchMedia', { configurable: true, value: matchMedia });
    try {
      focusFirstControlIn(view);
      expect(document.activeElement?.id).toBe('field');
      // With a fine pointer this button would lose the focus, so its keeping it shows the changed
      // answer was read.
      button.focus();
      query.matches = true;
      focusFirstControlIn(view);
      expect(document.activeElement).toBe(button);
      expect(matchMedia.mock.calls).toEqual([['(pointer: coarse)']]);
    } finally {
      // Deletion works only because the stub was defined as configurable; otherwise it would leak
      // into later tests.
      Reflect.deleteProperty(window, 'matchMedia');
    }
  });

  it('leaves the focus alone on a touch screen and for what is not a page element', () => {
    focusFirstControlIn(view, () => true);
    focusFirstControlIn({}, () => false);
    expect(document.activeElement).toBe(document.body);
  });
});
