import { act, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { checkImg } from '../../img';
import { configureStore } from '../../store/configureStore';
import {
  setActionAlert,
  setInfoAlert,
  setStateAlert,
  setSuccessAlert,
  setWarningAlert,
} from '../../store/slices/alerts/alertActions';
import { MainButton } from '../controls/MainButton';
import { Navbar } from '../controls/Navbar';
import { Alerts } from './Alerts';

// react-dom ships without type declarations here; this is the little of it the test uses.
type Root = { render(children: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);

type AssetRegistry = { getAssetByID(id: number): unknown; registerAsset(asset: object): number };

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

// Under jest every bundled file (picture or font) is the module number 1, which the web build's
// bundler would have entered in the asset registries; enter it once so pictures and icon fonts
// resolve. jsdom cannot measure a font, so font loading is told not to wait for one, as it does
// for browsers without a font-loading listener.
function installBundledAsset() {
  const asset = {
    __packager_asset: true,
    fileSystemLocation: '/assets',
    httpServerLocation: '/assets',
    width: 1,
    height: 1,
    scales: [1],
    hash: 'test',
    name: 'bundled',
    type: 'png',
  };
  for (const registry of [
    jest.requireActual<AssetRegistry>('@react-native/assets-registry/registry'),
    jest.requireActual<AssetRegistry>('react-native-web/dist/modules/AssetRegistry'),
  ]) {
    if (registry.getAssetByID(1) === undefined) registry.registerAsset(asset);
  }
  // jsdom parses @font-face rules without exposing their class, by which font loading finds them.
  const probe = document.createElement('style');
  probe.textContent = '@font-face{font-family:probe}';
  document.head.appendChild(probe);
  globalThis.CSSFontFaceRule ??= probe.sheet?.cssRules[0]?.constructor as typeof CSSFontFaceRule;
  probe.remove();
  Object.defineProperty(window.navigator, 'userAgent', {
    value: 'Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 (KHTML, like Gecko) Safari/605.1.15',
  });
}

describe('Alerts in the browser', () => {
  let root: Root | null = null;

  beforeAll(installBundledAsset);

  beforeEach(() => {
    globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  });

  afterEach(async () => {
    await act(async () => root?.unmount());
    root = null;
  });

  it('draws every kind, and the bars and buttons around them, without a warning', async () => {
    // Given the console watched for anything react-dom or react-native-web complains about
    const warn = jest.spyOn(console, 'warn');
    const error = jest.spyOn(console, 'error');
    const store = configureStore();
    const container = document.createElement('div');
    document.body.appendChild(container);

    // When all five alerts are raised over a title bar and a button
    await act(async () => {
      root = createRoot(container);
      root.render(
        <Provider store={store}>
          <Navbar title="Forms" />
          <MainButton title="Send" icon="send" />
          <Alerts />
        </Provider>,
      );
    });
    await act(async () => {
      store.dispatch(setActionAlert({ title: 'Action title', description: 'Action text' }));
      store.dispatch(setInfoAlert({ title: 'Info title', description: 'Info text' }));
      store.dispatch(
        setStateAlert({ title: 'State title', description: 'State text', icon: checkImg }),
      );
      store.dispatch(setSuccessAlert({ title: 'Success title', description: 'Success text' }));
      store.dispatch(setWarningAlert({ description: 'Warning text', type: 'mandatory' }));
    });

    // Then every text is in the page and nothing was reported
    const page = document.body.textContent ?? '';
    for (const text of ['Action text', 'Info text', 'State text', 'Success text', 'Warning text']) {
      expect(page).toContain(text);
    }
    expect(page).toContain('Oops!');
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});
