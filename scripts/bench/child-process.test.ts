// @vitest-environment node
import { runChild, startChild } from './child-process';

/**
 * Signal 0 delivers nothing; kill only checks that the process exists and throws when it is gone.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(test: () => boolean, ms = 3_000): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (test()) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  // One last look, for a condition that came true during the final pause.
  return test();
}

// A shell that starts a long-lived grandchild and prints its pid, as npx and tsx do.
const PARENT = ['-c', 'sleep 60 & echo "grandchild $!"; wait'];
/**
 * NaN until the pid has been printed, and NaN > 0 is false, so the wait goes on.
 */
const grandchildOf = (output: string) => Number(/grandchild (\d+)/.exec(output)?.[1]);

describe('startChild', () => {
  it('stop ends the whole process group, grandchildren included', async () => {
    const child = startChild('sh', PARENT, { label: 'parent' });
    expect(await until(() => grandchildOf(child.output()) > 0)).toBe(true);
    const grandchild = grandchildOf(child.output());
    expect(alive(grandchild)).toBe(true);

    await child.stop(1_000);

    expect(child.hasExited()).toBe(true);
    // Polled, because the grandchild is not this process's own child and sends it no exit event.
    expect(await until(() => !alive(grandchild))).toBe(true);
  });

  it('kills a child that ignores SIGTERM after the grace time', async () => {
    const child = startChild(
      'sh',
      ['-c', 'trap "" TERM; echo ready; while :; do sleep 0.1; done'],
      {
        label: 'stubborn',
      },
    );
    // The trap must be in place before the stop; an earlier SIGTERM would end the shell and the
    // forced kill would go untested.
    expect(await until(() => child.output().includes('ready'))).toBe(true);
    await child.stop(300);
    expect(child.hasExited()).toBe(true);
  });

  it('reports a command that cannot start', async () => {
    const child = startChild('/nonexistent/command', [], { label: 'missing' });
    // A failed start resolves exited with null instead of rejecting; the reason is found in the
    // output.
    expect(await child.exited).toBeNull();
    expect(child.output()).toMatch(/missing: .*ENOENT/);
  });
});

describe('runChild', () => {
  it('rejects with the output when the command fails', async () => {
    await expect(
      runChild('sh', ['-c', 'echo "vite: cannot resolve x" >&2; exit 3'], {
        label: 'app build',
        timeoutMs: 10_000,
      }),
    ).rejects.toThrow(/app build failed \(exit code 3\)\.\nvite: cannot resolve x/);
  });

  it('stops a command that outlasts its time-out, with what it started', async () => {
    let output = '';
    // The rejection's message carries the output so far, the only place here to read the
    // grandchild's pid from.
    const run = runChild('sh', PARENT, { label: 'build', timeoutMs: 500 }).catch((e: Error) => {
      output = e.message;
    });
    await run;
    // The message shows whole seconds, so 500 ms appears as 1 s.
    expect(output).toMatch(/build did not finish within 1 s/);
    const grandchild = grandchildOf(output);
    expect(grandchild).toBeGreaterThan(0);
    expect(await until(() => !alive(grandchild))).toBe(true);
  });
});
