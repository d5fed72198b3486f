export type ConsoleLevel = 'log' | 'info' | 'warn' | 'error' | 'debug';

export const ALL_CONSOLE_LEVELS: readonly ConsoleLevel[] = [
  'log',
  'info',
  'warn',
  'error',
  'debug',
];

/**
 * Keeps the given console levels quiet in every test of the calling block: each test gets fresh
 * spies (read them as `spies.error.mock.calls`). They are restored only before the next test and
 * after the block, so logs written while afterEach hooks wait for late work stay quiet too.
 */
export function silenceConsole<Level extends ConsoleLevel>(
  levels: readonly Level[],
): Record<Level, jest.SpyInstance> {
  const spies = {} as Record<Level, jest.SpyInstance>;
  const restore = () => {
    for (const level of levels) spies[level]?.mockRestore();
  };
  beforeEach(() => {
    restore();
    for (const level of levels) {
      const spy: jest.SpyInstance = jest.spyOn(console, level as ConsoleLevel);
      spies[level] = spy.mockImplementation(() => undefined);
    }
  });
  afterAll(restore);
  return spies;
}
