/*
 * Takes `lazyScreen` through waiting, success, failure with a retry, preloading and a screen that
 * throws. The load functions return promises whose outcome the case sets, and where the number of
 * fetches matters they are jest mocks that count calls. Each case makes its own lazy screen,
 * because loaded code is remembered per `lazyScreen` call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, Profiler, type ReactNode } from 'react';
import { Text } from 'react-native';

import { silenceConsole } from '../../../test/silenceConsole';
import { lazyScreen } from './lazyScreen';

// React reports errors that reach a boundary through `console.error`, and some cases below cause
// them on purpose.
silenceConsole(['error']);

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };
function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback at once, so both functions are assigned before
  // `deferred` returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Greeting = ({ name }: { name: string }) => <Text>Hello {name}</Text>;

describe('lazyScreen', () => {
  it('shows an empty page until the code arrives, then the screen with its props; loads once', async () => {
    // Stays pending until the case resolves it, which leaves time to see the empty page.
    const code = deferred<typeof Greeting>();
    const load = jest.fn(() => code.promise);
    const Screen = lazyScreen(load);
    const { unmount } = await render(<Screen name="Ana" />);
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    // The loaded code is held outside the component, so a new mount of the same `Screen` draws
    // without a second fetch.
    await unmount();
    await render(<Screen name="Bea" />);
    expect(screen.getByText('Hello Bea')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed fetch shows the connection page, and pressing it fetches again', async () => {
    // The first call rejects and the second delivers the screen, so a count of 2 means one failure
    // and one retry.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(Greeting);
    const Screen = lazyScreen(load);
    await render(<Screen name="Ana" />);
    expect(await screen.findByText('Check your internet connection')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('screen.loadFailed'));
    });
    expect(await screen.findByText('Hello Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads the code once; a failed preload leaves the fetch to the first showing', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    // The preload fulfils although its fetch rejected, so a caller needs no error handling of its
    // own.
    await expect(Screen.preload()).resolves.toBeUndefined();
    await render(<Screen name="Ana" />);
    expect(await screen.findByText('Hello Ana')).toBeTruthy();
    // The failed preload was fetch 1 and the first showing fetch 2; this call finds the code
    // loaded and adds none.
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a preloaded screen in its first commit, never through the empty page', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Greeting));
    await Screen.preload();
    // Passing through the empty page would take a further commit and add an entry after "mount".
    const commits: string[] = [];
    await render(
      <Profiler id="screen" onRender={(_id, phase) => commits.push(phase)}>
        <Screen name="Ana" />
      </Profiler>,
    );
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    expect(commits).toEqual(['mount']);
  });

  it('leaves an error of the loaded screen to the boundaries above', async () => {
    class Outer extends Component<{ children: ReactNode }, { caught?: string }> {
      state: { caught?: string } = {};
      static getDerivedStateFromError(error: Error) {
        return { caught: error.message };
      }
      render() {
        return this.state.caught ? <Text>outer: {this.state.caught}</Text> : this.props.children;
      }
    }
    // Its code loads without trouble and the error comes from rendering, so it is no
    // `ScreenLoadError` and `LoadBoundary` throws it on to `Outer`.
    const Broken = (): ReactNode => {
      throw new Error('broken screen');
    };
    const Screen = lazyScreen(() => Promise.resolve(Broken));
    await render(
      <Outer>
        <Screen />
      </Outer>,
    );
    expect(await screen.findByText('outer: broken screen')).toBeTruthy();
    expect(screen.queryByTestId('screen.loadFailed')).toBeNull();
  });
});
