/*
 * Starts Vite as a child process and watches its output for the address. The returned promise
 * settles on whichever comes first: the address, an early exit or the 60 s limit. On success the
 * caller owns the process and must call `stop`.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

export interface RunningPreview {
  readonly url: string;
  stop(): Promise<void>;
}

const root = path.join(__dirname, '..', '..');

/**
 * Starts the preview on a private port, `vite` (dev server) or `vite preview` (the built files),
 * and resolves once it prints its address line.
 */
export function startPreview(port: number, mode: 'dev' | 'built' = 'dev', outDir?: string): Promise<RunningPreview> {
  // `--strictPort` makes Vite fail on a taken port instead of moving to another. `outDir` has an
  // effect only in `built` mode.
  const args =
    mode === 'dev'
      ? ['--port', String(port), '--strictPort', '--bypass-lock']
      : ['preview', '--port', String(port), '--strictPort', '--bypass-lock', ...(outDir ? ['--outDir', outDir] : [])];
  const child = spawn(path.join(root, 'node_modules/.bin/vite'), args, {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    // Collected across chunks because the address line may arrive in pieces; the error messages
    // quote it too.
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`The preview did not start within 60 s:\n${output}`));
    }, 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const ready = /Preview ready: (https?:\/\/\S+)|Local:\s+(https?:\/\/\S+)/.exec(output);
      if (ready) {
        clearTimeout(timer);
        // The trailing slash goes because callers append their own, as in `${url}/?...`.
        resolve({ url: (ready[1] ?? ready[2] ?? '').replace(/\/$/, ''), stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Once the address has been found this reject does nothing, since a settled promise ignores
    // it.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The preview exited with code ${String(code)}:\n${output}`));
    });
  });
}
