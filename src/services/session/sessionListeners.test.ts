/*
 * Checks the registry that holds one end function per key for the session's live listeners. The
 * tests share a single module-level registry and reuse the key "node", so the exact key lists they
 * expect hold only when it starts empty. Plain mocks stand in for the end functions, and their
 * call counts show whether a listener was ended or merely dropped.
 */
import { sessionListeners } from './sessionListeners';

describe('sessionListeners', () => {
  it('ends an earlier listener held under the same key when a new one is added, and keeps others', () => {
    const first = jest.fn();
    const second = jest.fn();
    const other = jest.fn();
    sessionListeners.add('node', first);
    sessionListeners.add('other', other);

    sessionListeners.add('node', second);

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(other).not.toHaveBeenCalled();
    // Replacing the value of an existing Map key keeps its place, so "node" still comes before
    // "other".
    expect(sessionListeners.keys()).toEqual(['node', 'other']);
  });

  it('does not end a listener added again under its own key', () => {
    const end = jest.fn();
    sessionListeners.add('node', end);
    sessionListeners.add('node', end);
    // The registry compares by identity; without that, re-adding would end the very listener it
    // goes on holding.
    expect(end).not.toHaveBeenCalled();
  });

  it('removes one key, ending its listener once; removing an unknown key does nothing', () => {
    const end = jest.fn();
    sessionListeners.add('node', end);

    sessionListeners.remove('node');
    sessionListeners.remove('node');
    sessionListeners.remove('never-added');

    expect(end).toHaveBeenCalledTimes(1);
    expect(sessionListeners.has('node')).toBe(false);
  });

  it('forgets a listener without ending it, only while the key still holds that listener', () => {
    const first = jest.fn();
    const second = jest.fn();
    sessionListeners.add('node', first);
    sessionListeners.add('node', second);

    // `first` was already replaced, so a late call from its owner must not drop `second`.
    sessionListeners.forget('node', first);
    expect(sessionListeners.has('node')).toBe(true);
    sessionListeners.forget('node', second);

    expect(sessionListeners.has('node')).toBe(false);
    expect(second).not.toHaveBeenCalled();
  });

  it('clears every listener, ending the rest when one of them throws, and logs the failure', () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const ends = [
      jest.fn(),
      jest.fn(() => {
        throw new Error('gone');
      }),
      jest.fn(),
    ];
    ends.forEach((end, index) => sessionListeners.add(`node${index}`, end));

    sessionListeners.clear();

    ends.forEach((end) => expect(end).toHaveBeenCalledTimes(1));
    expect(sessionListeners.keys()).toEqual([]);
    // The middle end function sits under "node1", and the logged text carries that key.
    expect(errorLog.mock.calls[0]?.[0]).toBe('Error(sessionListeners/end): node1');
    errorLog.mockRestore();
  });
});
