// The service as its own process (src/main.ts under tsx's loader), so it can be killed with
// SIGKILL and started again over the same storage. Node runs the loader itself: the tsx command
// would put a second process in between, and a SIGKILL to it would leave the service running.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FreshStorage } from '../support/databases';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface ChildService {
  url: string;
  process: ChildProcess;
  /** Everything the process wrote to standard output and standard error. */
  output(): string;
  /** SIGKILL, and wait until the process is gone. */
  kill(): Promise<void>;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
}

/** The service as src/main.ts under tsx's loader (the default), or as its bundle (dist/main.js). */
export const sourceEntry = ['--import', 'tsx', 'src/main.ts'];
export const builtEntry = ['dist/main.js'];

/** Starts the service on `port` over `storage` and waits until it answers (at most 30 s). */
export async function startChild(
  storage: FreshStorage,
  port: number,
  env: Record<string, string> = {},
  entry: string[] = sourceEntry,
): Promise<ChildService> {
  const child = spawn(process.execPath, entry, {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: storage.dataDir,
      WEB_DIR: path.join(storage.dataDir, 'no-web-build'),
      ...(storage.databaseUrl ? { DATABASE_URL: storage.databaseUrl } : {}),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const chunks: string[] = [];
  child.stdout!.on('data', (chunk: Buffer) => chunks.push(chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => chunks.push(chunk.toString()));
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  const url = `http://127.0.0.1:${port}`;
  const service: ChildService = {
    url,
    process: child,
    output: () => chunks.join(''),
    exited,
    async kill() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
    },
  };
  const deadline = Date.now() + 30_000;
  for (let attempt = 0; attempt < 600 && Date.now() < deadline; attempt++) {
    if (child.exitCode !== null) break;
    try {
      const answer = await fetch(`${url}/api/auth/providers`);
      if (answer.ok) return service;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await service.kill();
  throw new Error(`the service did not start:\n${service.output().slice(-2000)}`);
}
