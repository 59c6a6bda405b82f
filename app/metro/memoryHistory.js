// The browser history behind expo-router's web linking (its fork/createMemoryHistory, MIT),
// with one fix: the position in the history follows the browser's Back and Forward. The fork
// keeps the position it had before a popstate, so the next change of screen overwrote the entry
// after the one shown, and Forward then opened Today instead of the screen left with Back.
'use strict';
Object.defineProperty(exports, '__esModule', { value: true });
exports.createMemoryHistory = createMemoryHistory;
const { nanoid } = require('nanoid/non-secure');

function createMemoryHistory() {
  // `items` mirrors the browser's entries since this page loaded, and `index` is the position in
  // it. Both start empty after a reload, although `window.history.state` survives one.
  let index = 0;
  let items = [];
  // Calls of `go` still waiting for their popstate. `ref` keeps the original callback so its timer
  // can find the entry after `interrupt` has wrapped `cb`.
  const pending = [];
  // Settles nothing itself: it wraps each waiting callback so that, when the popstate or timer
  // fires, the promise rejects instead of resolving.
  const interrupt = () => {
    pending.forEach((it) => {
      const cb = it.cb;
      it.cb = () => cb(true);
    });
  };
  // Finds the shown entry by the id stored in the browser's state. With ids a, b, c and state b it
  // gives 1; an unknown or missing id gives 0.
  const currentIndex = () => {
    const id = window.history.state?.id;
    if (id) {
      const found = items.findIndex((item) => item.id === id);
      return found > -1 ? found : 0;
    }
    return 0;
  };
  const history = {
    get index() {
      return currentIndex();
    },
    get(at) {
      return items[at];
    },
    backIndex({ path }) {
      for (let i = index - 1; i >= 0; i--) {
        if (items[i].path === path) return i;
      }
      return -1;
    },
    push({ path, state }) {
      interrupt();
      const id = nanoid();
      // A push drops the entries ahead, as the browser does: at index 1 of four, two are kept and
      // the new one becomes index 2.
      items = items.slice(0, index + 1);
      items.push({ path, state, id });
      index = items.length - 1;
      window.history.pushState({ id }, '', path);
    },
    replace({ path, state }) {
      interrupt();
      // Keeping the entry's id lets a later popstate still find it. An id that isn't in `items`,
      // as after a reload, restarts the list with this one entry.
      const id = window.history.state?.id ?? nanoid();
      let pathWithHash = path;
      const hash = pathWithHash.includes('#') ? '' : location.hash;
      if (!items.length || items.findIndex((item) => item.id === id) < 0) {
        pathWithHash = pathWithHash + hash;
        items = [{ path: pathWithHash, state, id }];
        index = 0;
      } else {
        if (items[index].path === path) pathWithHash = pathWithHash + hash;
        items[index] = { path, state, id };
      }
      window.history.replaceState({ id }, '', pathWithHash);
    },
    go(n) {
      interrupt();
      const nextIndex = index + n;
      const lastItemIndex = items.length - 1;
      // Steps past either end are cut to it: `go(-3)` at index 1 becomes -1.
      if (n < 0 && !items[nextIndex]) {
        n = -index;
        index = 0;
      } else if (n > 0 && nextIndex > lastItemIndex) {
        n = lastItemIndex - index;
        index = lastItemIndex;
      } else {
        index = nextIndex;
      }
      // `window.history.go(0)` would reload the page.
      if (n === 0) return;
      return new Promise((resolve, reject) => {
        const done = (interrupted) => {
          clearTimeout(timer);
          if (interrupted) {
            reject(new Error('History was changed during navigation.'));
            return;
          }
          const { title } = window.document;
          window.document.title = '';
          window.document.title = title;
          resolve();
        };
        pending.push({ ref: done, cb: done });
        // A popstate may not come, so after 100 ms the promise is settled anyway.
        const timer = setTimeout(() => {
          const at = pending.findIndex((it) => it.ref === done);
          if (at > -1) {
            pending[at].cb();
            pending.splice(at, 1);
          }
        }, 100);
        const onPopState = () => {
          index = currentIndex();
          const last = pending.pop();
          window.removeEventListener('popstate', onPopState);
          last?.cb();
        };
        window.addEventListener('popstate', onPopState);
        window.history.go(n);
      });
    },
    listen(listener) {
      const onPopState = () => {
        // The fix: Back and Forward move the position too.
        index = currentIndex();
        // While a `go` is pending its own promise reports the move, so the listener is not called
        // as well.
        if (pending.length) return;
        listener();
      };
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
  return history;
}
