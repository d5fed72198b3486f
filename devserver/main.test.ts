/*
 * Starts the devserver as a child process to check what a command line user sees: the address line
 * on success, and one error line with exit code 1 when the port is taken. Each started run is put
 * in a shared list that the cleanup after each test empties. The port parsing functions are
 * imported and tested directly, without a process.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { filesPortFrom, portFrom, startFailureLine } from './main';

const ROOT = path.resolve(__dirname, '..');
/**
 * The tsx binary is run directly, so the signal sent in the cleanup goes to it and not to an npm
 * wrapper.
 */
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

type Run = {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exit: Promise<number>;
};

/** `npm run devserver` with the given ports, without a web export. */
function startMain(port: string, filesPort = '0'): Run {
  // Port 0 lets the system choose a free port, so runs don't collide; the dist folder is one that
  // should not exist.
  const child = spawn(TSX, ['devserver/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      DEVSERVER_PORT: port,
      DEVSERVER_FILES_PORT: filesPort,
      DEVSERVER_DIST: path.join(ROOT, 'no-such-dist'),
    },
  });
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // The listener is attached right after the spawn so that an early exit isn't missed; a child
  // ended by a signal has a null code, which becomes -1.
  const exit = new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? -1)));
  // Output is handed out through functions because the strings are replaced as chunks arrive; a
  // plain property would stay empty.
  return { child, stdout: () => stdout, stderr: () => stderr, exit };
}

async function until(check: () => boolean, what: string): Promise<void> {
  // 300 tries with 50 ms between them give up after about 15 seconds.
  for (let tries = 0; tries < 300; tries += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('the stand-in started from the command line', () => {
  const runs: Run[] = [];
  let taken: net.Server | undefined;

  afterEach(async () => {
    // splice(0) empties the list while handing over its runs, so the next test doesn't stop them
    // again.
    for (const run of runs.splice(0)) {
      if (run.child.exitCode === null) {
        run.child.kill('SIGTERM');
        await run.exit;
      }
    }
    await new Promise<void>((resolve) => (taken ? taken.close(() => resolve()) : resolve()));
    taken = undefined;
  });

  it('prints its address once it listens, and that address answers at once', async () => {
    const run = startMain('0');
    runs.push(run);
    await until(() => run.stdout().includes('\n'), 'the address line');
    // When the line doesn't match, the empty array leaves both names undefined, and the
    // expectation below fails instead of the destructuring.
    const [, origin, files] =
      /listening at (http:\/\/127\.0\.0\.1:\d+), stored files at (http:\/\/127\.0\.0\.1:\d+)/.exec(
        run.stdout(),
      ) ?? [];
    expect(origin).toBeDefined();
    expect(files).not.toBe(origin);
    expect((await fetch(`${origin}/health`)).status).toBe(200);
    expect((await fetch(`${files}/s3/ornivex-dev/none`)).status).toBe(404);
    expect(run.stdout().trim().split('\n')).toHaveLength(1);
  });

  it('ends with one line naming DEVSERVER_PORT when the port is taken, without a stack trace', async () => {
    taken = net.createServer();
    // The listener stays open through the test, so the port the system picked is certain to be in
    // use when the child tries it.
    await new Promise<void>((resolve) => taken?.listen(0, '127.0.0.1', () => resolve()));
    const port = (taken.address() as net.AddressInfo).port;
    const run = startMain(String(port));
    runs.push(run);
    expect(await run.exit).toBe(1);
    const lines = run.stderr().trim().split('\n');
    expect(lines).toEqual([startFailureLine({ code: 'EADDRINUSE' }, port)]);
    expect(lines[0]).toContain('DEVSERVER_PORT');
    expect(lines[0]).toContain(String(port));
    expect(run.stdout()).toBe('');
  });
});

describe('portFrom', () => {
  it.each([
    [undefined, 8787],
    ['', 8787],
    ['0', 0],
    ['9100', 9100],
    ['65535', 65535],
  ])('reads %j as port %d', (value, port) => {
    expect(portFrom(value)).toBe(port);
  });

  it.each(['65536', '-1', 'abc', '80.5', '8787x'])('refuses %j naming DEVSERVER_PORT', (value) => {
    // A bad value comes back as a message in place of a number, not as an exception; 8787x shows
    // that leading digits alone are not enough.
    expect(portFrom(value)).toEqual(expect.stringContaining(`DEVSERVER_PORT=${value}`));
  });
});

describe('filesPortFrom', () => {
  it.each([
    [undefined, 8787, 8788],
    ['', 9100, 9101],
    [undefined, 0, 0],
    ['9200', 8787, 9200],
  ])('reads %j beside app port %d as port %d', (value, appPort, port) => {
    // Without a value of its own the files port is the app port plus one, except that 0 stays 0,
    // as 1 would be a fixed port.
    expect(filesPortFrom(value, appPort)).toBe(port);
  });

  it('refuses a value that is no port, naming DEVSERVER_FILES_PORT', () => {
    expect(filesPortFrom('x', 8787)).toEqual(expect.stringContaining('DEVSERVER_FILES_PORT=x'));
  });
});
