/*
 * Checks when a settling stream delivers: after the pause, early on `flush` or `end`, and never
 * twice for one value. Time is faked, so each case moves the clock itself.
 */
import { createSettlingStream } from './settlingStream';

// Fake timers must be in place before a stream exists, because a seeded one starts its pause on
// creation.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('createSettlingStream', () => {
  it('hands over the last value once typing has paused', () => {
    const deliver = jest.fn();
    const stream = createSettlingStream(150, deliver);
    stream.push('a');
    jest.advanceTimersByTime(100);
    stream.push('ab');
    // The second push restarts the pause at 100 ms, so "ab" is due at 250 ms; this stops at 249.
    jest.advanceTimersByTime(149);
    expect(deliver).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(deliver.mock.calls).toEqual([['ab']]);
  });

  it.each([
    ['flushed', (stream: { flush(): void }) => stream.flush()],
    ['ended', (stream: { end(): void }) => stream.end()],
  ])('hands a typed value over at once when %s, and only once', (_case, act) => {
    const deliver = jest.fn();
    const stream = createSettlingStream(150, deliver);
    stream.push('typed');
    act(stream as never);
    expect(deliver.mock.calls).toEqual([['typed']]);
    // The early delivery must also cancel the pending pause, or "typed" would arrive again.
    jest.advanceTimersByTime(300);
    expect(deliver).toHaveBeenCalledTimes(1);
  });

  it('keeps a seed to its pause: flushing or ending never hands it over early', () => {
    const deliver = jest.fn();
    const stream = createSettlingStream(150, deliver, { seed: { value: 'stored' } });
    stream.flush();
    expect(deliver).not.toHaveBeenCalled();
    jest.advanceTimersByTime(150);
    expect(deliver.mock.calls).toEqual([['stored']]);

    const ended = jest.fn();
    // Ending discards a waiting seed altogether, unlike a typed value.
    createSettlingStream(150, ended, { seed: { value: 'stored' } }).end();
    jest.advanceTimersByTime(300);
    expect(ended).not.toHaveBeenCalled();
  });

  it('drops a repeat of the value handed over before, flushed or settled', () => {
    const deliver = jest.fn();
    const stream = createSettlingStream(150, deliver, { isSame: (a, b) => a === b });
    stream.push('x');
    stream.flush();
    stream.push('x');
    jest.advanceTimersByTime(150);
    stream.push('y');
    stream.end();
    stream.push('z');
    jest.advanceTimersByTime(300);
    // The second "x" settles but equals the last delivery; "y" is handed over by `end`, and "z"
    // comes too late.
    expect(deliver.mock.calls).toEqual([['x'], ['y']]);
  });
});
