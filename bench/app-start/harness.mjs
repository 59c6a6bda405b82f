// What the browser benchmarks share: exporting an Expo app for the web, the size of its scripts,
// the service serving an export, and Chromium timing how long a page takes to show a text.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium.ts';
import { startService } from '../scale-out/service.mjs';

/**
 * `expo export -p web` of the project in `dir` into a new temporary folder. Each project gets a
 * TMPDIR of its own, so Metro's cache is never shared between app roots.
 */
export function exportWeb(dir, label) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `zorp-bench-${label}-web-`));
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), `zorp-bench-${label}-tmp-`));
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: tmp, CI: '1' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors = (errors + chunk).slice(-4000)));
    const timer = setTimeout(() => child.kill('SIGTERM'), 15 * 60 * 1000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fs.rmSync(tmp, { recursive: true, force: true });
      if (code === 0) resolve(out);
      else reject(new Error(`expo export in ${dir} ended with ${code}\n${errors}`));
    });
  });
}

/**
 * Raw and gzip bytes of the scripts of an export: `start`, those its page loads before the first
 * frame (its script elements); `all`, every script, the screens loaded later included.
 */
export function scriptSizes(out) {
  const size = (files) => {
    let raw = 0;
    let gzip = 0;
    for (const file of files) {
      const bytes = fs.readFileSync(file);
      raw += bytes.length;
      gzip += gzipSync(bytes).length;
    }
    return { raw, gzip };
  };
  const all = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) all.push(file);
    }
  };
  walk(path.join(out, '_expo'));
  const page = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  const start = [...page.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) =>
    path.join(out, m[1]),
  );
  return { start: size(start), all: size(all) };
}

/** The service worker of the web build, written into an export as `npm run build` does. */
export function buildWorker(out) {
  const script = path.join(
    path.dirname(fileURLToPath(import.meta.url)),
    '../../app/scripts/build-worker.mjs',
  );
  const result = spawnSync(process.execPath, [script, out], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`the service worker of ${out} was not built`);
}

/** The built service serving `webDir` from a fresh SQLite folder. */
export async function serveWeb(webDir) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorp-bench-web-data-'));
  const service = await startService({ WEB_DIR: webDir, DATA_DIR: dataDir });
  return { ...service, dataDir };
}

export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium: install it or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
}

/**
 * Installed before any page script: on every frame, looks for `text` in the page and keeps the
 * time it first appeared, in ms since navigation start, as window.__shown (`text` may be a list:
 * the first of them to appear counts, kept as window.__found). `__watch(text)` starts a new watch
 * from the moment of the next click.
 */
function watcher(text) {
  const state = { text, since: 0 };
  window.__shown = null;
  window.__watch = (next) => {
    state.text = next;
    state.armed = true;
    window.__shown = null;
  };
  document.addEventListener(
    'click',
    (event) => {
      if (state.armed) {
        state.since = event.timeStamp;
        state.armed = false;
      }
    },
    true,
  );
  const look = () => {
    const page = window.__shown === null && !state.armed ? document.body?.textContent : null;
    const found = page && [].concat(state.text).find((text) => page.includes(text));
    if (found) {
      window.__shown = performance.now() - state.since;
      window.__found = found;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * A phone-sized context whose local storage holds `items` for `origin`, watching for `text`;
 * `workers: false` keeps the page's service worker from being registered.
 */
export async function phone(browser, origin, text, items = [], { workers = true } = {}) {
  const context = await browser.newContext({
    serviceWorkers: workers ? 'allow' : 'block',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    storageState: {
      cookies: [],
      origins: [{ origin, localStorage: items.map(([name, value]) => ({ name, value })) }],
    },
  });
  await context.addInitScript(watcher, text);
  return context;
}

/** Waits for the watched text; on a time-out leaves a screenshot of the page to look at. */
async function shown(page) {
  try {
    await page.waitForFunction(() => window.__shown !== null, null, { timeout: 30000 });
  } catch (error) {
    const file = path.join(os.tmpdir(), `zorp-bench-timeout-${Date.now()}.png`);
    await page.screenshot({ path: file }).catch(() => {});
    throw new Error(`${error.message}\nscreenshot: ${file}`);
  }
}

/** Opens `url` in a new page of `context`; answers the page and the ms until the text showed. */
export async function timeTo(context, url) {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await shown(page);
  return { page, ms: await page.evaluate(() => window.__shown) };
}

/** Clicks `target`; answers the ms from the click until `text` (or one of a list) showed, and which. */
export async function timeClick(page, target, text) {
  await page.evaluate((next) => window.__watch(next), text);
  await target.click();
  await shown(page);
  return page.evaluate(() => ({ ms: window.__shown, found: window.__found }));
}
