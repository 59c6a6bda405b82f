// Starting and stopping the built service (`server/dist/main.js`) for the benchmarks.
import { execFileSync, spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export function buildService() {
  execFileSync(process.execPath, [path.join(root, 'server/scripts/build.mjs')], {
    stdio: 'inherit',
  });
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Waits until `url` answers, at most 30 s, failing at once if the process ends. */
export async function waitFor(url, child) {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`${url}: the process ended early`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`${url} did not start`);
}

export function stop(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    const timer = setTimeout(() => child.kill('SIGKILL'), 10000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Node's flags for the service, as `npm run serve` and the image's CMD give them. */
export const SERVICE_FLAGS = ['--enable-source-maps', '--max-semi-space-size=8'];

/** The service as `npm run serve` runs it, on loopback, with `env` added. */
export async function startService(env) {
  const port = await freePort();
  const child = spawn(process.execPath, [...SERVICE_FLAGS, 'server/dist/main.js'], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  await waitFor(`${url}/api/auth/providers`, child);
  return { child, url };
}

/** CPU seconds a process has used so far (user + system). */
export function cpuSeconds(pid) {
  try {
    const fields = readStat(pid);
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return null;
  }
}

import fs from 'node:fs';
function readStat(pid) {
  return fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
}
