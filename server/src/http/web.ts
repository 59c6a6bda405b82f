// The web build of the app: its files, and its page for every app route the service does not
// answer itself, so a reload of /settings opens the app there.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { notFoundHandler } from '../errors';

/** Whether `webDir` holds a web build. */
export function hasWebBuild(webDir: string): boolean {
  return fs.existsSync(path.join(webDir, 'index.html'));
}

/** Serves the web build's files; everything under /api stays the service's. */
export async function registerWebFiles(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    allowedPath: (pathName) => !isApi(pathName),
    setHeaders: (reply, filePath) => {
      if (ALWAYS_REVALIDATED.has(path.basename(filePath)))
        reply.header('Cache-Control', 'no-cache');
    },
  });
}

/**
 * Files of the web build that name the others: a browser asks again each time, so a new
 * deployment reaches it (the scripts and pictures carry a content hash in their names).
 */
const ALWAYS_REVALIDATED = new Set(['index.html', 'sw.js', 'manifest.json']);

function isApi(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

export function notFoundFor(webDir: string | null) {
  return (request: FastifyRequest, reply: Parameters<typeof notFoundHandler>[1]) => {
    const url = request.url;
    const wantsPage =
      webDir !== null &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApi(url) &&
      !path.extname(url.split('?')[0]!);
    // App routes (/settings, /plan-editor?...) get the app's page; the app routes itself.
    if (wantsPage) return reply.type('text/html').sendFile('index.html');
    return notFoundHandler(request, reply);
  };
}
