// `npm start` as a developer stops it: a signal to the npm process alone ends every server it started.
import { spawn, spawnSync } from 'node:child_process';
import { expect, it } from 'vitest';

/** Every process below pid, children first found by `ps`. */
function descendants(pid: number): number[] {
  const listed = spawnSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' }).stdout;
  const pairs = listed
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found: number[] = [];
  const walk = (parent: number) => {
    for (const [child, of] of pairs) {
      if (of === parent) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(pid);
  return found;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

it('stops the stub and both servers when its npm process gets SIGTERM', async () => {
  const npm = spawn('npm', ['start', '--', '--no-build'], {
    env: { ...process.env, PORT: '0', STUB_PORT: '0', SERVER_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  npm.stdout.on('data', (chunk) => (output += chunk));
  npm.stderr.on('data', (chunk) => (output += chunk));
  try {
    await expect.poll(() => output, { timeout: 60_000 }).toMatch(/Pages: +http:\/\/localhost:\d+\//);
    const site = /Pages: +(http:\/\/localhost:\d+)\//.exec(output)![1];
    expect((await fetch(`${site}/`)).ok).toBe(true);
    const started = descendants(npm.pid!);
    // npm's shell, serve.mjs and the server mode at least.
    expect(started.length).toBeGreaterThanOrEqual(3);

    npm.kill('SIGTERM');
    await expect.poll(() => started.filter(alive), { timeout: 15_000 }).toEqual([]);
    await expect(fetch(`${site}/`)).rejects.toThrow();
  } finally {
    for (const pid of [npm.pid!, ...descendants(npm.pid!)]) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Gone already.
      }
    }
  }
});
