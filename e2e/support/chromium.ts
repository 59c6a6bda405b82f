// Which Chromium the journeys drive: CHROMIUM_PATH when set, otherwise `chromium` on PATH. Nothing
// here downloads a browser.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

/** Chromium's background services would only knock on a closed network and slow each start. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
];

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to use, or null when none is installed. A CHROMIUM_PATH that names no program is
 * an error rather than a reason to look elsewhere: whoever set it meant that browser.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const named = env.CHROMIUM_PATH?.trim();
  if (named) {
    const file = path.resolve(named);
    if (!executable(file)) throw new Error(`CHROMIUM_PATH names no runnable program: ${file}`);
    return file;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, 'chromium');
    if (executable(file)) return file;
  }
  return null;
}
