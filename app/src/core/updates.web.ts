import type { UpdateNotice, UpdateService } from './updates';

// The web build reaches users through its service worker (/sw.js, made by the build): a new
// deployment installs a new worker, which waits until the app asks it to take over, so a page
// never runs on files of two builds. The browser looks for a new worker on every visit; the app
// asks again whenever it comes back to the foreground.

export const updateNotice: UpdateNotice = { text: 'Jest nowa wersja ZORP.', action: 'Odśwież' };

const WORKER = '/sw.js';

let registering: Promise<ServiceWorkerRegistration | null> | null = null;

function supported(): boolean {
  // The development server has no worker to register.
  return !__DEV__ && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

function registration(): Promise<ServiceWorkerRegistration | null> {
  if (!supported()) return Promise.resolve(null);
  if (!registering) {
    // A new worker taking over from another one (after "Odśwież" here or in another tab)
    // reloads the page: its later files, the screens loaded when first opened, are then the new
    // build's. The first worker of a visit takes over a page that had none; that needs nothing.
    let serving = navigator.serviceWorker.controller;
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      const before = serving;
      serving = navigator.serviceWorker.controller;
      if (before) window.location.reload();
    });
    registering = navigator.serviceWorker
      .register(WORKER, { scope: '/', updateViaCache: 'none' })
      .catch(() => null);
  }
  return registering;
}

/** A worker that waits behind the one serving this page: a newer build. */
function waiting(reg: ServiceWorkerRegistration): ServiceWorker | null {
  return navigator.serviceWorker.controller ? reg.waiting : null;
}

/** Resolves once `worker` has finished installing (or failed to). */
function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', check);
      resolve();
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

export const updateService = {
  enabled: supported,
  fetchNewer: async () => {
    const reg = await registration();
    if (!reg) return false;
    if (!waiting(reg)) {
      await reg.update().catch(() => {});
      if (reg.installing) await installed(reg.installing);
    }
    return waiting(reg) !== null;
  },
  watch: (ready) => {
    let active = true;
    let stop = () => {};
    registration().then((reg) => {
      if (!reg || !active) return;
      const found = () => {
        const worker = reg.installing;
        if (worker) installed(worker).then(() => active && waiting(reg) && ready());
      };
      reg.addEventListener('updatefound', found);
      stop = () => reg.removeEventListener('updatefound', found);
      if (waiting(reg)) ready();
    });
    return () => {
      active = false;
      stop();
    };
  },
  restart: async () => {
    const reg = await registration();
    const worker = reg && waiting(reg);
    if (!worker) {
      window.location.reload();
      return;
    }
    // The page reloads once the new worker has taken over (above).
    worker.postMessage({ type: 'SKIP_WAITING' });
  },
} satisfies UpdateService;
