import { act, type ReactElement, type ReactNode } from 'react';

// For the *.web.test files, which draw with react-dom into jsdom the way the web build does.

// react-dom ships without type declarations here; this is the little of it the tests use.
type Root = { render(children: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);

type AssetRegistry = { getAssetByID(id: number): unknown; registerAsset(asset: object): number };

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

/**
 * Under jest every bundled file (picture or font) is the module number 1, which the web build's
 * bundler would have entered in the asset registries; enter it once so pictures and icon fonts
 * resolve. jsdom cannot measure a font, so font loading is told not to wait for one, as it does
 * for browsers without a font-loading listener.
 */
export function installBundledAsset() {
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

export type WebRoot = {
  /** Draws `element` into a new container in the page, inside act. */
  mount(element: ReactElement): Promise<void>;
};

/**
 * Call inside a describe block: installs the bundled asset once and unmounts what `mount` drew
 * after each test.
 */
export function setUpWebRoot(): WebRoot {
  let root: Root | null = null;

  beforeAll(installBundledAsset);

  beforeEach(() => {
    globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  });

  afterEach(async () => {
    await act(async () => root?.unmount());
    root = null;
  });

  return {
    async mount(element) {
      const container = document.createElement('div');
      document.body.appendChild(container);
      await act(async () => {
        root = createRoot(container);
        root.render(element);
      });
    },
  };
}
