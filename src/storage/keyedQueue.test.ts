import { createKeyedQueue } from './keyedQueue';
import { nextTask } from '../../test/settle';

describe('createKeyedQueue', () => {
  it('runs the tasks of one key one at a time, in order, and of other keys freely', async () => {
    const queue = createKeyedQueue();
    const log: string[] = [];
    const task = (name: string) => async () => {
      log.push(`${name} start`);
      await nextTask();
      log.push(`${name} end`);
      return name;
    };

    const results = await Promise.all([
      queue.run('u1', task('a')),
      queue.run('u1', task('b')),
      queue.run('u2', task('c')),
    ]);

    expect(results).toEqual(['a', 'b', 'c']);
    expect(log.indexOf('a end')).toBeLessThan(log.indexOf('b start'));
    expect(log.indexOf('c start')).toBeLessThan(log.indexOf('a end'));
  });

  it('goes on after a failed task and passes the failure to its caller only', async () => {
    const queue = createKeyedQueue();
    const failed = queue.run('u', async () => {
      throw new Error('boom');
    });
    const next = queue.run('u', async () => 'next');
    await expect(failed).rejects.toThrow('boom');
    await expect(next).resolves.toBe('next');
  });

  it('answers a caller before its deferred work ends, and holds the next task until it does', async () => {
    const queue = createKeyedQueue();
    let finishBackground: () => void = () => undefined;
    const background = new Promise<void>((resolve) => {
      finishBackground = resolve;
    });
    let nextStarted = false;

    await expect(
      queue.run('u', async (defer) => {
        defer(background);
        return 'first';
      }),
    ).resolves.toBe('first');
    const next = queue.run('u', async () => {
      nextStarted = true;
    });
    await nextTask();
    expect(nextStarted).toBe(false);

    finishBackground();
    await next;
    expect(nextStarted).toBe(true);
  });
});
