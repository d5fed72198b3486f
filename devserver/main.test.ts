import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { portFrom, startFailureLine } from './main';

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

type Run = {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exit: Promise<number>;
};

/** `npm run devserver` with the given port, without a web export. */
function startMain(port: string): Run {
  const child = spawn(TSX, ['devserver/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, DEVSERVER_PORT: port, DEVSERVER_DIST: path.join(ROOT, 'no-such-dist') },
  });
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exit = new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? -1)));
  return { child, stdout: () => stdout, stderr: () => stderr, exit };
}

async function until(check: () => boolean, what: string): Promise<void> {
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
    const origin = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(run.stdout())?.[1];
    expect(origin).toBeDefined();
    expect((await fetch(`${origin}/health`)).status).toBe(200);
    expect(run.stdout().trim().split('\n')).toHaveLength(1);
  });

  it('ends with one line naming DEVSERVER_PORT when the port is taken, without a stack trace', async () => {
    taken = net.createServer();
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
    expect(portFrom(value)).toEqual(expect.stringContaining(`DEVSERVER_PORT=${value}`));
  });
});
