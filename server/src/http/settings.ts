// Where the service listens and how it is reached: its address, the proxies in front of it, the
// web build it serves and the other origins allowed to call it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { onOff, type Settings } from '../settings';

export interface HttpSettings {
  port: number;
  host: string;
  /** The service's public origin without a trailing slash. */
  publicUrl: string;
  /**
   * How many reverse proxies stand in front of the service (0: none). Only the addresses those
   * proxies add to X-Forwarded-For are believed; entries the client wrote itself are not.
   */
  trustProxy: number;
  /** Folder of the web build of the app; served at / when it exists. */
  webDir: string;
  /**
   * Browser origins (scheme://host[:port]) allowed to call the API from another origin. Empty:
   * no CORS at all; the web app is served from the service's own origin and needs none.
   */
  corsOrigins: string[];
}

/**
 * The folder holding `server/`: this module runs from the source (`server/src/http`) in tests and
 * from the built bundle (`server/dist`) in production, at different depths.
 */
export function projectRoot(from: string): string {
  for (let dir = from; ; dir = path.dirname(dir)) {
    if (fs.existsSync(path.join(dir, 'server', 'package.json'))) return dir;
    if (path.dirname(dir) === dir) return path.resolve(from, '../..');
  }
}

const repoRoot = projectRoot(path.dirname(fileURLToPath(import.meta.url)));

export function readHttpSettings(settings: Settings): HttpSettings {
  const port = settings.integer('PORT', 8080, 0, 65535);
  const host = settings.text('HOST') ?? '127.0.0.1';
  const publicUrl =
    settings.url('PUBLIC_URL', ['http:', 'https:']) && settings.text('PUBLIC_URL')
      ? settings.text('PUBLIC_URL')!.replace(/\/+$/, '')
      : `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`;

  // "on" is one proxy; a number counts them.
  const rawTrust = (settings.text('TRUST_PROXY') ?? 'off').toLowerCase();
  const trust = rawTrust === 'on' || rawTrust === 'off' ? rawTrust : onOff[rawTrust as 'yes'];
  let trustProxy = trust === 'on' ? 1 : 0;
  if (/^\d{1,2}$/.test(rawTrust)) trustProxy = Number(rawTrust);
  else if (trust === undefined) {
    settings.problem(`TRUST_PROXY must be "on", "off" or a number of proxies, got "${rawTrust}"`);
  }

  return {
    port,
    host,
    publicUrl,
    trustProxy,
    webDir: path.resolve(repoRoot, settings.text('WEB_DIR') ?? 'app/dist'),
    corsOrigins: settings.origins('CORS_ORIGINS'),
  };
}
