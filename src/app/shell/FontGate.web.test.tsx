/*
 * Checks in a DOM that the browser gate mounts its children while the fonts are still loading,
 * keeps them hidden, and later reveals the same views. The font hook is replaced by a small store
 * whose ready flag the test flips by hand.
 */
import { act, useEffect } from 'react';
import { Text } from 'react-native';

import { setUpWebRoot } from '../../../test/webRenderSetup';
import { FontGate } from './FontGate';

// The faces' load, held by the test: `isReady` turns true when it lets them come.
const mockFaces = {
  isReady: false,
  listeners: new Set<() => void>(),
  arrive() {
    this.isReady = true;
    // The flag is set before this loop because each listener makes React read the snapshot again;
    // a snapshot still false would cause no new render.
    for (const listener of this.listeners) listener();
  },
};
jest.mock('../../theme/fonts', () => ({
  useAppFonts: () => ({
    isReady: jest.requireActual<typeof import('react')>('react').useSyncExternalStore(
      (listener) => {
        mockFaces.listeners.add(listener);
        return () => mockFaces.listeners.delete(listener);
      },
      () => mockFaces.isReady,
    ),
    error: null,
  }),
}));

describe('FontGate in the browser', () => {
  const { mount } = setUpWebRoot();

  it('starts the shell while the faces load, hidden, and shows the same views once they are in', async () => {
    const mounts: string[] = [];
    function Shell() {
      useEffect(() => {
        mounts.push('shell');
      }, []);
      return <Text testID="shell.title">Ornivex</Text>;
    }
    await mount(
      <FontGate>
        <Shell />
      </FontGate>,
    );
    const title = document.querySelector<HTMLElement>('[data-testid="shell.title"]')!;
    const box = title.parentElement!;
    expect(mounts).toEqual(['shell']);
    expect(getComputedStyle(box).visibility).toBe('hidden');
    expect(box.getAttribute('aria-hidden')).toBe('true');

    await act(async () => mockFaces.arrive());
    expect(getComputedStyle(box).visibility).not.toBe('hidden');
    expect(box.hasAttribute('aria-hidden')).toBe(false);
    // Identity with the node found earlier, plus a single recorded mount, shows that only the
    // wrapping box changed and the children were not remounted.
    expect(document.querySelector('[data-testid="shell.title"]')).toBe(title);
    expect(mounts).toEqual(['shell']);
  });
});
