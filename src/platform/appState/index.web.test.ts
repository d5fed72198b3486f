/*
 * Runs the contract on the real port with react-native's web layer, then drives that layer by
 * faking the page's visibility. No app state fake is involved, so the mapping from hidden and
 * visible to statuses is the library's.
 */
import { appStateContract } from './contract';
import { appStatePort } from './index';

const realAppState = () => {
  appStatePort.reset();
  return appStatePort.current();
};

appStateContract("react-native's app state on the web", realAppState);

describe("react-native's app state on the web", () => {
  const setVisibility = (visibility: 'hidden' | 'visible') => {
    // `configurable` lets the next call redefine the property; without it the second change would
    // throw. The event must follow, since setting the value notifies nobody.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: visibility });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('reports the page going to the background and coming back, until removed', () => {
    const heard: string[] = [];
    const remove = realAppState().addChangeListener((state) => heard.push(state));
    setVisibility('hidden');
    setVisibility('visible');
    remove();
    setVisibility('hidden');
    setVisibility('visible');
    expect(heard).toEqual(['background', 'active']);
  });
});
