import { act, useState, type ReactElement, type ReactNode } from 'react';

import { DatePicker } from './DatePicker';

// react-dom ships without type declarations here; this is the little of it the test uses.
type Root = { render(children: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

const NOW = new Date('2024-05-06T13:45:30Z');

type AssetRegistry = { getAssetByID(id: number): unknown; registerAsset(asset: object): number };

// Under jest every bundled file is the module number 1, which the web build's bundler would have
// entered in the asset registries; enter it once so the icon font resolves. jsdom cannot measure
// a font, so font loading is told not to wait for one, as for browsers without a loading listener.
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
    type: 'ttf',
  };
  for (const registry of [
    jest.requireActual<AssetRegistry>('@react-native/assets-registry/registry'),
    jest.requireActual<AssetRegistry>('react-native-web/dist/modules/AssetRegistry'),
  ]) {
    if (registry.getAssetByID(1) === undefined) registry.registerAsset(asset);
  }
  const probe = document.createElement('style');
  probe.textContent = '@font-face{font-family:probe}';
  document.head.appendChild(probe);
  globalThis.CSSFontFaceRule ??= probe.sheet?.cssRules[0]?.constructor as typeof CSSFontFaceRule;
  probe.remove();
  Object.defineProperty(window.navigator, 'userAgent', {
    value: 'Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 (KHTML, like Gecko) Safari/605.1.15',
  });
}

function Owner({ dateMode, onChange }: { dateMode: string; onChange: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <DatePicker
      value={value}
      dateMode={dateMode}
      placeholder="Select date"
      onChange={(text) => {
        onChange(text);
        setValue(text);
      }}
    />
  );
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const byText = (text: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('div, span')).find(
    (e) => e.textContent === text,
  );

/** Types into a browser input the way React sees a user's typing. */
function typeInto(input: HTMLInputElement, text: string) {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setValue?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

async function click(element: HTMLElement | null | undefined) {
  if (!element) throw new Error('nothing to click');
  await act(async () => element.click());
}

describe('DatePicker in the browser', () => {
  let root: Root | null = null;

  beforeAll(installBundledAsset);

  beforeEach(() => {
    globalThis.IS_REACT_ACT_ENVIRONMENT = true;
    jest.useFakeTimers({ now: NOW, doNotFake: ['requestAnimationFrame'] });
  });

  afterEach(async () => {
    await act(async () => root?.unmount());
    root = null;
    jest.useRealTimers();
  });

  async function mount(element: ReactElement) {
    const container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    await act(async () => root?.render(element));
  }

  it.each([
    ['date', 'date', '2023-11-20', '2023-11-20'],
    ['time', 'time', '07:08', '07:08'],
    ['datetime', 'datetime-local', '2023-11-20T07:08', '2023-11-20 07:08'],
  ])(
    'in %s mode offers a browser %s input and reports its value',
    async (mode, type, typed, expected) => {
      const onChange = jest.fn();
      await mount(<Owner dateMode={mode} onChange={onChange} />);

      await click(byTestId('datePicker'));
      const input = byTestId('datePicker.picker') as HTMLInputElement;
      expect(input.type).toBe(type);
      await act(async () => typeInto(input, typed));
      await click(byText('Confirm'));

      expect(onChange).toHaveBeenCalledWith(expected);
      expect(byTestId('datePicker.picker')).toBeNull();
      expect(byText(expected)).toBeDefined();
    },
  );

  it('reports nothing on Cancel, and the current moment for a cleared input', async () => {
    const onChange = jest.fn();
    await mount(<Owner dateMode="date" onChange={onChange} />);

    await click(byTestId('datePicker'));
    await act(async () =>
      typeInto(byTestId('datePicker.picker') as HTMLInputElement, '2020-01-01'),
    );
    await click(byText('Cancel'));
    expect(onChange).not.toHaveBeenCalled();

    await click(byTestId('datePicker'));
    await act(async () => typeInto(byTestId('datePicker.picker') as HTMLInputElement, ''));
    await click(byText('Confirm'));
    expect(onChange).toHaveBeenCalledWith('2024-05-06');
  });
});
