// Child processes of the benchmark. Each runs in its own process group so that stopping it also
// stops what it started (npx, tsx and the node they launch), and every one still running is
// killed when the benchmark process exits, however it exits.
import { spawn, type ChildProcess } from 'node:child_process';

const OUTPUT_TAIL = 8_000;
const running = new Set<ChildProcess>();

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

process.once('exit', () => {
  for (const child of running) killGroup(child, 'SIGKILL');
});

export interface ChildOptions {
  /** Shown in messages: "stand-in", "app build". */
  label: string;
  env?: NodeJS.ProcessEnv;
  cwd?: string;
}

export interface StartedChild {
  readonly pid: number | undefined;
  /** Resolves with the exit code (null when ended by a signal) once the process has ended. */
  readonly exited: Promise<number | null>;
  hasExited(): boolean;
  /** The last few kilobytes of its stdout and stderr, for error messages. */
  output(): string;
  /** SIGTERM to the whole group, SIGKILL after `graceMs`; resolves once it has ended. */
  stop(graceMs?: number): Promise<void>;
}

export function startChild(command: string, args: string[], opts: ChildOptions): StartedChild {
  const child = spawn(command, args, {
    cwd: opts.cwd,
    env: opts.env ?? process.env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let tail = '';
  const keep = (chunk: Buffer) => {
    tail = (tail + chunk.toString('utf8')).slice(-OUTPUT_TAIL);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  let done = false;
  const exited = new Promise<number | null>((resolve) => {
    child.once('error', (e) => {
      keep(Buffer.from(`\n${opts.label}: ${e.message}\n`));
      done = true;
      running.delete(child);
      resolve(null);
    });
    child.once('exit', (code) => {
      done = true;
      // Whatever it started may live on in the group; the leader's exit ends the group's work.
      killGroup(child, 'SIGKILL');
      running.delete(child);
      resolve(code);
    });
  });

  return {
    pid: child.pid,
    exited,
    hasExited: () => done,
    output: () => tail,
    async stop(graceMs = 5_000) {
      if (done) return;
      killGroup(child, 'SIGTERM');
      let timer: NodeJS.Timeout | undefined;
      const forced = new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          killGroup(child, 'SIGKILL');
          resolve();
        }, graceMs);
      });
      await Promise.race([exited.then(() => undefined), forced]);
      clearTimeout(timer);
      await exited;
    },
  };
}

/** Runs a command to its end; rejects with its output when it fails or outlasts `timeoutMs`. */
export async function runChild(
  command: string,
  args: string[],
  opts: ChildOptions & { timeoutMs: number },
): Promise<void> {
  const child = startChild(command, args, opts);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    void child.stop();
  }, opts.timeoutMs);
  const code = await child.exited;
  clearTimeout(timer);
  if (timedOut) {
    throw new Error(
      `${opts.label} did not finish within ${Math.round(opts.timeoutMs / 1000)} s.\n${child.output()}`,
    );
  }
  if (code !== 0) {
    throw new Error(`${opts.label} failed (exit code ${code ?? 'none'}).\n${child.output()}`);
  }
}
